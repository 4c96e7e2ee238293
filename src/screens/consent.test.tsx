// Consent before ads, through the screens: the phone's ad client and Google's consent message on
// the ads library's stand-ins (jest.setup.ts), or a fake consent.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as library from 'react-native-google-mobile-ads';

import { createAdsClient } from '../platform/ads.native';
import { createAdConsent } from '../platform/consent.native';
import type { PlatformServices } from '../platform/types';
import { flush, press, renderApp } from '../test_utils';

const InterstitialAd = library.InterstitialAd as unknown as {
  created: { load: jest.Mock; emit(type: string): void }[];
};
const AdsConsent = library.AdsConsent as unknown as Record<string, jest.Mock>;

const info = (status: string, canRequestAds: boolean, privacyOptions = 'NOT_REQUIRED') => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: true,
});

beforeEach(() => {
  InterstitialAd.created.length = 0;
  jest.clearAllMocks();
  AdsConsent.getConsentInfo.mockResolvedValue(info('UNKNOWN', false, 'UNKNOWN'));
  AdsConsent.getGdprApplies.mockResolvedValue(false);
  AdsConsent.showPrivacyOptionsForm.mockImplementation(() => new Promise(() => {}));
});

describe('consent outcomes on the phone', () => {
  it.each`
    outcome              | gather                                                        | requested | line                                                  | row
    ${'obtained'}        | ${() => Promise.resolve(info('OBTAINED', true, 'REQUIRED'))}  | ${true}   | ${'AdEvent.loaded'}                                   | ${true}
    ${'not required'}    | ${() => Promise.resolve(info('NOT_REQUIRED', true))}          | ${true}   | ${'AdEvent.loaded'}                                   | ${false}
    ${'denied'}          | ${() => Promise.resolve(info('REQUIRED', false, 'REQUIRED'))} | ${false}  | ${'AdEvent.failedToLoad(consent does not allow ads)'} | ${true}
    ${'error'}           | ${() => Promise.reject(new Error('offline'))}                 | ${false}  | ${'AdEvent.failedToLoad(consent does not allow ads)'} | ${false}
    ${'never answering'} | ${() => new Promise(() => {})}                                | ${false}  | ${'AdEvent.failedToLoad(no consent yet)'}             | ${false}
  `(
    '$outcome: an ad is requested: $requested; privacy options row: $row',
    async ({ gather, requested, line, row }) => {
      AdsConsent.gatherConsent.mockImplementation(gather);
      const { services, unhandled } = await renderApp((s) => {
        const consent = createAdConsent({ log: s.faults });
        (s as PlatformServices).consent = consent;
        (s as PlatformServices).ads = createAdsClient(consent, { log: s.faults });
      });
      expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);

      await press('calculate-button');
      if (requested) InterstitialAd.created[0].emit('loaded');
      await flush();
      expect(InterstitialAd.created[0].load).toHaveBeenCalledTimes(requested ? 1 : 0);
      expect(services.lines).toEqual([`InterstitialAd event is ${line}`]);
      expect(screen.getByTestId('result-bmi')).toBeTruthy();
      // The phone opens the ad it was asked to show and the user closes it: no ad is left on
      // its way to the screen, with the client's watch for it running past the test.
      if (requested) {
        act(() => InterstitialAd.created[0].emit('opened'));
        act(() => InterstitialAd.created[0].emit('closed'));
        await flush();
      }
      await press('recalculate-button');

      await press('info-button');
      expect(screen.queryByRole('button', { name: 'Ad Privacy Choices' }) !== null).toBe(row);
      if (row) {
        await press('privacy-options-button');
        expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      }
      expect(unhandled).toEqual([]);
    },
  );
});

describe('privacy options on the about screen', () => {
  it('appears when the answer asks for it while the screen is shown, named in Arabic', async () => {
    const { services } = await renderApp(undefined, 'ar-EG');
    await press('info-button');
    expect(screen.queryByTestId('privacy-options-button')).toBeNull();
    act(() => services.consent.settle({ canRequestAds: true, privacyOptionsRequired: true }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'خيارات الخصوصية للإعلانات' }));
    expect(services.consent.privacyOptionsShown).toBe(1);
    act(() => services.consent.settle({ privacyOptionsRequired: false }));
    await flush();
    expect(screen.queryByTestId('privacy-options-button')).toBeNull();
  });
});

describe('a privacy options form that cannot open', () => {
  it.each`
    language   | notice
    ${'en-US'} | ${'The ad privacy choices could not be opened. Please try again later.'}
    ${'ar-EG'} | ${'تعذّر فتح خيارات الخصوصية للإعلانات. يُرجى المحاولة مرة أخرى لاحقًا.'}
  `(
    'says so ($language), logs the error, and a try that opens it clears it',
    async ({ language, notice }) => {
      const { services, unhandled } = await renderApp(
        (s) => s.consent.settle({ canRequestAds: true, privacyOptionsRequired: true }),
        language,
      );
      await press('info-button');
      services.consent.privacyOptionsError = new Error('form unavailable');
      await press('privacy-options-button');
      expect(screen.getByText(notice)).toBeTruthy();
      expect(unhandled).toEqual([]);
      expect(services.faultLines).toEqual([
        'opening the privacy options form: Error: form unavailable',
      ]);
      services.consent.privacyOptionsError = null;
      await press('privacy-options-button');
      expect(screen.queryByText(notice)).toBeNull();
      expect(services.consent.privacyOptionsShown).toBe(2);
    },
  );
});

describe('consent at launch', () => {
  it('is asked for at launch, and each answer sets what analytics may collect', async () => {
    const { services, analytics } = await renderApp();
    expect(services.consent.gathered).toBeGreaterThan(0);
    expect(analytics.consents).toEqual([]);
    const granted = {
      analyticsStorage: true,
      adStorage: true,
      adUserData: true,
      adPersonalization: true,
    };
    services.consent.settle({ canRequestAds: true, signals: granted });
    services.consent.settle({ signals: { ...granted, adPersonalization: false } });
    await flush();
    expect(analytics.consents).toEqual([granted, { ...granted, adPersonalization: false }]);
  });
});
