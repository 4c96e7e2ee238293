import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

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

// Consent mode from the user's TCF choices, as Google maps the purposes: storage is purpose 1,
// ad user data purposes 1 and 7, personalization purposes 3 and 4; analytics, purposes 1 and 8.
async function signalsOf(info: AdsConsentInfo): Promise<ConsentSignals> {
  if (!info.canRequestAds) return noConsentSignals;
  if (!(await AdsConsent.getGdprApplies())) return allSignals;
  const choices = await AdsConsent.getUserChoices();
  const storage = choices.storeAndAccessInformationOnDevice;
  return {
    analyticsStorage: storage && choices.measureContentPerformance,
    adStorage: storage,
    adUserData: storage && choices.measureAdPerformance,
    adPersonalization: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
  };
}

/** Google's User Messaging Platform, as bundled with the ads library. */
export function createAdConsent(): AdConsent {
  let state: ConsentState = unansweredConsent;
  let gathering: Promise<ConsentState> | null = null;
  const listeners = new Set<() => void>();

  async function take(info: AdsConsentInfo): Promise<ConsentState> {
    const signals = await signalsOf(info).catch(() => noConsentSignals);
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
