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
};
