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

import {
  noConsentSignals,
  unansweredConsent,
  type AdConsent,
  type ConsentSignals,
  type ConsentState,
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
}

// iOS's tracking question (App Tracking Transparency). The library answers "granted" on Android,
// where there is none; anything but "granted" (denied, restricted, never asked) counts as refused.
async function trackingStatus(ask: boolean): Promise<PermissionStatus> {
  const { status } = await getTrackingPermissionsAsync();
  if (status !== PermissionStatus.UNDETERMINED || !ask) return status;
  return (await requestTrackingPermissionsAsync()).status;
}

// Consent mode from the user's TCF choices, as Google maps the purposes: storage is purpose 1,
// ad user data purposes 1 and 7, personalization purposes 3 and 4; analytics, purposes 1 and 8.
// Elsewhere only what the message allows is granted: where it offers privacy options outside the
// GDPR (a US state's opt-out of sale and sharing, which only the ads SDK can read back) and where
// iOS tracking is not granted, the ad signals stay denied. The tracking question is asked (when
// `ask`) only where ads may be requested and, under the GDPR, purpose 1 was consented.
async function signalsOf(info: AdsConsentInfo, ask: boolean): Promise<Signals> {
  if (!info.canRequestAds) return { signals: noConsentSignals, trackingToAsk: false };
  let signals: ConsentSignals;
  let mayAsk = true;
  if (await AdsConsent.getGdprApplies()) {
    const choices = await AdsConsent.getUserChoices();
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
  const status = await trackingStatus(ask && mayAsk);
  if (status !== PermissionStatus.GRANTED) signals = { ...signals, ...deniedAdSignals };
  return { signals, trackingToAsk: mayAsk && status === PermissionStatus.UNDETERMINED };
}

// A choice is known once the user answered (now or in an earlier run) or none is needed.
const choiceKnown = (info: AdsConsentInfo) =>
  info.status === AdsConsentStatus.OBTAINED || info.status === AdsConsentStatus.NOT_REQUIRED;

/** Google's User Messaging Platform, as bundled with the ads library. */
export function createAdConsent(): AdConsent {
  let state: ConsentState = unansweredConsent;
  let gathering: Promise<ConsentState> | null = null;
  /** A fresh answer has come in this run: the stored one no longer counts. */
  let fresh = false;
  const listeners = new Set<() => void>();

  async function take(info: AdsConsentInfo, stored = false): Promise<ConsentState> {
    if (!stored) fresh = true;
    // A fresh answer asks iOS's tracking question where it allows it, before any ad is requested.
    // Unknown signals are denied ones.
    const { signals, trackingToAsk } = await signalsOf(info, !stored).catch(() => ({
      signals: noConsentSignals,
      trackingToAsk: false,
    }));
    // A stored choice with the tracking question still to ask waits for the fresh answer.
    if (stored && (fresh || trackingToAsk)) return state;
    state = {
      answered: true,
      choiceKnown: choiceKnown(info),
      canRequestAds: info.canRequestAds === true,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      signals,
    };
    for (const listener of [...listeners]) listener();
    return state;
  }

  async function gatherOnce(): Promise<ConsentState> {
    // Alongside the update, as Google advises: a choice stored by an earlier run that allows ads
    // lets them start now. A first run waits for the answer.
    AdsConsent.getConsentInfo()
      .then((info) => (info.canRequestAds && !fresh ? take(info, true) : state))
      .catch(() => {});
    try {
      // Asks for fresh information, then shows the form only where the user has to answer.
      return await take(await AdsConsent.gatherConsent());
    } catch {
      // Offline or not set up in AdMob: the choice stored by an earlier run may still allow ads.
      // Nothing is shown or logged; without an answer no ad is requested.
      try {
        return await take(await AdsConsent.getConsentInfo());
      } catch {
        return state;
      }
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
      await take(await AdsConsent.showPrivacyOptionsForm());
    },
  };
}

export const adConsent = createAdConsent();
