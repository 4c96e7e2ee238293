import type { AssetReader } from './types';

// The bundler packages the tables with the app; the reader hands out each one's text by path.
const packaged: Record<string, () => unknown> = {
  'lng/en.json': () => require('../../lng/en.json'),
  'lng/ar.json': () => require('../../lng/ar.json'),
};

export const packagedAssetReader: AssetReader = {
  loadString(path) {
    const entry = packaged[path];
    if (entry === undefined) {
      return Promise.reject(new Error(`Unable to load asset: ${path}`));
    }
    return Promise.resolve(JSON.stringify(entry()));
  },
  loadStringNow(path) {
    const entry = packaged[path];
    return entry === undefined ? undefined : JSON.stringify(entry());
  },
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
