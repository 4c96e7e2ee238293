import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { adEvent, type AdEvent, type AdsClient, type InterstitialAdHandle } from './types';

interface Entry {
  ad: InterstitialAd;
  unsubscribe: () => void;
  disposed: boolean;
  showWhenLoaded: boolean;
}

const entries = new Map<number, Entry>();
let nextId = 1;

function toEvent(type: string, payload: unknown): AdEvent | null {
  switch (type) {
    case AdEventType.LOADED:
      return adEvent('loaded');
    case AdEventType.ERROR:
      return adEvent('failedToLoad', (payload as Error | undefined)?.message);
    case AdEventType.OPENED:
      return adEvent('opened');
    case AdEventType.CLICKED:
      return adEvent('clicked');
    case AdEventType.CLOSED:
      return adEvent('closed');
    default:
      return null;
  }
}

function entryOf(handle: InterstitialAdHandle): Entry {
  const entry = entries.get(handle.id);
  if (entry === undefined) throw new Error(`interstitial ad ${handle.id} is disposed`);
  return entry;
}

export const adsClient: AdsClient = {
  // The application identifier reaches the SDK through the native manifest.
  initialize: () => mobileAds().initialize(),

  createInterstitial(adUnitId, listener) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    const handle = { id: nextId++ };
    const entry: Entry = { ad, unsubscribe: () => {}, disposed: false, showWhenLoaded: false };
    entry.unsubscribe = ad.addAdEventsListener(({ type, payload }) => {
      if (entry.disposed) return;
      const event = toEvent(type, payload);
      if (event) listener(event);
      // The SDK refuses to show an ad that has not loaded: a show asked for early waits here.
      if (type === AdEventType.LOADED && entry.showWhenLoaded) {
        entry.showWhenLoaded = false;
        void ad.show();
      }
    });
    entries.set(handle.id, entry);
    return handle;
  },

  async load(handle) {
    entryOf(handle).ad.load();
  },

  async show(handle) {
    const entry = entryOf(handle);
    if (entry.ad.loaded) await entry.ad.show();
    else entry.showWhenLoaded = true;
  },

  async dispose(handle) {
    const entry = entries.get(handle.id);
    if (entry === undefined) return;
    entry.disposed = true;
    entry.unsubscribe();
    entry.ad.removeAllListeners();
    entries.delete(handle.id);
  },
};
