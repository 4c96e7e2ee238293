import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import {
  PermissionStatus,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { faultLog, type FaultLog } from '../util/fault_log';
import { appForeground } from './foreground';
import {
  noConsentSignals,
  unansweredConsent,
  type AdConsent,
  type ConsentSignals,
  type ConsentState,
  type Foreground,
} from './types';

const allSignals: ConsentSignals = {
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
};

const deniedAdSignals = { adStorage: false, adUserData: false, adPersonalization: false };

interface Signals {
  signals: ConsentSignals;
  /** iOS's tracking question is still to be asked, and the answer lets it be asked. */
  trackingToAsk: boolean;
  /** The question was due but the app was not active, so iOS would not have shown it. */
  trackingSkipped: boolean;
}

/** A read of the consent libraries that failed, named for the log. */
class ReadFailure extends Error {
  constructor(
    readonly what: string,
    readonly reason: unknown,
  ) {
    super(what);
  }
}

function reading<T>(what: string, read: () => Promise<T>): Promise<T> {
  return read().catch((reason: unknown) => {
    throw new ReadFailure(what, reason);
  });
}

export interface AdConsentOptions {
  foreground?: Foreground;
  log?: FaultLog;
}

/** Google's User Messaging Platform, as bundled with the ads library. */
export function createAdConsent({
  foreground = appForeground,
  log = faultLog,
}: AdConsentOptions = {}): AdConsent {
  let state: ConsentState = unansweredConsent;
  let gathering: Promise<ConsentState> | null = null;
  /** A fresh answer has come in this run: the stored one no longer counts. */
  let fresh = false;
  /** The newest fresh answer's number: an older one that finishes later is dropped. */
  let latestFresh = 0;
  let latestInfo: AdsConsentInfo | null = null;
  let privacyFormAnswers = 0;
  /** The tracking question skipped while the app was inactive is asked once it is active again. */
  let trackingRetry: 'none' | 'waiting' | 'done' = 'none';
  const listeners = new Set<() => void>();

  // iOS's tracking question (App Tracking Transparency). The library answers "granted" on Android,
  // where there is none; anything but "granted" (denied, restricted, never asked) counts as refused.
  // iOS shows the question only to the active app and otherwise answers "not determined" at once.
  async function trackingStatus(
    ask: boolean,
  ): Promise<{ status: PermissionStatus; skipped: boolean }> {
    const { status } = await reading('reading the tracking permission', () =>
      getTrackingPermissionsAsync(),
    );
    if (status !== PermissionStatus.UNDETERMINED || !ask) return { status, skipped: false };
    if (!foreground.isActive()) return { status, skipped: true };
    const asked = (
      await reading('asking for tracking permission', () => requestTrackingPermissionsAsync())
    ).status;
    return {
      status: asked,
      skipped: asked === PermissionStatus.UNDETERMINED && !foreground.isActive(),
    };
  }

  // Consent mode from the user's TCF choices, as Google maps the purposes: storage is purpose 1,
  // ad user data purposes 1 and 7, personalization purposes 3 and 4; analytics, purposes 1 and 8.
  // Elsewhere only what the message allows is granted: where it offers privacy options outside the
  // GDPR (a US state's opt-out of sale and sharing, which only the ads SDK can read back) and where
  // iOS tracking is not granted, the ad signals stay denied. The tracking question is asked (when
  // `ask`) only where ads may be requested and, under the GDPR, purpose 1 was consented.
  async function signalsOf(info: AdsConsentInfo, ask: boolean): Promise<Signals> {
    if (!info.canRequestAds) {
      return { signals: noConsentSignals, trackingToAsk: false, trackingSkipped: false };
    }
    let signals: ConsentSignals;
    let mayAsk = true;
    if (await reading('reading whether the GDPR applies', () => AdsConsent.getGdprApplies())) {
      const choices = await reading('reading the consent choices', () =>
        AdsConsent.getUserChoices(),
      );
      const storage = choices.storeAndAccessInformationOnDevice;
      signals = {
        analyticsStorage: storage && choices.measureContentPerformance,
        adStorage: storage,
        adUserData: storage && choices.measureAdPerformance,
        adPersonalization: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
      };
      mayAsk = storage;
    } else if (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    ) {
      signals = { ...allSignals, ...deniedAdSignals };
    } else {
      signals = allSignals;
    }
    const { status, skipped } = await trackingStatus(ask && mayAsk);
    if (status !== PermissionStatus.GRANTED) signals = { ...signals, ...deniedAdSignals };
    return {
      signals,
      trackingToAsk: mayAsk && status === PermissionStatus.UNDETERMINED,
      trackingSkipped: skipped,
    };
  }

  function askWhenActive(): void {
    if (trackingRetry !== 'none') return;
    trackingRetry = 'waiting';
    const unsubscribe = foreground.subscribe(() => {
      if (!foreground.isActive() || latestInfo === null) return;
      unsubscribe();
      trackingRetry = 'done';
      void take(latestInfo, 'fresh');
    });
  }

  /**
   * Takes consent information: `stored` is the choice kept by an earlier run, read at start;
   * `fresh` an answer of this run (the update, the consent form); `form` the privacy options form's.
   */
  async function take(
    info: AdsConsentInfo,
    source: 'stored' | 'fresh' | 'form',
  ): Promise<ConsentState> {
    const stored = source === 'stored';
    let number = latestFresh;
    if (!stored) {
      fresh = true;
      latestInfo = info;
      number = ++latestFresh;
    }
    if (source === 'form') privacyFormAnswers++;
    // A fresh answer asks iOS's tracking question where it allows it, before any ad is requested.
    // Unknown signals are denied ones.
    const { signals, trackingToAsk, trackingSkipped } = await signalsOf(info, !stored).catch(
      (error: unknown) => {
        if (error instanceof ReadFailure) log(error.what, error.reason);
        else log('reading the consent choices', error);
        return { signals: noConsentSignals, trackingToAsk: false, trackingSkipped: false };
      },
    );
    // A stored choice with the tracking question still to ask waits for the fresh answer.
    if (stored && (fresh || trackingToAsk)) return state;
    if (!stored && number !== latestFresh) return state;
    if (trackingSkipped) askWhenActive();
    state = {
      answered: true,
      choiceKnown: choiceKnown(info),
      canRequestAds: info.canRequestAds === true,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      signals,
      privacyFormAnswers,
    };
    for (const listener of [...listeners]) listener();
    return state;
  }

  // Offline or not set up in AdMob: the choice stored by an earlier run may still allow ads.
  // Without an answer no ad is requested.
  async function fallBack(): Promise<ConsentState> {
    try {
      return await take(await AdsConsent.getConsentInfo(), 'fresh');
    } catch (error) {
      log('reading the stored consent', error);
      return state;
    }
  }

  async function gatherOnce(): Promise<ConsentState> {
    // Alongside the update, as Google advises: a choice stored by an earlier run that allows ads
    // lets them start now. A first run waits for the answer.
    AdsConsent.getConsentInfo()
      .then((info) => (info.canRequestAds && !fresh ? take(info, 'stored') : state))
      .catch((error: unknown) => log('reading the stored consent', error));
    // What `gatherConsent` does, in its two steps, so that a choice to be asked again is seen
    // before the form is up.
    let update: AdsConsentInfo;
    try {
      update = await AdsConsent.requestInfoUpdate();
    } catch (error) {
      log('updating the consent information', error);
      return fallBack();
    }
    // Asked again (the stored choice expired, or the message changed): nothing runs under the
    // old answer while the form waits for the new one.
    if (update.status === AdsConsentStatus.REQUIRED) await take(update, 'fresh');
    try {
      // Shows the form only where the user has to answer.
      return await take(await AdsConsent.loadAndShowConsentFormIfRequired(), 'fresh');
    } catch (error) {
      log('showing the consent form', error);
      return fallBack();
    }
  }

  return {
    gather() {
      gathering ??= gatherOnce();
      return gathering;
    },
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async showPrivacyOptions() {
      await take(await AdsConsent.showPrivacyOptionsForm(), 'form');
    },
  };
}

// A choice is known once the user answered (now or in an earlier run) or none is needed.
const choiceKnown = (info: AdsConsentInfo) =>
  info.status === AdsConsentStatus.OBTAINED || info.status === AdsConsentStatus.NOT_REQUIRED;

export const adConsent = createAdConsent();
