// The painted page before the app runs it: what a quick hand, a slow line, an odd language
// setting, a broken deploy or a browser without scripts meets there, and what the app makes of it
// once it starts.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { fillIn, fillInCount } from '../src/i18n/tables';
import { START_TIMEOUT_MS } from '../src/web/page_script';
import {
  baseURL,
  dragSlider,
  framesPainted,
  launchChromium,
  BUNDLE,
  chromiumSession,
  tables,
  textOf,
  waitForStart,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Holds the bundle back until the returned function is called. */
  holdBundle(): Promise<() => void>;
}

interface Case {
  name: string;
  locale: string;
  /** The browser's preferred languages, where they differ from the locale's. */
  languages?: string[];
  serviceWorkers?: 'allow' | 'block';
  javaScriptEnabled?: boolean;
  run(s: Session): Promise<void>;
}

const valueOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => (el as HTMLInputElement).value);

/** Waits until the app answers a tap on plus: whatever was queued has been played by then. */
async function settled(page: Page): Promise<void> {
  await framesPainted(page);
  await framesPainted(page);
}

/** The worker installs, takes the page over on the next visit, and the app opens offline. */
async function worksOffline({ context, page }: Session): Promise<void> {
  await page.goto(baseURL);
  await waitForStart(page);
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((done) => setTimeout(() => done(false), 10000)),
    ]),
  );
  expect(ready).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await waitForStart(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByTestId('weight-plus').click();
  expect(await textOf(page, 'weight-value')).toBe('61');
}

const notFound = (route: Route) => route.fulfill({ status: 404, body: 'not found' });

/** The counters, the chosen card and the weight's spoken value, as shown. */
const entered = (page: Page) =>
  page.evaluate(() => {
    const el = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
    const plus = el('weight-plus').getAttribute('aria-describedby')!;
    return {
      weight: el('weight-value').textContent,
      age: el('age-value').textContent,
      checked: ['male-card', 'female-card'].map((id) => el(id).getAttribute('aria-checked')),
      spoken: document.getElementById(plus)?.textContent,
    };
  });

/**
 * Taps on plus, minus and a card before start are answered at once by the page, and the app
 * starts from them: every painted element is kept (nothing re-rendered over a mismatch).
 */
function answeredBeforeStart(locale: string): Case {
  const code = locale.slice(0, 2) as keyof typeof tables;
  const weight = (n: number) => fillInCount(tables[code].weight_value, code, n);
  return {
    name: `taps on plus, minus and a card are answered before start and kept by the app (${code})`,
    locale,
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('weight-plus').waitFor();
      // Marked before the taps: the chosen card's row is changed in place, not replaced.
      await page.evaluate(() => {
        (window as unknown as { __painted: Element[] }).__painted = Array.from(
          document.querySelectorAll('#root *'),
        );
      });
      for (const testID of ['weight-plus', 'weight-plus', 'female-card', 'age-minus'])
        await page.getByTestId(testID).click();
      const before = { weight: '62', age: '27', checked: ['false', 'true'], spoken: weight(62) };
      expect(await entered(page)).toEqual(before);
      // The last change is told, as the running app tells it.
      const age27 = fillIn(tables[code].age_value, { value: 27 });
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="announcer"]')?.textContent === text,
        age27,
      );
      release();
      await waitForStart(page);
      expect(await entered(page)).toEqual(before);
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { __painted: Element[] }).__painted.filter((e) => !e.isConnected)
              .length,
        ),
      ).toBe(0);
      // The app goes on from there.
      await page.getByTestId('weight-plus').click();
      await page.getByTestId('male-card').click();
      expect(await entered(page)).toEqual({
        weight: '63',
        age: '27',
        checked: ['true', 'false'],
        spoken: weight(63),
      });
      await page.getByTestId('calculate-button').click();
      expect(await textOf(page, 'result-bmi')).toBe((63 / 1.8 ** 2).toFixed(1));
      expect(errors).toEqual([]);
    },
  };
}

const cases: Case[] = [
  answeredBeforeStart('en-US'),
  answeredBeforeStart('ar-EG'),
  {
    name: 'minus stops at 1 kg and 0 years before start, unavailable there, and the app goes on from it',
    locale: 'en-US',
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('weight-minus').waitFor();
      const unavailable = (testID: string) =>
        page.getByTestId(testID).getAttribute('aria-disabled');
      // Forced: a button marked unavailable is one that the browser's tests will not tap.
      for (let i = 0; i < 70; i++) await page.getByTestId('weight-minus').click({ force: true });
      for (let i = 0; i < 30; i++) await page.getByTestId('age-minus').click({ force: true });
      expect([await textOf(page, 'weight-value'), await textOf(page, 'age-value')]).toEqual([
        '1',
        '0',
      ]);
      expect([await unavailable('weight-minus'), await unavailable('age-minus')]).toEqual([
        'true',
        'true',
      ]);
      expect(await unavailable('weight-plus')).toBeNull();
      release();
      await waitForStart(page);
      await page.getByTestId('weight-minus').click({ force: true });
      expect(await textOf(page, 'weight-value')).toBe('1');
      expect(await unavailable('weight-minus')).toBe('true');
      await page.getByTestId('weight-plus').click();
      expect(await textOf(page, 'weight-value')).toBe('2');
      expect(await unavailable('weight-minus')).toBeNull();
      await page.getByTestId('calculate-button').click();
      expect(await textOf(page, 'result-bmi')).toBe('0.6');
      expect(errors).toEqual([]);
    },
  },
  {
    name: 'a tap on plus after a kept tap on calculate waits its turn, as it would in the app',
    locale: 'en-US',
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('weight-plus').click();
      expect(await textOf(page, 'weight-value')).toBe('60');
      release();
      await waitForStart(page);
      // The result of what was shown when calculate was tapped; the plus fell on the result.
      expect(await textOf(page, 'result-bmi')).toBe('18.5');
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('calculate-button').waitFor();
      expect(await textOf(page, 'weight-value')).toBe('60');
      expect(errors).toEqual([]);
    },
  },
  {
    name: 'a double tap on calculate opens one result',
    locale: 'en-US',
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').dblclick();
      // The kept tap shows on the button until the app has taken it.
      const kept = () =>
        page.getByTestId('calculate-button').evaluate((el) => el.hasAttribute('data-tap-kept'));
      expect(await kept()).toBe(true);
      expect(
        await page.getByTestId('calculate-button').evaluate((el) => getComputedStyle(el).opacity),
      ).toBe('0.6');
      release();
      await waitForStart(page);
      await page.getByTestId('result-bmi').waitFor();
      expect(await kept()).toBe(false);
      await settled(page);
      expect(await page.getByTestId('result-bmi').count()).toBe(1);
      // One step back is the input screen again.
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('calculate-button').waitFor();
      expect(await page.getByTestId('result-bmi').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  },
  {
    name: 'a drag on the slider before start moves nothing, and one after it does',
    locale: 'ar-EG',
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('height-slider').waitFor();
      await dragSlider(page, 0.5, 0.1);
      expect([await valueOf(page, 'height-slider'), await textOf(page, 'height-value')]).toEqual([
        '180',
        '180',
      ]);
      release();
      await waitForStart(page);
      await dragSlider(page, 0.5, 0.1);
      const shown = await textOf(page, 'height-value');
      expect(shown).not.toBe('180');
      expect(await valueOf(page, 'height-slider')).toBe(shown);
      expect(errors).toEqual([]);
    },
  },
  {
    name: 'a bundle that neither runs nor fails brings up the retry, and a late start takes it down',
    locale: 'en-US',
    async run({ page, holdBundle }) {
      const release = await holdBundle();
      await page.clock.install();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').waitFor();
      const notice = page.getByRole('alert');
      await page.clock.runFor(START_TIMEOUT_MS - 1000);
      expect(await notice.isVisible()).toBe(false);
      await page.clock.runFor(1000);
      expect(await notice.isVisible()).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('load-retry');
      await page.clock.resume();
      release();
      await waitForStart(page);
      expect(await notice.isVisible()).toBe(false);
      await page.getByTestId('weight-plus').click();
      expect(await textOf(page, 'weight-value')).toBe('61');
    },
  },
  {
    name: 'an empty first language paints and runs the app in Arabic, as the app decides',
    locale: 'en-US',
    languages: ['', 'en-US'],
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').waitFor();
      const painted = () =>
        page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
      expect(await painted()).toEqual(['ar', 'rtl']);
      const title = page.getByText(tables.ar.title, { exact: true });
      await title.evaluate((el) => ((window as unknown as { __title: Element }).__title = el));
      release();
      await waitForStart(page);
      expect(await painted()).toEqual(['ar', 'rtl']);
      // Hydrated in place: the painted title is the app's.
      expect(
        await page.evaluate(() => (window as unknown as { __title: Element }).__title.isConnected),
      ).toBe(true);
      expect(await page.getByText(tables.ar.calculate, { exact: true }).isVisible()).toBe(true);
      expect(errors).toEqual([]);
    },
  },
  {
    name: 'a missing icon does not keep the app from working offline',
    locale: 'en-US',
    serviceWorkers: 'allow',
    async run(s) {
      await s.context.route('**/icons/icon-192.png', notFound);
      await worksOffline(s);
    },
  },
  {
    name: 'a missing manifest does not keep the app from working offline',
    locale: 'en-US',
    serviceWorkers: 'allow',
    async run(s) {
      await s.context.route('**/manifest.webmanifest', notFound);
      await worksOffline(s);
    },
  },
  {
    name: 'a browser without scripts says in both languages that the app needs them',
    locale: 'en-US',
    javaScriptEnabled: false,
    async run({ page }) {
      await page.goto(baseURL);
      const message = page.locator('#no-script');
      expect(await message.isVisible()).toBe(true);
      expect(await message.locator('p[lang="en"]').textContent()).toContain('JavaScript');
      expect(await message.locator('p[lang="ar"]').textContent()).toContain('JavaScript');
      expect(await message.locator('p[lang="ar"]').getAttribute('dir')).toBe('rtl');
      // The only such message: none that speaks one language alone.
      expect(await page.locator('noscript').count()).toBe(1);
      // Readable: light text on the dark panel.
      const colours = await message.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.backgroundColor];
      });
      expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(10, 14, 33)']);
    },
  },
];

it.each(cases)('$name', async (c) => {
  const { context, page, errors } = await chromiumSession(browser, c);
  const holdBundle = async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };
  try {
    await c.run({ context, page, errors, holdBundle });
  } finally {
    await context.close();
  }
});
