import { adEvent, type AdListener, type AdsClient } from './types';

// No ad service exists in a browser: every load reports a failed load, like a phone offline.
const listeners = new Map<number, AdListener>();
let nextId = 1;

export const adsClient: AdsClient = {
  initialize: async () => undefined,

  createInterstitial(_adUnitId, listener) {
    const handle = { id: nextId++ };
    listeners.set(handle.id, listener);
    return handle;
  },

  async load(handle) {
    await Promise.resolve();
    listeners.get(handle.id)?.(adEvent('failedToLoad', 'no ad service on the web'));
  },

  show: async () => undefined,

  async dispose(handle) {
    listeners.delete(handle.id);
  },
};
