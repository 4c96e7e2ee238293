import type { AssetReader } from './types';

// The bundler packages the tables with the app; the reader hands out each one's text by path.
const packaged: Record<string, () => unknown> = {
  'lng/en.json': () => require('../../lng/en.json'),
  'lng/ar.json': () => require('../../lng/ar.json'),
};

function packagedText(path: string): string | undefined {
  const entry = packaged[path];
  return entry === undefined ? undefined : JSON.stringify(entry());
}

export const packagedAssetReader: AssetReader = {
  loadString(path) {
    const text = packagedText(path);
    if (text === undefined) return Promise.reject(new Error(`Unable to load asset: ${path}`));
    return Promise.resolve(text);
  },
  loadStringNow: packagedText,
};

let current: AssetReader = packagedAssetReader;

/** The app's asset bundle; the app host points it at the reader of its services. */
export const rootBundle: AssetReader = {
  loadString: (path) => current.loadString(path),
  loadStringNow: (path) => current.loadStringNow?.(path),
};

export function setRootBundle(reader: AssetReader): void {
  current = reader;
}
