import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { appConfig } from '../config';
import { faultLog, type FaultLog } from '../util/fault_log';
import { adConsent } from './consent';
import { appForeground } from './foreground';
import {
  adEvent,
  type AdConsent,
  type AdEvent,
  type AdListener,
  type AdsClient,
  type ConsentState,
  type Foreground,
  type InterstitialAdHandle,
} from './types';

// The library keeps every interstitial object it ever made on the native side (its events are
// keyed by the object's request number, and nothing releases them), so one object per ad unit
// serves every opening; each opening gets a fresh handle, and only the newest handle of a unit
// hears its events.
//
// An interstitial may only appear at the break it belongs to: the ad is loaded ahead (once consent
// allows ads, and again after each close), and an opening shows it only if it is ready within the
// page transition, with the app in the foreground. An ad that becomes ready later waits for the
// next opening; it is never shown from a late loaded event. An ad is shown once: from `show()` until
// its closed or error event the unit shows nothing else (iOS keeps the ad counted as loaded until it
// closes). An ad asked for under other consent signals than the current ones, or before the privacy
// options form last answered, is dropped for a fresh one, so it is never shown under a choice it
// was not requested with.

/** How long an opening waits for an ad that is still loading: about the page transition. */
export const AD_READY_WITHIN_MS = 350;

/**
 * How long a show may go without the opened event. Android's module reports no failed show, and
 * the library then keeps the dead ad as loaded for good; past this, it is dropped for a fresh one.
 */
export const AD_OPENED_WITHIN_MS = 4000;

export interface AdsClientOptions {
  /** The unit loaded ahead of the first opening. */
  unitId?: string;
  readyWithinMs?: number;
  openedWithinMs?: number;
  foreground?: Foreground;
  log?: FaultLog;
}

interface Handle {
  readonly id: number;
  readonly slot: Slot;
  readonly listener: AdListener;
  /** Hears its unit's events: not disposed, the newest opening, and its opening not given up. */
  listening: boolean;
  /** Shown as soon as the ad is ready, until `readyTimer` fires. */
  waiting: boolean;
  readyTimer: ReturnType<typeof setTimeout> | null;
}

interface Slot {
  readonly unitId: string;
  ad: InterstitialAd;
  stopListening: () => void;
  /** A load was asked of the library and has not answered. */
  loading: boolean;
  /** The consent in effect when the ad held (or on its way) was asked for. */
  requestedUnder: ConsentState | null;
  /** The newest opening of the unit. */
  current: Handle | null;
  /** The opening whose show is on screen or on its way there. */
  shownBy: Handle | null;
  /** A show was handed to the SDK and the ad has not closed: an error now is a failed show. */
  showing: boolean;
  openedTimer: ReturnType<typeof setTimeout> | null;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createAdsClient(
  consent: AdConsent = adConsent,
  {
    unitId = appConfig.interstitialUnitId,
    readyWithinMs = AD_READY_WITHIN_MS,
    openedWithinMs = AD_OPENED_WITHIN_MS,
    foreground = appForeground,
    log = faultLog,
  }: AdsClientOptions = {},
): AdsClient {
  const slots = new Map<string, Slot>();
  const handles = new Map<number, Handle>();
  let nextId = 1;
  let initializing: Promise<unknown> | null = null;

  const allowed = () => consent.current().canRequestAds;
  // The same choice: the same signals, and no answer of the privacy options form since.
  const sameChoice = ({ signals: a, ...was }: ConsentState, { signals: b, ...is }: ConsentState) =>
    a.analyticsStorage === b.analyticsStorage &&
    a.adStorage === b.adStorage &&
    a.adUserData === b.adUserData &&
    a.adPersonalization === b.adPersonalization &&
    was.privacyFormAnswers === is.privacyFormAnswers;

  // The SDK starts only once ads may be requested, and then once; a failed start is tried again at
  // the next call.
  function startSdk(): Promise<unknown> {
    initializing ??= mobileAds()
      .initialize()
      .catch((error: unknown) => {
        initializing = null;
        log('starting the ads SDK', error);
        throw error;
      });
    return initializing;
  }

  function tell(handle: Handle | null, event: AdEvent): void {
    if (handle?.listening) handle.listener(event);
  }

  function stopWaiting(handle: Handle): void {
    handle.waiting = false;
    if (handle.readyTimer !== null) clearTimeout(handle.readyTimer);
    handle.readyTimer = null;
  }

  /** This opening shows nothing: it stops waiting and hears no more of the unit. */
  function giveUp(handle: Handle): void {
    stopWaiting(handle);
    if (handle.slot.shownBy !== handle) handle.listening = false;
  }

  function stopOpenedTimer(slot: Slot): void {
    if (slot.openedTimer !== null) clearTimeout(slot.openedTimer);
    slot.openedTimer = null;
  }

  function endShowing(slot: Slot): Handle | null {
    slot.showing = false;
    stopOpenedTimer(slot);
    return slot.shownBy;
  }

  /** A show that failed ends its opening: the opening hears the failure and nothing after. */
  function failShow(slot: Slot, detail: string): void {
    const handle = endShowing(slot);
    slot.shownBy = null;
    tell(handle, adEvent('failedToShow', detail));
    if (handle !== null) handle.listening = false;
  }

  /** Asks the library for an ad of the unit unless one is ready or on its way. */
  function loadAhead(slot: Slot): void {
    if (!allowed() || slot.loading || slot.showing || slot.ad.loaded) return;
    slot.loading = true;
    const ad = slot.ad;
    const request = () => {
      if (slot.ad !== ad) return;
      if (!allowed()) {
        slot.loading = false;
        return;
      }
      slot.requestedUnder = consent.current();
      ad.load();
    };
    startSdk().then(request, request);
  }

  /** The library object keeps a dead ad as loaded and ignores loads: it gets a new object. */
  function replaceAd(slot: Slot): void {
    slot.stopListening();
    slot.ad = InterstitialAd.createForAdRequest(slot.unitId);
    slot.stopListening = listen(slot, slot.ad);
    slot.loading = false;
    slot.requestedUnder = null;
  }

  async function present(handle: Handle): Promise<void> {
    const slot = handle.slot;
    stopWaiting(handle);
    if (!handle.listening || !allowed() || !foreground.isActive()) {
      giveUp(handle);
      return;
    }
    const ad = slot.ad;
    slot.shownBy = handle;
    slot.showing = true;
    slot.openedTimer = setTimeout(() => {
      if (slot.ad !== ad || !slot.showing) return;
      replaceAd(slot);
      failShow(slot, 'no opened event');
      loadAhead(slot);
    }, openedWithinMs);
    try {
      await ad.show();
    } catch (error) {
      // Refused at once (no window to show on, or the native side holds no ad): the JavaScript
      // object still counts the ad as loaded, so a new one is loaded in its place.
      if (slot.ad !== ad || !slot.showing) return;
      replaceAd(slot);
      failShow(slot, message(error));
      loadAhead(slot);
    }
  }

  function listen(slot: Slot, ad: InterstitialAd): () => void {
    return ad.addAdEventsListener(({ type, payload }) => {
      if (slot.ad !== ad) return;
      const opening = slot.current;
      switch (type) {
        case AdEventType.LOADED:
          slot.loading = false;
          if (opening === null || !opening.listening) return;
          tell(opening, adEvent('loaded'));
          if (opening.waiting) void present(opening);
          return;
        case AdEventType.ERROR:
          slot.loading = false;
          if (slot.showing) {
            // iOS reports a failed show; the library has cleared its flag, so the object loads again.
            failShow(slot, message(payload));
            loadAhead(slot);
          } else if (opening !== null) {
            tell(opening, adEvent('failedToLoad', message(payload)));
            giveUp(opening);
          }
          return;
        case AdEventType.OPENED:
          stopOpenedTimer(slot);
          tell(slot.shownBy, adEvent('opened'));
          return;
        case AdEventType.CLICKED:
          tell(slot.shownBy, adEvent('clicked'));
          return;
        case AdEventType.CLOSED: {
          const shown = endShowing(slot);
          tell(shown, adEvent('closed'));
          // That opening is over: the ad loaded next belongs to the next one.
          if (shown !== null) shown.listening = false;
          slot.shownBy = null;
          loadAhead(slot);
          return;
        }
      }
    });
  }

  function slotFor(adUnitId: string): Slot {
    const existing = slots.get(adUnitId);
    if (existing !== undefined) return existing;
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    const slot: Slot = {
      unitId: adUnitId,
      ad,
      stopListening: () => {},
      loading: false,
      requestedUnder: null,
      current: null,
      shownBy: null,
      showing: false,
      openedTimer: null,
    };
    slot.stopListening = listen(slot, ad);
    slots.set(adUnitId, slot);
    return slot;
  }

  function handleOf(ad: InterstitialAdHandle): Handle {
    const handle = handles.get(ad.id);
    if (handle === undefined) throw new Error(`interstitial ad ${ad.id} is disposed`);
    return handle;
  }

  function giveUpWaiting(): void {
    for (const handle of handles.values()) if (handle.waiting) giveUp(handle);
  }

  // Ads start as soon as consent allows them (the choice stored by an earlier run counts), so that
  // an opening normally finds one ready. A new choice with ads still allowed (new signals, or any
  // answer of the privacy options form): an ad held or on its way under the old one is dropped for
  // a fresh one (one on screen finishes first). Ads no longer allowed (withdrawn, or the choice to be
  // asked again): the ad held is dropped too, so that a later answer with the same signals never
  // shows an ad asked for before it.
  const onConsent = () => {
    if (!allowed()) {
      giveUpWaiting();
      for (const slot of slots.values()) {
        if (!slot.showing && slot.requestedUnder !== null) replaceAd(slot);
      }
      return;
    }
    startSdk().catch(() => {}); // logged by startSdk
    const now = consent.current();
    for (const slot of slots.values()) {
      const asked = slot.requestedUnder;
      if (!slot.showing && asked !== null && !sameChoice(asked, now)) replaceAd(slot);
    }
    loadAhead(slotFor(unitId));
  };
  consent.subscribe(onConsent);
  onConsent();
  // An opening that loses the foreground shows nothing, even when the user comes back.
  foreground.subscribe(() => {
    if (!foreground.isActive()) giveUpWaiting();
  });

  return {
    // The application identifier reaches the SDK through the native manifest and plist.
    async initialize() {
      if (!allowed()) return undefined;
      return startSdk();
    },

    createInterstitial(adUnitId, listener) {
      const slot = slotFor(adUnitId);
      // A newer opening of the same unit takes the ad over; one whose ad is on screen still hears
      // it to the end.
      if (slot.current !== null) giveUp(slot.current);
      const handle: Handle = {
        id: nextId++,
        slot,
        listener,
        listening: true,
        waiting: false,
        readyTimer: null,
      };
      slot.current = handle;
      handles.set(handle.id, handle);
      return { id: handle.id };
    },

    async load(ad) {
      const handle = handleOf(ad);
      if (!allowed()) {
        const detail = consent.current().answered ? 'consent does not allow ads' : 'no consent yet';
        await Promise.resolve();
        tell(handle, adEvent('failedToLoad', detail));
        return;
      }
      const slot = handle.slot;
      // Loaded ahead, or for an opening that closed before it could show: it serves this one.
      if (slot.ad.loaded && !slot.showing) {
        await Promise.resolve();
        tell(handle, adEvent('loaded'));
        return;
      }
      loadAhead(slot);
    },

    async show(ad) {
      const handle = handleOf(ad);
      // A tick first: React's rehearsed mount disposes its first opening at once, and only the
      // opening that stays may show.
      await Promise.resolve();
      if (!handle.listening || !allowed()) return;
      if (!foreground.isActive()) {
        giveUp(handle);
        return;
      }
      const slot = handle.slot;
      if (slot.ad.loaded && !slot.showing) {
        await present(handle);
        return;
      }
      handle.waiting = true;
      handle.readyTimer = setTimeout(() => giveUp(handle), readyWithinMs);
    },

    async dispose(ad) {
      const handle = handles.get(ad.id);
      if (handle === undefined) return;
      stopWaiting(handle);
      handle.listening = false;
      if (handle.slot.current === handle) handle.slot.current = null;
      handles.delete(ad.id);
    },
  };
}

export const adsClient = createAdsClient();
