// The phones' ad client and consent, on stand-ins of the ads library (jest.setup.ts) that behave
// like its JavaScript objects.
import * as library from 'react-native-google-mobile-ads';

import { createAdsClient } from './ads.native';
import { createAdConsent } from './consent.native';
import { FakeConsent } from './fakes';
import type { AdConsent, AdEvent } from './types';

interface MockAd {
  adUnitId: string;
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  listenerCount: number;
  emit(type: string, payload?: unknown): void;
}
const InterstitialAd = library.InterstitialAd as unknown as {
  created: MockAd[];
  createForAdRequest: jest.Mock;
};
const AdsConsent = library.AdsConsent as unknown as Record<
  | 'gatherConsent'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
  | 'getGdprApplies'
  | 'getUserChoices',
  jest.Mock
>;
const sdkInitialize = library.default().initialize as jest.Mock;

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
  jest.clearAllMocks();
  AdsConsent.gatherConsent.mockImplementation(() => new Promise(() => {}));
  AdsConsent.getConsentInfo.mockResolvedValue(info('UNKNOWN', false, 'UNKNOWN'));
  AdsConsent.getGdprApplies.mockResolvedValue(false);
  AdsConsent.getUserChoices.mockResolvedValue({});
});

const settle = () => new Promise((r) => setImmediate(r));

function allowed(): AdConsent {
  const consent = new FakeConsent();
  consent.settle({ canRequestAds: true });
  return consent;
}

/** One opening as the result screen makes it: initialize, create, load, show at once. */
function open(ads: ReturnType<typeof createAdsClient>, lines: string[]) {
  void ads.initialize('app');
  const handle = ads.createInterstitial(UNIT, (e: AdEvent) => lines.push(e.toString()));
  void ads.load(handle);
  void ads.show(handle, 'bottom', 0, 0);
  return handle;
}

describe('consent (Google User Messaging Platform)', () => {
  it.each`
    outcome              | gather                                                        | gdpr     | answered | canRequestAds | privacyOptions | analytics
    ${'obtained'}        | ${() => Promise.resolve(info('OBTAINED', true, 'REQUIRED'))}  | ${true}  | ${true}  | ${true}       | ${true}        | ${true}
    ${'not required'}    | ${() => Promise.resolve(info('NOT_REQUIRED', true))}          | ${false} | ${true}  | ${true}       | ${false}       | ${true}
    ${'denied'}          | ${() => Promise.resolve(info('REQUIRED', false, 'REQUIRED'))} | ${true}  | ${true}  | ${false}      | ${true}        | ${false}
    ${'error'}           | ${() => Promise.reject(new Error('offline'))}                 | ${true}  | ${true}  | ${false}      | ${false}       | ${false}
    ${'never answering'} | ${() => new Promise(() => {})}                                | ${true}  | ${false} | ${false}      | ${false}       | ${false}
  `(
    '$outcome: ads allowed $canRequestAds, privacy options $privacyOptions',
    async ({ gather, gdpr, answered, canRequestAds, privacyOptions, analytics }) => {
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

describe('phone ad client', () => {
  it.each`
    state                                       | requested | line
    ${{}}                                       | ${false}  | ${'AdEvent.failedToLoad(no consent yet)'}
    ${{ answered: true, canRequestAds: false }} | ${false}  | ${'AdEvent.failedToLoad(consent does not allow ads)'}
    ${{ answered: true, canRequestAds: true }}  | ${true}   | ${'AdEvent.loaded'}
  `('with consent $state, requests an ad: $requested', async ({ state, requested, line }) => {
    const consent = new FakeConsent();
    if (state.answered) consent.settle(state);
    const ads = createAdsClient(consent);
    const lines: string[] = [];
    open(ads, lines);
    await settle();
    const ad = InterstitialAd.created[0];
    if (requested) ad.emit('loaded');
    await settle();
    expect([sdkInitialize.mock.calls.length, ad.load.mock.calls.length]).toEqual(
      requested ? [1, 1] : [0, 0],
    );
    expect(ad.show).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(lines).toEqual([line]);
  });

  it('serves 100 openings from one library object; each handle is disposed and then silent', async () => {
    const ads = createAdsClient(allowed());
    const heard: string[][] = [];
    for (let i = 0; i < 100; i++) {
      const lines: string[] = [];
      heard.push(lines);
      const handle = open(ads, lines);
      await settle();
      InterstitialAd.created[0].emit('loaded');
      InterstitialAd.created[0].emit('opened');
      InterstitialAd.created[0].emit('closed');
      await ads.dispose(handle);
      InterstitialAd.created[0].emit('error', new Error('late'));
    }
    expect(InterstitialAd.created).toHaveLength(1);
    expect(InterstitialAd.created[0].listenerCount).toBe(1);
    expect(InterstitialAd.created[0].load).toHaveBeenCalledTimes(100);
    expect(InterstitialAd.created[0].show).toHaveBeenCalledTimes(100);
    expect(sdkInitialize).toHaveBeenCalledTimes(1);
    for (const lines of heard) {
      expect(lines).toEqual(['AdEvent.loaded', 'AdEvent.opened', 'AdEvent.closed']);
    }
  });

  it('gives an ad that loaded for an opening closed before it showed to the next opening', async () => {
    const ads = createAdsClient(allowed());
    const first = open(ads, []);
    await ads.dispose(first);
    InterstitialAd.created[0].emit('loaded');
    const lines: string[] = [];
    open(ads, lines);
    await settle();
    expect(InterstitialAd.created[0].show).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['AdEvent.loaded']);
  });

  it.each`
    how                                | fail
    ${'the show call rejects'}         | ${(ad: MockAd) => ad.show.mockRejectedValueOnce(new Error('no view controller'))}
    ${'the SDK reports it afterwards'} | ${(ad: MockAd) => ad.show.mockImplementationOnce(async () => ad.emit('error', new Error('no view controller')))}
  `('passes a failed show to the listener when $how', async ({ fail }) => {
    const ads = createAdsClient(allowed());
    const lines: string[] = [];
    open(ads, lines);
    const ad = InterstitialAd.created[0];
    fail(ad);
    ad.emit('loaded');
    await settle();
    expect(lines).toEqual(['AdEvent.loaded', 'AdEvent.failedToShow(no view controller)']);
  });

  it('lets a newer opening of the unit take the events over', async () => {
    const ads = createAdsClient(allowed());
    const older: string[] = [];
    const newer: string[] = [];
    open(ads, older);
    open(ads, newer);
    InterstitialAd.created[0].emit('loaded');
    await settle();
    expect([older, newer]).toEqual([[], ['AdEvent.loaded']]);
  });
});
