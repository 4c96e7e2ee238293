// The app keeps working, loses no measurement and shows the right thing when its surroundings fail.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAds } from './platform/fakes';
import type { AdsClient } from './platform/types';
import { flush, press, renderApp, text } from './test_utils';

function failingAds(
  fail: 'initialize' | 'create' | 'load' | 'show',
  how: 'throw' | 'reject',
): AdsClient {
  const ads = new FakeAds();
  const failure = () => {
    if (how === 'throw') throw new Error(`${fail} threw`);
    return Promise.reject(new Error(`${fail} rejected`));
  };
  const map = {
    initialize: 'initialize',
    create: 'createInterstitial',
    load: 'load',
    show: 'show',
  } as const;
  return Object.assign(ads, { [map[fail]]: failure });
}

async function resultRoundTrip(): Promise<void> {
  await press('weight-plus');
  await press('calculate-button');
  expect([text('result-category'), text('result-bmi')]).toEqual(['HEALTHY WEIGHT', '18.8']);
  await press('recalculate-button');
  expect(text('weight-value')).toBe('61');
}

describe('advertising faults', () => {
  it('works the same without an advertising client', async () => {
    await renderApp((s) => {
      (s as { ads: AdsClient | null }).ads = null;
    });
    await resultRoundTrip();
  });

  it.each([
    ['initialize', 'throw'],
    ['initialize', 'reject'],
    ['create', 'throw'],
    ['load', 'throw'],
    ['load', 'reject'],
    ['show', 'reject'],
  ] as const)('works the same when %s fails (%s), logging the failure', async (fail, how) => {
    const app = await renderApp((s) => {
      s.ads = failingAds(fail, how) as FakeAds;
    });
    await resultRoundTrip();
    expect(app.unhandled.map((e) => (e as Error).message)).toContain(
      `${fail} ${how === 'throw' ? 'threw' : 'rejected'}`,
    );
  });

  it('works the same when the ad never loads, and prints nothing after the screen closes', async () => {
    const { services } = await renderApp();
    await resultRoundTrip();
    services.ads.emit(1, 'loaded');
    services.ads.emit(1, 'closed');
    expect(services.lines).toEqual([]);
    expect(services.ads.count('dispose')).toBe(1);
  });
});

describe('about screen faults', () => {
  it('keeps the progress indicator when the query never answers, and the link still works', async () => {
    const { services } = await renderApp((s) => {
      s.appInfoAnswer = () => new Promise(() => {});
    });
    await press('info-button');
    await press('privacy-policy-link');
    expect(screen.getByTestId('about-progress')).toBeTruthy();
    expect(services.opened).toHaveLength(1);
  });

  it('keeps the screen when the opener throws, and logs the error', async () => {
    const app = await renderApp((s) => {
      s.canOpen = () => {
        throw new Error('opener broke');
      };
    });
    await press('info-button');
    await press('privacy-policy-link');
    expect(app.unhandled.map((e) => (e as Error).message)).toEqual(['opener broke']);
    expect(app.services.opened).toEqual([]);
    expect(text('about-name')).toBe('  Demo ');
  });
});

describe('fast hands and a restless phone', () => {
  it('shows exactly +1,000 after 1,000 presses of plus', async () => {
    await renderApp();
    const plus = screen.getByTestId('weight-plus');
    act(() => {
      for (let i = 0; i < 1000; i++) fireEvent.press(plus);
    });
    await flush();
    expect(text('weight-value')).toBe('1060');
  });

  it('leaves only the input screen and every ad disposed after 100 quick rounds', async () => {
    const { services, analytics } = await renderApp((s) => s.consent.settle({}));
    for (let i = 0; i < 100; i++) {
      fireEvent.press(screen.getByTestId('calculate-button'));
      await flush();
      fireEvent.press(screen.getByTestId('recalculate-button'));
      await flush();
    }
    expect(screen.queryByTestId('result-bmi')).toBeNull();
    expect(services.ads.count('create')).toBe(100);
    expect(services.ads.count('dispose')).toBe(100);
    expect(analytics.screens).toHaveLength(101);
    expect(text('weight-value')).toBe('60');
    // Each round waits for two animation frames: on a machine busy with other work, 100 of them
    // take longer than a minute.
  }, 180_000);

  it('keeps reports failing without effect', async () => {
    // Reports go out once the consent answer has been passed on: here it came in an earlier run.
    const app = await renderApp((s) => s.consent.settle({}));
    app.analytics.fail = true;
    await resultRoundTrip();
    expect(app.unhandled).toEqual([]);
    expect(app.services.faultLines).toEqual(['reporting a screen: Error: analytics is down']);
  });

  it('follows 50 flips between English, Arabic and French, keeping the measurements', async () => {
    const { services } = await renderApp();
    await press('weight-plus', 5);
    await press('female-card');
    const cycle = [
      ['ar-EG', 'احسب'],
      ['fr-FR', 'احسب'],
      ['en-US', 'CALCULATE'],
    ] as const;
    for (let i = 0; i < 50; i++) {
      const [tag, calculate] = cycle[i % 3];
      await act(async () => services.phoneLanguage.change(tag));
      await flush();
      expect(screen.getByText(calculate)).toBeTruthy();
      expect(text('weight-value')).toBe('65');
    }
  });
});
