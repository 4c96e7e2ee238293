import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { adConsent } from './consent';
import {
  adEvent,
  type AdConsent,
  type AdEvent,
  type AdListener,
  type AdsClient,
  type InterstitialAdHandle,
} from './types';

// The library keeps every interstitial object it ever made on the native side (its events are
// keyed by the object's request number, and nothing releases them), so one object per ad unit
// serves every opening; each opening gets a fresh handle, and only the newest handle of a unit
// hears its events.

interface Handle {
  readonly id: number;
  readonly slot: Slot;
  readonly listener: AdListener;
  active: boolean;
  showWhenLoaded: boolean;
  /** A show was handed to the SDK and has not opened yet: an error now is a failed show. */
  showing: boolean;
}

interface Slot {
  readonly ad: InterstitialAd;
  current: Handle | null;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toEvent(handle: Handle, type: string, payload: unknown): AdEvent | null {
  switch (type) {
    case AdEventType.LOADED:
      return adEvent('loaded');
    case AdEventType.ERROR:
      return adEvent(handle.showing ? 'failedToShow' : 'failedToLoad', message(payload));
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

export function createAdsClient(consent: AdConsent = adConsent): AdsClient {
  const slots = new Map<string, Slot>();
  const handles = new Map<number, Handle>();
  let nextId = 1;
  let initializing: Promise<unknown> | null = null;

  function tell(handle: Handle, event: AdEvent): void {
    if (handle.active) handle.listener(event);
  }

  // Show failures, thrown at once or later, reach the listener like any other event.
  async function present(handle: Handle): Promise<void> {
    handle.showWhenLoaded = false;
    handle.showing = true;
    try {
      await handle.slot.ad.show();
    } catch (error) {
      handle.showing = false;
      tell(handle, adEvent('failedToShow', message(error)));
    }
  }

  function slotFor(adUnitId: string): Slot {
    const existing = slots.get(adUnitId);
    if (existing !== undefined) return existing;
    const slot: Slot = { ad: InterstitialAd.createForAdRequest(adUnitId), current: null };
    slot.ad.addAdEventsListener(({ type, payload }) => {
      const handle = slot.current;
      if (handle === null || !handle.active) return;
      const event = toEvent(handle, type, payload);
      if (type === AdEventType.OPENED || type === AdEventType.ERROR) handle.showing = false;
      if (event) tell(handle, event);
      // The SDK refuses to show an ad that has not loaded: a show asked for early waits here.
      if (type === AdEventType.LOADED && handle.showWhenLoaded && handle.active) {
        void present(handle);
      }
    });
    slots.set(adUnitId, slot);
    return slot;
  }

  function handleOf(ad: InterstitialAdHandle): Handle {
    const handle = handles.get(ad.id);
    if (handle === undefined) throw new Error(`interstitial ad ${ad.id} is disposed`);
    return handle;
  }

  return {
    // The application identifier reaches the SDK through the native manifest and plist. The SDK
    // starts only once ads may be requested, and then once.
    async initialize() {
      if (!consent.current().canRequestAds) return undefined;
      initializing ??= mobileAds()
        .initialize()
        .catch((error: unknown) => {
          initializing = null;
          throw error;
        });
      return initializing;
    },

    createInterstitial(adUnitId, listener) {
      const slot = slotFor(adUnitId);
      // A newer opening of the same unit takes the ad over.
      if (slot.current !== null) slot.current.active = false;
      const handle: Handle = {
        id: nextId++,
        slot,
        listener,
        active: true,
        showWhenLoaded: false,
        showing: false,
      };
      slot.current = handle;
      handles.set(handle.id, handle);
      return { id: handle.id };
    },

    async load(ad) {
      const handle = handleOf(ad);
      if (!consent.current().canRequestAds) {
        const detail = consent.current().answered ? 'consent does not allow ads' : 'no consent yet';
        await Promise.resolve();
        tell(handle, adEvent('failedToLoad', detail));
        return;
      }
      const libraryAd = handle.slot.ad;
      // Still loaded from an opening that closed before it could show: it serves this one.
      if (libraryAd.loaded) {
        await Promise.resolve();
        tell(handle, adEvent('loaded'));
        return;
      }
      libraryAd.load();
    },

    async show(ad) {
      const handle = handleOf(ad);
      if (!consent.current().canRequestAds) return;
      if (handle.slot.ad.loaded) await present(handle);
      else handle.showWhenLoaded = true;
    },

    async dispose(ad) {
      const handle = handles.get(ad.id);
      if (handle === undefined) return;
      handle.active = false;
      handle.showWhenLoaded = false;
      if (handle.slot.current === handle) handle.slot.current = null;
      handles.delete(ad.id);
    },
  };
}

export const adsClient = createAdsClient();
