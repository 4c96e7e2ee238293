// The phones' ad client, consent and analytics, on stand-ins of the ads, tracking and Firebase
// libraries (jest.setup.ts) that behave like their JavaScript objects.
import * as analyticsLibrary from '@react-native-firebase/analytics';
import * as firebaseApp from '@react-native-firebase/app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as tracking from 'expo-tracking-transparency';
import { createElement } from 'react';
import * as library from 'react-native-google-mobile-ads';

import { AppState } from 'react-native';

import { BrenvikApp } from '../main';
import { flush, press } from '../test_utils';
import { AD_OPENED_WITHIN_MS, AD_READY_WITHIN_MS, createAdsClient } from './ads.native';
import { createAnalyticsClient } from './analytics.native';
import { createFaultLog } from '../util/fault_log';
import { createAdConsent } from './consent.native';
import { deferred, FakeConsent, fakeServices } from './fakes';
import {
  noConsentSignals,
  type AdEvent,
  type ConsentSignals,
  type InterstitialAdHandle,
  type PlatformServices,
} from './types';

interface MockAd {
  adUnitId: string;
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  listenerCount: number;
  emit(type: string, payload?: unknown): void;
  failShows(message: string): void;
}
const InterstitialAd = library.InterstitialAd as unknown as {
  created: MockAd[];
  createForAdRequest: jest.Mock;
  platform: 'ios' | 'android';
};
const appState = AppState as unknown as { change(state: string): void };
const AdsConsent = library.AdsConsent as unknown as Record<
  | 'gatherConsent'
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
  | 'getGdprApplies'
  | 'getUserChoices',
  jest.Mock
>;
const sdkInitialize = library.default().initialize as jest.Mock;
const Tracking = tracking as unknown as {
  getTrackingPermissionsAsync: jest.Mock;
  requestTrackingPermissionsAsync: jest.Mock;
};
/** A permission response, as expo-modules-core shapes it. */
const permission = (status: string) => ({
  status,
  granted: status === 'granted',
  expires: 'never',
  canAskAgain: status === 'undetermined',
});
/** iOS's tracking status as the library reports it, before and after the question. */
function trackingIs(before: string, after = before) {
  Tracking.getTrackingPermissionsAsync.mockResolvedValue(permission(before));
  Tracking.requestTrackingPermissionsAsync.mockImplementation(async () => {
    Tracking.getTrackingPermissionsAsync.mockResolvedValue(permission(after));
    return permission(after);
  });
}

const UNIT = 'ca-app-pub-1/2';

const info = (
  status: string,
  canRequestAds: boolean,
  privacyOptionsRequirementStatus = 'NOT_REQUIRED',
) => ({ status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable: true });

const allChoices = {
  storeAndAccessInformationOnDevice: true,
  measureAdPerformance: true,
  measureContentPerformance: true,
  createAPersonalisedAdsProfile: true,
  selectPersonalisedAds: true,
};

beforeEach(() => {
  InterstitialAd.created.length = 0;
  InterstitialAd.platform = 'ios';
  appState.change('active');
  jest.clearAllMocks();
  AdsConsent.gatherConsent.mockImplementation(() => new Promise(() => {}));
  // The library's two steps, as the stand-in plays them, whatever a test set them to answer.
  AdsConsent.requestInfoUpdate.mockImplementation(() => AdsConsent.getConsentInfo());
  AdsConsent.loadAndShowConsentFormIfRequired.mockImplementation(() => AdsConsent.gatherConsent());
  AdsConsent.getConsentInfo.mockResolvedValue(info('UNKNOWN', false, 'UNKNOWN'));
  AdsConsent.getGdprApplies.mockResolvedValue(false);
  AdsConsent.getUserChoices.mockResolvedValue({});
  trackingIs('granted');
});

const settle = () => new Promise((r) => setImmediate(r));
describe('consent (Google User Messaging Platform)', () => {
  it.each`
    outcome              | gather                                                        | gdpr     | answered | choiceKnown | canRequestAds | privacyOptions | analytics
    ${'obtained'}        | ${() => Promise.resolve(info('OBTAINED', true, 'REQUIRED'))}  | ${true}  | ${true}  | ${true}     | ${true}       | ${true}        | ${true}
    ${'not required'}    | ${() => Promise.resolve(info('NOT_REQUIRED', true))}          | ${false} | ${true}  | ${true}     | ${true}       | ${false}       | ${true}
    ${'denied'}          | ${() => Promise.resolve(info('REQUIRED', false, 'REQUIRED'))} | ${true}  | ${true}  | ${false}    | ${false}      | ${true}        | ${false}
    ${'error'}           | ${() => Promise.reject(new Error('offline'))}                 | ${true}  | ${true}  | ${false}    | ${false}      | ${false}       | ${false}
    ${'never answering'} | ${() => new Promise(() => {})}                                | ${true}  | ${false} | ${false}    | ${false}      | ${false}       | ${false}
  `(
    '$outcome: ads allowed $canRequestAds, privacy options $privacyOptions, choice known $choiceKnown',
    async ({ gather, gdpr, answered, choiceKnown, canRequestAds, privacyOptions, analytics }) => {
      AdsConsent.gatherConsent.mockImplementation(gather);
      AdsConsent.getGdprApplies.mockResolvedValue(gdpr);
      AdsConsent.getUserChoices.mockResolvedValue(allChoices);
      const consent = createAdConsent();
      const changes = jest.fn();
      consent.subscribe(changes);
      void consent.gather();
      await settle();
      expect(consent.current()).toMatchObject({
        answered,
        choiceKnown,
        canRequestAds,
        privacyOptionsRequired: privacyOptions,
      });
      expect(Object.values(consent.current().signals)).toEqual(Array(4).fill(analytics));
      expect(changes).toHaveBeenCalledTimes(answered ? 1 : 0);
    },
  );

  it('asks once per run, however often gather is called', async () => {
    AdsConsent.gatherConsent.mockResolvedValue(info('NOT_REQUIRED', true));
    const consent = createAdConsent();
    const [a, b] = [consent.gather(), consent.gather()];
    expect(await a).toBe(await b);
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  });

  it('falls back, offline, on the choice stored by an earlier run, quietly', async () => {
    AdsConsent.gatherConsent.mockRejectedValue(new Error('offline'));
    AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    const consent = createAdConsent();
    await expect(consent.gather()).resolves.toMatchObject({
      answered: true,
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });

  it('maps the TCF purposes to consent-mode signals where the GDPR applies', async () => {
    AdsConsent.gatherConsent.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue({
      ...allChoices,
      measureContentPerformance: false,
      selectPersonalisedAds: false,
    });
    const { signals } = await createAdConsent().gather();
    expect(signals).toEqual({
      analyticsStorage: false,
      adStorage: true,
      adUserData: true,
      adPersonalization: false,
    });
  });

  it('takes the new answer after the privacy options form', async () => {
    AdsConsent.gatherConsent.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(info('REQUIRED', false, 'REQUIRED'));
    const consent = createAdConsent();
    await consent.gather();
    await consent.showPrivacyOptions();
    expect(consent.current().canRequestAds).toBe(false);
  });
});

describe('consent signals outside the GDPR, and the tracking answer', () => {
  it.each`
    where                                     | privacyOptions    | trackingDenied | adSignals
    ${'no message needed'}                    | ${'NOT_REQUIRED'} | ${false}       | ${true}
    ${'a US state message (opt-out unknown)'} | ${'REQUIRED'}     | ${false}       | ${false}
    ${'iOS tracking refused'}                 | ${'NOT_REQUIRED'} | ${true}        | ${false}
  `(
    '$where: ad signals granted $adSignals',
    async ({ privacyOptions, trackingDenied, adSignals }) => {
      AdsConsent.gatherConsent.mockResolvedValue(info('NOT_REQUIRED', true, privacyOptions));
      trackingIs(trackingDenied ? 'denied' : 'granted');
      const { signals } = await createAdConsent().gather();
      expect(signals).toEqual({
        analyticsStorage: true,
        adStorage: adSignals,
        adUserData: adSignals,
        adPersonalization: adSignals,
      });
    },
  );

  it('denies the ad signals where the GDPR applies and iOS tracking was refused', async () => {
    AdsConsent.gatherConsent.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue(allChoices);
    trackingIs('denied');
    const { signals } = await createAdConsent().gather();
    expect(signals).toEqual({
      analyticsStorage: true,
      adStorage: false,
      adUserData: false,
      adPersonalization: false,
    });
  });
});

const withStorage = (store: boolean) => ({
  ...allChoices,
  storeAndAccessInformationOnDevice: store,
});

describe("iOS's tracking question after the consent message", () => {
  it.each`
    timeline                                             | answer                                 | gdpr     | choices               | before            | after             | asked    | adSignals
    ${'never asked, outside the GDPR: allowed'}          | ${info('NOT_REQUIRED', true)}          | ${false} | ${{}}                 | ${'undetermined'} | ${'granted'}      | ${true}  | ${true}
    ${'never asked, outside the GDPR: refused'}          | ${info('NOT_REQUIRED', true)}          | ${false} | ${{}}                 | ${'undetermined'} | ${'denied'}       | ${true}  | ${false}
    ${'never asked, question not shown (app inactive)'}  | ${info('NOT_REQUIRED', true)}          | ${false} | ${{}}                 | ${'undetermined'} | ${'undetermined'} | ${true}  | ${false}
    ${'never asked, a US state message'}                 | ${info('OBTAINED', true, 'REQUIRED')}  | ${false} | ${{}}                 | ${'undetermined'} | ${'granted'}      | ${true}  | ${false}
    ${'never asked, GDPR purpose 1 consented: allowed'}  | ${info('OBTAINED', true, 'REQUIRED')}  | ${true}  | ${allChoices}         | ${'undetermined'} | ${'granted'}      | ${true}  | ${true}
    ${'never asked, GDPR purpose 1 consented: refused'}  | ${info('OBTAINED', true, 'REQUIRED')}  | ${true}  | ${allChoices}         | ${'undetermined'} | ${'denied'}       | ${true}  | ${false}
    ${'never asked, GDPR purpose 1 refused: not asked'}  | ${info('OBTAINED', true, 'REQUIRED')}  | ${true}  | ${withStorage(false)} | ${'undetermined'} | ${'granted'}      | ${false} | ${false}
    ${'never asked, ads not allowed: not asked'}         | ${info('REQUIRED', false, 'REQUIRED')} | ${true}  | ${allChoices}         | ${'undetermined'} | ${'granted'}      | ${false} | ${false}
    ${'answered in an earlier run: allowed'}             | ${info('NOT_REQUIRED', true)}          | ${false} | ${{}}                 | ${'granted'}      | ${'granted'}      | ${false} | ${true}
    ${'answered in an earlier run: refused, restricted'} | ${info('NOT_REQUIRED', true)}          | ${false} | ${{}}                 | ${'denied'}       | ${'denied'}       | ${false} | ${false}
  `(
    '$timeline: asked $asked, ad signals granted $adSignals',
    async ({ answer, gdpr, choices, before, after, asked, adSignals }) => {
      AdsConsent.gatherConsent.mockResolvedValue(answer);
      AdsConsent.getGdprApplies.mockResolvedValue(gdpr);
      AdsConsent.getUserChoices.mockResolvedValue(choices);
      trackingIs(before, after);
      const consent = createAdConsent();
      await Promise.all([consent.gather(), consent.gather()]);
      expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      const { adStorage, adUserData, adPersonalization } = consent.current().signals;
      expect([adStorage, adUserData, adPersonalization]).toEqual(Array(3).fill(adSignals));
    },
  );

  it.each`
    run                                              | stored
    ${'first run'}                                   | ${false}
    ${'consent stored by a run that never asked it'} | ${true}
  `('$run: no ad is requested before the question is answered', async ({ stored }) => {
    jest.useFakeTimers();
    try {
      AdsConsent.getConsentInfo.mockResolvedValue(
        stored ? info('NOT_REQUIRED', true) : info('UNKNOWN', false, 'UNKNOWN'),
      );
      AdsConsent.gatherConsent.mockResolvedValue(info('NOT_REQUIRED', true));
      trackingIs('undetermined');
      const question = deferred<unknown>();
      Tracking.requestTrackingPermissionsAsync.mockReturnValue(question.promise);
      const consent = createAdConsent();
      createAdsClient(consent, { unitId: UNIT });
      void consent.gather();
      await jest.advanceTimersByTimeAsync(0);
      expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(consent.current().canRequestAds).toBe(false);
      expect(sdkInitialize).not.toHaveBeenCalled();
      expect(InterstitialAd.created[0]?.load.mock.calls.length ?? 0).toBe(0);
      question.resolve(permission('granted'));
      await jest.advanceTimersByTimeAsync(0);
      expect(consent.current().signals.adPersonalization).toBe(true);
      expect(InterstitialAd.created[0].load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Firebase on its stand-in, in the order the app calls it.
const firebase = analyticsLibrary as unknown as Record<
  'setConsent' | 'setAnalyticsCollectionEnabled' | 'logEvent',
  jest.Mock
>;
const granted: ConsentSignals = {
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
};

describe('Firebase collects nothing before the consent answer', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    (firebaseApp.getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
    firebase.setConsent.mockImplementation(async (_client, settings) => {
      calls.push(`consent ${Object.values(settings).join()}`);
    });
    firebase.setAnalyticsCollectionEnabled.mockImplementation(async (_client, on) => {
      calls.push(`collection ${on}`);
    });
    firebase.logEvent.mockImplementation(async (_client, _name, params) => {
      calls.push(`screen ${params.screen_name}`);
    });
  });
  afterEach(() => (firebaseApp.getApps as jest.Mock).mockReturnValue([]));

  async function launch() {
    const services = fakeServices();
    const consent = createAdConsent({ log: services.faults });
    (services as PlatformServices).consent = consent;
    const ads = createAdsClient(consent, { unitId: UNIT });
    render(createElement(BrenvikApp, { analytics: createAnalyticsClient(), services }));
    await flush();
    return { consent, services, ads };
  }

  it.each`
    timeline                                   | gather                                                       | stored                                | sent
    ${'answered: all purposes consented'}      | ${() => Promise.resolve(info('OBTAINED', true, 'REQUIRED'))} | ${info('UNKNOWN', false, 'UNKNOWN')}  | ${['collection false', 'consent true,true,true,true', 'collection true', 'screen /']}
    ${'no message needed'}                     | ${() => Promise.resolve(info('NOT_REQUIRED', true))}         | ${info('UNKNOWN', false, 'UNKNOWN')}  | ${['collection false', 'consent true,true,true,true', 'collection true', 'screen /']}
    ${'offline, the choice of an earlier run'} | ${() => Promise.reject(new Error('offline'))}                | ${info('OBTAINED', true, 'REQUIRED')} | ${['collection false', 'consent true,true,true,true', 'collection true', 'screen /']}
    ${'offline on a first run'}                | ${() => Promise.reject(new Error('offline'))}                | ${info('UNKNOWN', false, 'UNKNOWN')}  | ${['collection false']}
    ${'the message is never answered'}         | ${() => new Promise(() => {})}                               | ${info('UNKNOWN', false, 'UNKNOWN')}  | ${['collection false']}
  `('$timeline: $sent', async ({ gather, stored, sent }) => {
    AdsConsent.gatherConsent.mockImplementation(gather);
    AdsConsent.getConsentInfo.mockResolvedValue(stored);
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue(allChoices);
    await launch();
    expect(calls).toEqual(sent);
    // Without an answer the app still works.
    fireEvent.press(screen.getByTestId('calculate-button'));
    await flush();
    expect(screen.getByTestId('result-bmi')).toBeTruthy();
  });

  it('sends the start report once, after the answer, and each new choice as it comes', async () => {
    const answer = deferred<unknown>();
    AdsConsent.gatherConsent.mockReturnValue(answer.promise);
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.getUserChoices.mockResolvedValue(allChoices);
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    const { consent } = await launch();
    expect(calls).toEqual(['collection false']);
    await act(async () => answer.resolve(info('OBTAINED', true, 'REQUIRED')));
    await flush();
    AdsConsent.getUserChoices.mockResolvedValue({ ...allChoices, selectPersonalisedAds: false });
    await act(() => consent.showPrivacyOptions());
    await flush();
    expect(calls).toEqual([
      'collection false',
      'consent true,true,true,true',
      'collection true',
      'screen /',
      'consent true,true,true,false',
    ]);
  });

  // Firebase keeps the collection switch on the device, over firebase.json's flag: a run that
  // switched it on leaves it on for the next launch.
  it('second launch, collection left on by the first run: off before anything, on at the answer', async () => {
    let kept = true;
    firebase.setAnalyticsCollectionEnabled.mockImplementation(async (_client, on) => {
      kept = on;
      calls.push(`collection ${on}`);
    });
    const answer = deferred<unknown>();
    AdsConsent.gatherConsent.mockReturnValue(answer.promise);
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue(allChoices);
    await launch();
    await press('calculate-button');
    await press('recalculate-button');
    expect([kept, calls]).toEqual([false, ['collection false']]);
    await act(async () => answer.resolve(info('OBTAINED', true, 'REQUIRED')));
    await flush();
    expect([kept, calls]).toEqual([
      true,
      ['collection false', 'consent true,true,true,true', 'collection true', 'screen /'],
    ]);
  });

  it('consent to be asked again: collection and every signal off until the new answer', async () => {
    AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    const update = deferred<unknown>();
    AdsConsent.requestInfoUpdate.mockReturnValue(update.promise);
    const answer = deferred<unknown>();
    AdsConsent.gatherConsent.mockReturnValue(answer.promise);
    const { consent } = await launch();
    // The stored choice of an earlier run: collection on, the ad loaded ahead under it.
    expect(calls.slice(-2)).toEqual(['collection true', 'screen /']);
    expect(InterstitialAd.created[0].load).toHaveBeenCalledTimes(1);
    InterstitialAd.created[0].emit('loaded');
    await act(async () => update.resolve(info('REQUIRED', false, 'REQUIRED')));
    await flush();
    expect(consent.current()).toMatchObject({
      choiceKnown: false,
      canRequestAds: false,
      signals: noConsentSignals,
    });
    expect(calls.slice(-2)).toEqual(['collection false', 'consent false,false,false,false']);
    // Nothing reported while the form is up, and no ad shown under the old answer.
    await press('calculate-button');
    await press('recalculate-button');
    expect(calls.filter((c) => c === 'screen /')).toHaveLength(1);
    expect(InterstitialAd.created[0].show).not.toHaveBeenCalled();
    await act(async () => answer.resolve(info('OBTAINED', true, 'REQUIRED')));
    await flush();
    // A US state's message: the ad signals stay denied.
    expect(calls.slice(-2)).toEqual(['consent true,false,false,false', 'collection true']);
    expect(consent.current().canRequestAds).toBe(true);
    // The same signals as the old answer, yet the ad loaded under it is gone for a fresh one.
    expect(InterstitialAd.created).toHaveLength(2);
    expect(InterstitialAd.created[1].load).toHaveBeenCalledTimes(1);
  });

  it('a failed setConsent keeps collection off and the start report unsent, until a later choice', async () => {
    AdsConsent.gatherConsent.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    firebase.setConsent.mockRejectedValueOnce(new Error('native module not ready'));
    const { consent, services } = await launch();
    expect(calls).toEqual(['collection false']);
    expect(services.faultLines).toEqual([
      'passing the consent choice to analytics: Error: native module not ready',
    ]);
    await act(() => consent.showPrivacyOptions());
    await flush();
    expect(calls).toEqual([
      'collection false',
      'consent true,false,false,false',
      'collection true',
      'screen /',
    ]);
  });
});

describe('the privacy options form, on the consent and ad clients together', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("a US state's opt-out, which changes no signal, drops the preloaded ad for a fresh one", async () => {
    const usState = info('NOT_REQUIRED', true, 'REQUIRED');
    AdsConsent.gatherConsent.mockResolvedValue(usState);
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(usState);
    const consent = createAdConsent();
    const ads = createAdsClient(consent, { unitId: UNIT });
    await consent.gather();
    await jest.advanceTimersByTimeAsync(0);
    const before = consent.current().signals;
    InterstitialAd.created[0].emit('loaded');
    await consent.showPrivacyOptions();
    await jest.advanceTimersByTimeAsync(0);
    expect(consent.current().signals).toEqual(before);
    expect(InterstitialAd.created).toHaveLength(2);
    expect(InterstitialAd.created[1].load).toHaveBeenCalledTimes(1);
    const handle = ads.createInterstitial(UNIT, () => {});
    void ads.load(handle);
    void ads.show(handle);
    await jest.advanceTimersByTimeAsync(AD_READY_WITHIN_MS + 1);
    expect(InterstitialAd.created[0].show).not.toHaveBeenCalled();
  });
});

describe("iOS's tracking question skipped while the app was inactive", () => {
  it.each`
    timeline                                              | before          | during
    ${'the message answered in the background'}           | ${'background'} | ${'active'}
    ${'the app left the foreground as the question came'} | ${'active'}     | ${'inactive'}
  `('$timeline: asked once when the app is active again', async ({ before, during }) => {
    AdsConsent.gatherConsent.mockResolvedValue(info('NOT_REQUIRED', true));
    trackingIs('undetermined');
    Tracking.requestTrackingPermissionsAsync.mockImplementation(async () => {
      // iOS answers "not determined" at once, showing nothing, to an app that is not active.
      if (during !== 'active') appState.change(during);
      if (AppState.currentState !== 'active') return permission('undetermined');
      Tracking.getTrackingPermissionsAsync.mockResolvedValue(permission('granted'));
      return permission('granted');
    });
    appState.change(before);
    const consent = createAdConsent();
    await consent.gather();
    expect(consent.current().signals.adPersonalization).toBe(false);
    const asked = Tracking.requestTrackingPermissionsAsync.mock.calls.length;
    during = 'active';
    appState.change('active');
    await settle();
    expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked + 1);
    expect(consent.current().signals.adPersonalization).toBe(true);
    // Once: a later return to the foreground asks nothing.
    appState.change('background');
    appState.change('active');
    await settle();
    expect(Tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(asked + 1);
  });
});

describe('failures that the app goes on from are logged once, with their cause', () => {
  beforeEach(() => firebase.setAnalyticsCollectionEnabled.mockResolvedValue(undefined));
  const down = (what: string) => Object.assign(new Error(`${what} down`), { code: 'E_DOWN' });
  it.each`
    failure                             | breaks                                                                               | logged
    ${'the stored consent read'}        | ${() => AdsConsent.getConsentInfo.mockRejectedValueOnce(down('info'))}               | ${'reading the stored consent failed: E_DOWN: info down'}
    ${'the consent information update'} | ${() => AdsConsent.requestInfoUpdate.mockRejectedValueOnce(down('update'))}          | ${'updating the consent information failed: E_DOWN: update down'}
    ${'the consent form'}               | ${() => AdsConsent.gatherConsent.mockRejectedValueOnce(down('form'))}                | ${'showing the consent form failed: E_DOWN: form down'}
    ${'the GDPR read'}                  | ${() => AdsConsent.getGdprApplies.mockRejectedValueOnce(down('gdpr'))}               | ${'reading whether the GDPR applies failed: E_DOWN: gdpr down'}
    ${'the TCF choices read'}           | ${() => AdsConsent.getUserChoices.mockRejectedValueOnce(down('tcf'))}                | ${'reading the consent choices failed: E_DOWN: tcf down'}
    ${'the tracking read'}              | ${() => Tracking.getTrackingPermissionsAsync.mockRejectedValueOnce(down('att'))}     | ${'reading the tracking permission failed: E_DOWN: att down'}
    ${'the tracking question'}          | ${() => Tracking.requestTrackingPermissionsAsync.mockRejectedValueOnce(down('ask'))} | ${'asking for tracking permission failed: E_DOWN: ask down'}
    ${'the ads SDK start'}              | ${() => sdkInitialize.mockRejectedValueOnce(down('sdk'))}                            | ${'starting the ads SDK failed: E_DOWN: sdk down'}
    ${'switching collection off'}       | ${() => firebase.setAnalyticsCollectionEnabled.mockRejectedValueOnce(down('fb'))}    | ${'switching analytics collection off at launch failed: E_DOWN: fb down'}
  `('$failure', async ({ breaks, logged }) => {
    (firebaseApp.getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
    AdsConsent.gatherConsent.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.getConsentInfo.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    AdsConsent.getGdprApplies.mockResolvedValue(true);
    AdsConsent.getUserChoices.mockResolvedValue(allChoices);
    trackingIs('undetermined', 'granted');
    breaks();
    const lines: string[] = [];
    const log = createFaultLog((line) => lines.push(line), true);
    createAnalyticsClient(log);
    const consent = createAdConsent({ log });
    createAdsClient(consent, { unitId: UNIT, log });
    await consent.gather();
    // A second read of the same kind adds no line.
    AdsConsent.showPrivacyOptionsForm.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
    await consent.showPrivacyOptions().catch(() => {});
    await settle();
    expect(lines).toEqual([logged]);
    // The app goes on: the consent has an answer, denied where the read failed.
    expect(consent.current().answered).toBe(true);
    (firebaseApp.getApps as jest.Mock).mockReturnValue([]);
  });

  it('writes the cause only, and nothing in a release build', () => {
    const lines: string[] = [];
    createFaultLog((line) => lines.push(line), false)('a read', new Error('down'));
    const dev = createFaultLog((line) => lines.push(line), true);
    dev('a read', 'offline');
    dev('a read', new Error('again'));
    expect(lines).toEqual(['a read failed: offline']);
  });
});

// One run of the app as a list of steps: consent answers, openings of the result screen (each
// initializes, creates, loads and shows at once, as the screen does), the native side's events,
// time passing and the app leaving the foreground. Each opening's events are heard as
// "<opening> AdEvent.<kind>".
async function play(steps: string[], consent = new FakeConsent()) {
  const ads = createAdsClient(consent, { unitId: UNIT });
  const lines: string[] = [];
  const openings: InterstitialAdHandle[] = [];
  const ad = () => InterstitialAd.created[InterstitialAd.created.length - 1];
  for (const step of steps) {
    const [verb, arg] = step.split(' ');
    switch (verb) {
      case 'allow':
      case 'deny':
        consent.settle({ canRequestAds: verb === 'allow' });
        break;
      case 'signals':
        consent.settle({ signals: granted });
        break;
      case 'form':
        // The privacy options form answers with the same signals (a US state's opt-out).
        consent.settle({ privacyFormAnswers: consent.current().privacyFormAnswers + 1 });
        break;
      case 'open': {
        const n = openings.length + 1;
        void ads.initialize();
        const handle = ads.createInterstitial(UNIT, (e: AdEvent) => lines.push(`${n} ${e}`));
        openings.push(handle);
        void ads.load(handle);
        void ads.show(handle);
        break;
      }
      case 'dispose':
        void ads.dispose(openings[openings.length - 1]);
        break;
      case 'wait':
        await jest.advanceTimersByTimeAsync(Number(arg));
        break;
      case 'background':
      case 'active':
        appState.change(verb);
        break;
      case 'android':
        InterstitialAd.platform = 'android';
        break;
      case 'failShow':
        ad().failShows('no view controller');
        break;
      default:
        ad().emit(verb === 'error' ? 'error' : verb, verb === 'error' ? new Error(arg) : undefined);
    }
    await jest.advanceTimersByTimeAsync(0);
  }
  const sum = (f: (a: MockAd) => number) => InterstitialAd.created.reduce((n, a) => n + f(a), 0);
  return {
    lines,
    shows: sum((a) => a.show.mock.calls.length),
    loads: sum((a) => a.load.mock.calls.length),
    objects: InterstitialAd.created.length,
  };
}

const within = `wait ${AD_READY_WITHIN_MS - 100}`;
const past = `wait ${AD_READY_WITHIN_MS + 1}`;
const noOpened = `wait ${AD_OPENED_WITHIN_MS}`;

describe('phone ad client: an interstitial shows at the opening or not at all', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each`
    timeline                                        | steps                                                                                       | shows | loads | objects | lines
    ${'ready before the opening'}                   | ${['allow', 'loaded', 'open', 'opened', 'closed', 'dispose']}                               | ${1}  | ${2}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened', '1 AdEvent.closed']}
    ${'ready within the transition'}                | ${['allow', 'open', within, 'loaded', 'opened']}                                            | ${1}  | ${1}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'ready after it: kept for the next opening'}  | ${['allow', 'open', past, 'loaded', 'open']}                                                | ${1}  | ${1}  | ${1}    | ${['2 AdEvent.loaded']}
    ${'loaded while backgrounded'}                  | ${['allow', 'open', 'background', 'loaded', 'active', past]}                                | ${0}  | ${1}  | ${1}    | ${[]}
    ${'ready, but opened in the background'}        | ${['allow', 'loaded', 'background', 'open']}                                                | ${0}  | ${1}  | ${1}    | ${['1 AdEvent.loaded']}
    ${'loaded after the dispose'}                   | ${['allow', 'open', 'dispose', 'loaded', 'open']}                                           | ${1}  | ${1}  | ${1}    | ${['2 AdEvent.loaded']}
    ${'load fails: the next opening asks again'}    | ${['allow', 'open', 'error timeout', 'open', 'loaded']}                                     | ${1}  | ${2}  | ${1}    | ${['1 AdEvent.failedToLoad(timeout)', '2 AdEvent.loaded']}
    ${'iOS reports a failed show'}                  | ${['allow', 'loaded', 'failShow', 'open', 'loaded', 'open']}                                | ${2}  | ${2}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.failedToShow(no view controller)', '2 AdEvent.loaded']}
    ${'no opened event on Android: a fresh ad'}     | ${['android', 'allow', 'loaded', 'failShow', 'open', noOpened, 'loaded', 'open', 'opened']} | ${2}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.failedToShow(no opened event)', '2 AdEvent.loaded', '2 AdEvent.opened']}
    ${'consent withdrawn while waiting'}            | ${['allow', 'open', 'deny', 'loaded']}                                                      | ${0}  | ${1}  | ${2}    | ${[]}
    ${'withdrawn, then the same answer again'}      | ${['allow', 'loaded', 'deny', 'allow', 'open', 'loaded', 'opened']}                         | ${1}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'withdrawn with the ad on screen'}            | ${['allow', 'loaded', 'open', 'opened', 'deny', 'closed']}                                  | ${1}  | ${1}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened', '1 AdEvent.closed']}
    ${'consent denied'}                             | ${['deny', 'open']}                                                                         | ${0}  | ${0}  | ${1}    | ${['1 AdEvent.failedToLoad(consent does not allow ads)']}
    ${'no consent yet'}                             | ${['open']}                                                                                 | ${0}  | ${0}  | ${1}    | ${['1 AdEvent.failedToLoad(no consent yet)']}
    ${'a second opening between opened and closed'} | ${['allow', 'loaded', 'open', 'opened', 'open', 'closed', past]}                            | ${1}  | ${2}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened', '1 AdEvent.closed']}
    ${'new signals: the preloaded ad is dropped'}   | ${['allow', 'loaded', 'signals', 'open', 'loaded', 'opened']}                               | ${1}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'new signals while loading'}                  | ${['allow', 'signals', 'loaded', 'open', 'opened']}                                         | ${1}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'the same signals again: the ad stays'}       | ${['allow', 'loaded', 'allow', 'open', 'opened']}                                           | ${1}  | ${1}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'new signals with the ad on screen'}          | ${['allow', 'loaded', 'open', 'opened', 'signals', 'closed']}                               | ${1}  | ${2}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened', '1 AdEvent.closed']}
    ${'form answered: the preloaded ad is dropped'} | ${['allow', 'loaded', 'form', 'open', 'loaded', 'opened']}                                  | ${1}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'form answered while loading'}                | ${['allow', 'form', 'loaded', 'open', 'opened']}                                            | ${1}  | ${2}  | ${2}    | ${['1 AdEvent.loaded', '1 AdEvent.opened']}
    ${'form answered with the ad on screen'}        | ${['allow', 'loaded', 'open', 'opened', 'form', 'closed']}                                  | ${1}  | ${2}  | ${1}    | ${['1 AdEvent.loaded', '1 AdEvent.opened', '1 AdEvent.closed']}
  `('$timeline: shows $shows', async ({ steps, shows, loads, objects, lines }) => {
    expect(await play(steps)).toEqual({ lines, shows, loads, objects });
  });

  it.each`
    run                                   | stored   | sdk  | loads
    ${'consent stored by an earlier run'} | ${true}  | ${1} | ${1}
    ${'first run: waits for the answer'}  | ${false} | ${0} | ${0}
  `(
    '$run: the SDK starts before the consent update answers: $sdk',
    async ({ stored, sdk, loads }) => {
      AdsConsent.getConsentInfo.mockResolvedValue(
        stored ? info('OBTAINED', true, 'REQUIRED') : info('UNKNOWN', false, 'UNKNOWN'),
      );
      const consent = createAdConsent();
      const ads = createAdsClient(consent, { unitId: UNIT });
      void consent.gather();
      await jest.advanceTimersByTimeAsync(0);
      expect([
        sdkInitialize.mock.calls.length,
        InterstitialAd.created[0]?.load.mock.calls.length ?? 0,
      ]).toEqual([sdk, loads]);
      // The opening then finds the ad loaded ahead, or none while consent is unknown.
      const lines: string[] = [];
      InterstitialAd.created[0]?.emit('loaded');
      const handle = ads.createInterstitial(UNIT, (e) => lines.push(String(e)));
      void ads.load(handle);
      void ads.show(handle);
      await jest.advanceTimersByTimeAsync(0);
      expect(lines).toEqual([stored ? 'AdEvent.loaded' : 'AdEvent.failedToLoad(no consent yet)']);
    },
  );

  it('serves 100 openings from one library object, loading the next ad after each close', async () => {
    const steps = ['allow'];
    for (let i = 0; i < 100; i++) steps.push('loaded', 'open', 'opened', 'closed', 'dispose');
    const run = await play(steps);
    expect(run).toMatchObject({ shows: 100, loads: 101, objects: 1 });
    expect(InterstitialAd.created[0].listenerCount).toBe(1);
    expect(sdkInitialize).toHaveBeenCalledTimes(1);
    expect(new Set(run.lines.map((l) => l.replace(/^\d+ /, '')))).toEqual(
      new Set(['AdEvent.loaded', 'AdEvent.opened', 'AdEvent.closed']),
    );
    expect(run.lines).toHaveLength(300);
  });

  it("shows nothing for an opening disposed in the same tick (React's rehearsed mount)", async () => {
    const consent = new FakeConsent();
    consent.settle({ canRequestAds: true });
    const client = createAdsClient(consent, { unitId: UNIT });
    await jest.advanceTimersByTimeAsync(0);
    InterstitialAd.created[0].emit('loaded');
    const lines: string[] = [];
    for (const n of [1, 2]) {
      const handle = client.createInterstitial(UNIT, (e) => lines.push(`${n} ${e}`));
      void client.load(handle);
      void client.show(handle);
      if (n === 1) void client.dispose(handle);
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(InterstitialAd.created[0].show).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['2 AdEvent.loaded']);
  });

  it('lets a newer opening of the unit take the events over', async () => {
    const run = await play(['allow', 'open', 'open', 'loaded']);
    expect(run.lines).toEqual(['2 AdEvent.loaded']);
  });

  it('passes a show refused at once to the listener, and loads a fresh ad', async () => {
    const consent = new FakeConsent();
    consent.settle({ canRequestAds: true });
    const ads = createAdsClient(consent, { unitId: UNIT });
    await jest.advanceTimersByTimeAsync(0);
    const first = InterstitialAd.created[0];
    first.emit('loaded');
    first.show.mockRejectedValueOnce(new Error('null-activity'));
    const lines: string[] = [];
    const handle = ads.createInterstitial(UNIT, (e) => lines.push(String(e)));
    void ads.load(handle);
    void ads.show(handle);
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['AdEvent.loaded', 'AdEvent.failedToShow(null-activity)']);
    expect(InterstitialAd.created).toHaveLength(2);
    expect(InterstitialAd.created[1].load).toHaveBeenCalledTimes(1);
    expect(first.listenerCount).toBe(0);
  });
});
