import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import { Platform } from 'react-native';
import { getTrackingPermissionsAsync } from 'expo-tracking-transparency';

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

// Consent mode from the user's TCF choices, as Google maps the purposes: storage is purpose 1,
// ad user data purposes 1 and 7, personalization purposes 3 and 4; analytics, purposes 1 and 8.
// Elsewhere only what the message allows is granted: where it offers privacy options outside the
// GDPR (a US state's opt-out of sale and sharing, which only the ads SDK can read back) and where
// iOS tracking was refused, the ad signals stay denied.
async function signalsOf(
  info: AdsConsentInfo,
  trackingDenied: () => Promise<boolean>,
): Promise<ConsentSignals> {
  if (!info.canRequestAds) return noConsentSignals;
  let signals: ConsentSignals;
  if (await AdsConsent.getGdprApplies()) {
    const choices = await AdsConsent.getUserChoices();
    const storage = choices.storeAndAccessInformationOnDevice;
    signals = {
      analyticsStorage: storage && choices.measureContentPerformance,
      adStorage: storage,
      adUserData: storage && choices.measureAdPerformance,
      adPersonalization: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
    };
  } else if (
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
  ) {
    signals = { ...allSignals, ...deniedAdSignals };
  } else {
    signals = allSignals;
  }
  if (await trackingDenied()) signals = { ...signals, ...deniedAdSignals };
  return signals;
}

// The answer to iOS's tracking question (which Google's message brings up); Android has none.
async function iosTrackingDenied(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  const { status } = await getTrackingPermissionsAsync();
  return status === 'denied';
}

/** Google's User Messaging Platform, as bundled with the ads library. */
export function createAdConsent(
  trackingDenied: () => Promise<boolean> = iosTrackingDenied,
): AdConsent {
  let state: ConsentState = unansweredConsent;
  let gathering: Promise<ConsentState> | null = null;
  /** A fresh answer has come in this run: the stored one no longer counts. */
  let fresh = false;
  const listeners = new Set<() => void>();

  async function take(info: AdsConsentInfo, stored = false): Promise<ConsentState> {
    if (!stored) fresh = true;
    // Unknown signals are denied ones.
    const signals = await signalsOf(info, trackingDenied).catch(() => noConsentSignals);
    if (stored && fresh) return state;
    state = {
      answered: true,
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
