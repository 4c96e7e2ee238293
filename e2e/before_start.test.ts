// The painted page before the app runs it: what a quick hand, a slow line, an odd language
// setting, a broken deploy or a browser without scripts meets there, and what the app makes of it
// once it starts.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { fillIn, fillInCount } from '../src/i18n/tables';
import { events, KEPT_ATTRIBUTE as KEPT } from '../src/page_contract';
import { START_TIMEOUT_MS } from '../src/web/page_script';
import {
  baseURL,
  dragSlider,
  framesPainted,
  launchChromium,
  holdBundle,
  chromiumSession,
  INPUT_CONTROLS,
  languageOverride,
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
 * Taps on plus and minus before start are answered at once by the page, and the app starts from
 * them: every painted element is kept (nothing re-rendered over a mismatch). A card's tap is kept,
 * dimmed meanwhile, for the app to choose it.
 */
function answeredBeforeStart(locale: string): Case {
  const code = locale.slice(0, 2) as keyof typeof tables;
  const weight = (n: number) => fillInCount(tables[code].weight_value, code, n);
  return {
    name: `taps on plus and minus are answered before start and kept by the app, a card's is the app's to choose (${code})`,
    locale,
    async run({ page, errors, holdBundle }) {
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('weight-plus').waitFor();
      // Marked before the taps: the app starts on these elements, none replaced.
      await page.evaluate(() => {
        (window as unknown as { __painted: Element[] }).__painted = Array.from(
          document.querySelectorAll('#root *'),
        );
      });
      for (const testID of ['weight-plus', 'weight-plus', 'age-minus', 'female-card'])
        await page.getByTestId(testID).click();
      const before = { weight: '62', age: '27', checked: ['false', 'false'], spoken: weight(62) };
      expect(await entered(page)).toEqual(before);
      expect(
        await page.getByTestId('female-card').evaluate((el, k) => el.hasAttribute(k), KEPT),
      ).toBe(true);
      // The last change is told, as the running app tells it.
      const age27 = fillIn(tables[code].age_value, { value: 27 });
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="announcer"]')?.textContent === text,
        age27,
      );
      release();
      await waitForStart(page);
      await page.waitForFunction((kept) => document.querySelector(`[${kept}]`) === null, KEPT);
      expect(await entered(page)).toEqual({ ...before, checked: ['false', 'true'] });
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

/**
 * With US units kept from an earlier visit, the first frame is in them: the page steps pounds
 * before start, and the app starts on the same elements, none moved.
 */
function paintedInUsUnits(locale: string): Case {
  const code = locale.slice(0, 2) as keyof typeof tables;
  const t = tables[code];
  const pounds = (n: number) => fillInCount(t.weight_lb_value, code, n);
  const look = (page: Page) =>
    page.evaluate(() => {
      const el = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
      const slider = el('height-slider') as HTMLInputElement;
      return {
        height: el('height-value').textContent,
        units: ['units-metric', 'units-us'].map((id) => el(id).getAttribute('aria-checked')),
        slider: [slider.min, slider.max, slider.value],
        boxes: [
          'height-value',
          'weight-value',
          'units-us',
          'height-slider',
          'calculate-button',
        ].map((id) => {
          const r = el(id).getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        }),
      };
    });
  return {
    name: `paints the kept US units from the first frame, steps pounds before start, and nothing moves at start (${code})`,
    locale,
    async run({ context, page, errors, holdBundle }) {
      await context.addInitScript(() => localStorage.setItem('brenvik.units', 'us'));
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('weight-plus').waitFor();
      await page.evaluate(() => {
        (window as unknown as { __painted: Element[] }).__painted = Array.from(
          document.querySelectorAll('#root *'),
        );
      });
      const painted = await look(page);
      expect([painted.height, painted.units, painted.slider]).toEqual([
        `5\u00a0${t.ft} 11\u00a0${t.in}`,
        ['false', 'true'],
        ['48', '87', '71'],
      ]);
      expect(await entered(page)).toMatchObject({ weight: '132', spoken: pounds(132) });
      for (const testID of ['weight-plus', 'weight-plus']) await page.getByTestId(testID).click();
      expect(await entered(page)).toMatchObject({ weight: '134', spoken: pounds(134) });
      release();
      await waitForStart(page);
      expect(await look(page)).toEqual(painted);
      expect(await entered(page)).toMatchObject({ weight: '134', spoken: pounds(134) });
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { __painted: Element[] }).__painted.filter((e) => !e.isConnected)
              .length,
        ),
      ).toBe(0);
      await page.getByTestId('weight-plus').click();
      expect(await textOf(page, 'weight-value')).toBe('135');
      await page.getByTestId('calculate-button').click();
      expect(await textOf(page, 'result-bmi')).toBe(
        ((135 * 0.45359237) / ((71 * 2.54) / 100) ** 2).toFixed(1),
      );
      expect(errors).toEqual([]);
    },
  };
}

/**
 * The painted slider is inert in every variant, as its markup has it: a drag moves nothing and the
 * keyboard cannot reach it before start (the app would not know the height), and both work once
 * the app runs it.
 */
function sliderAtStart(locale: string, units: 'metric' | 'us'): Case {
  const code = locale.slice(0, 2);
  return {
    name: `a drag on the slider before start moves nothing and it takes no focus, and after it both work (${code}, ${units})`,
    locale,
    async run({ context, page, errors, holdBundle }) {
      if (units === 'us')
        await context.addInitScript(() => localStorage.setItem('brenvik.units', 'us'));
      const release = await holdBundle();
      await page.goto(baseURL, { waitUntil: 'commit' });
      const slider = page.getByTestId('height-slider');
      await slider.waitFor();
      const shown = async () => [
        await valueOf(page, 'height-slider'),
        await textOf(page, 'height-value'),
      ];
      const takesFocus = () =>
        slider.evaluate((el) => {
          (el as HTMLElement).focus();
          return document.activeElement === el;
        });
      const painted = await shown();
      expect(painted[0]).toBe(units === 'us' ? '71' : '180');
      await dragSlider(page, 0.5, 0.1);
      expect(await takesFocus()).toBe(false);
      expect(await shown()).toEqual(painted);
      release();
      await waitForStart(page);
      await dragSlider(page, 0.5, 0.1);
      const dragged = await shown();
      expect(dragged[1]).not.toBe(painted[1]);
      // The height shown is the slider's (in centimetres; in feet and inches otherwise).
      if (units === 'metric') expect(dragged[1]).toBe(dragged[0]);
      expect(await takesFocus()).toBe(true);
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        (before) =>
          (document.querySelector('[data-testid="height-slider"]') as HTMLInputElement).value ===
          String(before + 1),
        Number(dragged[0]),
      );
      expect(await textOf(page, 'height-value')).not.toBe(dragged[1]);
      expect(errors).toEqual([]);
    },
  };
}

const cases: Case[] = [
  answeredBeforeStart('en-US'),
  answeredBeforeStart('ar-EG'),
  paintedInUsUnits('en-US'),
  paintedInUsUnits('ar-EG'),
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
  ...(['en-US', 'ar-EG'] as const).flatMap((locale) =>
    (['metric', 'us'] as const).map((units) => sliderAtStart(locale, units)),
  ),
  {
    name: 'a bundle that neither runs nor fails brings up the retry, and a late start takes it down',
    locale: 'en-US',
    async run({ page, holdBundle }) {
      const release = await holdBundle();
      await page.clock.install();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').waitFor();
      // Where the person was when the notice came.
      await page.getByTestId('weight-plus').focus();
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
      // The focus goes back there, not to the page's body.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'weight-plus',
      );
      await page.keyboard.press('Enter');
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
  {
    name: 'a browser without scripts shows the input screen, below the line that says why it cannot calculate',
    locale: 'ar-EG',
    javaScriptEnabled: false,
    async run({ page }) {
      await page.goto(baseURL);
      const line = (await page.locator('#no-script').boundingBox())!;
      const found = await page.evaluate(
        (ids) =>
          ids.map((id) => {
            const el = document.querySelector(`#root [data-testid="${id}"]`);
            const r = el?.getBoundingClientRect();
            const inside = r && r.width > 0 && r.bottom <= innerHeight && r.right <= innerWidth;
            return inside ? Math.round(r.top) : `${id} not shown`;
          }),
        [...INPUT_CONTROLS, 'calculate-button'],
      );
      // Every control whole in the window, none under the line.
      expect(found.filter((top) => typeof top !== 'number' || top < line.y + line.height)).toEqual(
        [],
      );
      expect(
        await Promise.all(
          ['height-value', 'weight-value', 'age-value'].map((id) => textOf(page, id)),
        ),
      ).toEqual(['180', '60', '28']);
      // In the page's own language, as a browser without scripts gets it.
      expect(await page.getByText(tables.en.calculate, { exact: true }).isVisible()).toBe(true);
      // The slider stays inert: only the app would move the height shown with its thumb.
      expect(
        await page.getByTestId('height-slider').evaluate((el) => (el as HTMLElement).inert),
      ).toBe(true);
    },
  },
];

it.each(cases)('$name', async (c) => {
  const { context, page, errors } = await chromiumSession(browser, c);
  try {
    await c.run({ context, page, errors, holdBundle: () => holdBundle(page) });
  } finally {
    await context.close();
  }
});

// The handover from the painted page to the app, on a phone's processor (4× CPU), with raw input
// and the bundle's pieces held: every tap and key is answered in the order it came, whether the
// page answered it, kept it, or came once the app had begun to take over.
describe('the handover', () => {
  interface Handover {
    name: string;
    locale?: string;
    /** Before the bundle's pieces are let through. */
    before(h: Hands): Promise<void>;
    /** Once the app has begun to take over, before the kept taps are handed over. */
    takingOver?(h: Hands): Promise<void>;
    /** Once the app runs and has what was kept. */
    after(h: Hands): Promise<void>;
    /** Changes the browser's language before the app starts (the painted page then differs). */
    language?: string;
    /** Lets the retry notice come up before the app starts. */
    notice?: boolean;
  }
  interface Hands {
    page: Page;
    tap(testID: string): Promise<void>;
    key(testID: string | null, key: string): Promise<void>;
  }

  const shown = (page: Page) =>
    page.evaluate(
      (ids) =>
        ids.filter((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          return el !== null && el.getBoundingClientRect().width > 0;
        }),
      ['result-bmi', 'about-name', 'calculate-button'],
    );
  const checkedCards = (page: Page) =>
    page.evaluate(() =>
      ['male-card', 'female-card'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked'),
      ),
    );
  const focusedID = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
  const handoverLog = (page: Page) =>
    page.evaluate(() => (window as unknown as { __handover: string[] }).__handover);
  /** The cards chosen, in the order they were, from the log. */
  const chosenCards = (log: string[]) =>
    log.filter((e) => e.startsWith('chosen ')).map((e) => e.slice('chosen '.length));
  /** Nothing is kept any more and what the last tap set off is painted. */
  async function handedOver(page: Page): Promise<void> {
    await page.waitForFunction((kept) => document.querySelector(`[${kept}]`) === null, KEPT);
    await settled(page);
    await settled(page);
  }
  /** Back from the result to the input screen; its weight. */
  async function weightBehindResult(page: Page): Promise<string> {
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('calculate-button').waitFor();
    return textOf(page, 'weight-value');
  }
  const kg = (weight: number) => (weight / 1.8 ** 2).toFixed(1);
  const cardKeys = [
    ['female-card', 'Control+Enter'],
    ['male-card', 'Alt+Enter'],
    ['female-card', 'Meta+Enter'],
    ['male-card', 'Control+Space'],
  ] as const;
  const cardKeysChoose = [
    ['false', 'true'],
    ['true', 'false'],
    ['false', 'true'],
    ['true', 'false'],
  ];

  const cases: Handover[] = [
    {
      name: 'calculate, then info once the app takes over: the result opens, info falls on it',
      before: ({ tap }) => tap('calculate-button'),
      takingOver: ({ tap }) => tap('info-button'),
      async after({ page }) {
        await page.getByTestId('result-bmi').waitFor();
        await handedOver(page);
        expect(await shown(page)).toEqual(['result-bmi']);
      },
    },
    {
      name: 'info, then calculate once the app takes over: the about screen opens, only it',
      before: ({ tap }) => tap('info-button'),
      takingOver: ({ tap }) => tap('calculate-button'),
      async after({ page }) {
        await page.getByTestId('about-name').waitFor();
        await handedOver(page);
        expect(await shown(page)).toEqual(['about-name']);
      },
    },
    {
      name: 'calculate, then plus once the app takes over: the result of the weight before',
      before: ({ tap }) => tap('calculate-button'),
      takingOver: ({ tap }) => tap('weight-plus'),
      async after({ page }) {
        await page.getByTestId('result-bmi').waitFor();
        await handedOver(page);
        expect(await textOf(page, 'result-bmi')).toBe(kg(60));
        expect(await weightBehindResult(page)).toBe('60');
      },
    },
    {
      name: 'plus answered by the page, then calculate once the app takes over: the new weight',
      before: ({ tap }) => tap('weight-plus'),
      takingOver: ({ tap }) => tap('calculate-button'),
      async after({ page }) {
        await page.getByTestId('result-bmi').waitFor();
        expect(await textOf(page, 'result-bmi')).toBe(kg(61));
      },
    },
    {
      name: 'Enter on plus once the app takes over waits behind an Enter on calculate, kept',
      before: ({ key }) => key('calculate-button', 'Enter'),
      takingOver: ({ key }) => key('weight-plus', 'Enter'),
      async after({ page }) {
        await page.getByTestId('result-bmi').waitFor();
        await handedOver(page);
        expect(await textOf(page, 'result-bmi')).toBe(kg(60));
        expect(await weightBehindResult(page)).toBe('60');
      },
    },
    ...(['en-US', 'ar-EG'] as const).map((locale): Handover => ({
      // The row runs right to left in Arabic: the arrow that points along it moves on. Before
      // start a card's keys are kept, and so is every key behind them, for the app.
      name: `Space, Enter and the arrows before start are the app's once it runs, and act after it (${locale})`,
      locale,
      async before({ page, key }) {
        const along = locale === 'ar-EG' ? 'ArrowLeft' : 'ArrowRight';
        await key('male-card', ' ');
        await key(null, along);
        await key('weight-plus', 'Enter');
        await key('age-minus', ' ');
        expect([
          await checkedCards(page),
          await textOf(page, 'weight-value'),
          await textOf(page, 'age-value'),
        ]).toEqual([['false', 'false'], '60', '28']);
      },
      async after({ page, key }) {
        await handedOver(page);
        expect([
          await checkedCards(page),
          await focusedID(page),
          await textOf(page, 'weight-value'),
          await textOf(page, 'age-value'),
        ]).toEqual([['false', 'true'], 'age-minus', '61', '27']);
        expect(chosenCards(await handoverLog(page))).toEqual(['male-card', 'female-card']);
        await key('female-card', 'ArrowDown');
        expect([await checkedCards(page), await focusedID(page)]).toEqual([
          ['true', 'false'],
          'male-card',
        ]);
        await key('female-card', ' ');
        expect(await checkedCards(page)).toEqual(['false', 'true']);
        await key('male-card', 'Enter');
        expect(await checkedCards(page)).toEqual(['true', 'false']);
        await key('weight-plus', 'Enter');
        await key('weight-plus', ' ');
        expect(await textOf(page, 'weight-value')).toBe('63');
        await key('calculate-button', 'Enter');
        await page.getByTestId('result-bmi').waitFor();
        expect(await textOf(page, 'result-bmi')).toBe(kg(63));
      },
    })),
    {
      // As react-native-web's press responder takes them: a click with Alt is no press.
      name: 'Alt with a click presses nothing, before start and after it',
      async before({ page, tap }) {
        await page.keyboard.down('Alt');
        await tap('weight-plus');
        await page.keyboard.up('Alt');
        expect(await textOf(page, 'weight-value')).toBe('60');
      },
      async after({ page, tap }) {
        await page.keyboard.down('Alt');
        await tap('weight-plus');
        await page.keyboard.up('Alt');
        await settled(page);
        expect(await textOf(page, 'weight-value')).toBe('60');
        await tap('weight-plus');
        expect(await textOf(page, 'weight-value')).toBe('61');
      },
    },
    {
      // Enter presses whatever modifier is held, and Space on a card is the card's own key.
      name: 'Enter with Ctrl, Alt or Meta and Space with Ctrl choose a card, kept before start and after it',
      async before({ page, key }) {
        for (const [card, keys] of cardKeys) await key(card, keys);
        expect(await checkedCards(page)).toEqual(['false', 'false']);
      },
      async after({ page, key }) {
        await handedOver(page);
        expect(chosenCards(await handoverLog(page))).toEqual(cardKeys.map(([card]) => card));
        const chosen: (string | null | undefined)[][] = [];
        for (const [card, keys] of cardKeys) {
          await key(card, keys);
          await settled(page);
          chosen.push(await checkedCards(page));
        }
        expect(chosen).toEqual(cardKeysChoose);
      },
    },
    {
      name: 'a calculate kept when the retry notice shows is dropped, with its dimming',
      notice: true,
      async before({ tap }) {
        await tap('calculate-button');
      },
      async after({ page }) {
        await settled(page);
        await settled(page);
        expect(await shown(page)).toEqual(['calculate-button']);
        await page.getByTestId('weight-plus').click();
        expect(await textOf(page, 'weight-value')).toBe('61');
      },
    },
    {
      name: 'a language change before start: the app renders afresh with the values and the focus',
      language: 'ar',
      async before({ tap }) {
        await tap('weight-plus');
        await tap('female-card');
      },
      async after({ page }) {
        await handedOver(page);
        // The focus is where it was, on the new control.
        expect(await focusedID(page)).toBe('female-card');
        expect(await textOf(page, 'weight-value')).toBe('61');
        expect(await checkedCards(page)).toEqual(['false', 'true']);
      },
    },
    {
      name: 'a language change before start: the app renders afresh and takes the kept tap',
      language: 'ar',
      async before({ tap }) {
        await tap('weight-plus');
        await tap('female-card');
        await tap('calculate-button');
      },
      async after({ page }) {
        await page.getByTestId('result-bmi').waitFor();
        expect(await textOf(page, 'result-bmi')).toBe(kg(61));
        expect(await page.getByText(tables.ar.recalculate, { exact: true }).isVisible()).toBe(true);
        expect(await weightBehindResult(page)).toBe('61');
        expect(await checkedCards(page)).toEqual(['false', 'true']);
      },
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { context, page, errors } = await chromiumSession(browser, {
      locale: c.locale ?? 'en-US',
    });
    await context.addInitScript(languageOverride);
    // What came in which order: the takeover, the start, and the taps and keys (trusted ones
    // from the hand, the others handed over by the page).
    await context.addInitScript((names) => {
      const log: string[] = [];
      (window as unknown as { __handover: string[] }).__handover = log;
      addEventListener(names.takingOver, () => log.push('taking over'));
      addEventListener(names.started, () => log.push('started'));
      const note = (e: Event) => {
        const id = (e.target as HTMLElement)
          .closest?.('[data-testid]')
          ?.getAttribute('data-testid');
        if (id) log.push(`${e.isTrusted ? 'hand' : 'page'} ${e.type} ${id}`);
      };
      addEventListener('click', note, true);
      addEventListener('keydown', note, true);
      // Each card as it becomes the chosen one.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const el = change.target as HTMLElement;
          if (el.getAttribute('aria-checked') === 'true' && el.dataset.testid?.endsWith('-card'))
            log.push(`chosen ${el.dataset.testid}`);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
    }, events);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tap = async (testID: string) => {
      const b = await page.getByTestId(testID).boundingBox();
      if (!b) throw new Error(`${testID} is not on screen`);
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    const key = async (testID: string | null, name: string) => {
      if (testID) await page.getByTestId(testID).focus();
      await page.keyboard.press(name);
    };
    const hands = { page, tap, key };
    const release = await holdBundle(page);
    try {
      if (c.notice) await page.clock.install();
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').waitFor();
      await c.before(hands);
      if (c.notice) {
        await page.clock.runFor(START_TIMEOUT_MS);
        await page.getByRole('alert').waitFor();
        expect(await page.locator(`[${KEPT}]`).count()).toBe(0);
        await page.clock.resume();
      }
      if (c.language) {
        await page.evaluate((tag) => {
          (window as unknown as { __language?: string }).__language = tag;
        }, c.language);
        await page.evaluate(() => {
          (window as unknown as { __painted: Element }).__painted =
            document.querySelector('#root *')!;
        });
      }
      release();
      if (c.takingOver) {
        await page.waitForFunction(() =>
          (window as unknown as { __handover: string[] }).__handover.includes('taking over'),
        );
        await c.takingOver(hands);
      }
      await waitForStart(page);
      await c.after(hands);
      const log = await handoverLog(page);
      if (c.takingOver) {
        // The case is what it says: the later tap came once the app was taking over, and before
        // the kept one was handed over.
        const late = log.findIndex(
          (e, i) => e.startsWith('hand') && i > log.indexOf('taking over'),
        );
        const handed = log.findIndex((e) => e.startsWith('page'));
        expect(late).toBeGreaterThan(0);
        if (handed >= 0) expect(handed).toBeGreaterThan(late);
      }
      if (c.language) {
        // Rendered afresh: the painted elements are gone.
        expect(
          await page.evaluate(
            () => (window as unknown as { __painted: Element }).__painted.isConnected,
          ),
        ).toBe(false);
      }
      // React reports the mismatch it recovered from (minified: #418, text that differs).
      expect(errors.filter((e) => !c.language || !/#418\b/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Two presses, the second once the screen that the first opens has settled, on a phone's
// processor: kept before start, they end where they end in the running app.
describe('kept taps at the pace they came', () => {
  // The hand's pause between the two: longer than a page takes to settle after it opens.
  const GAP_MS = 1200;
  interface Paced {
    name: string;
    first: { testID: string; by: 'tap' | 'Enter' };
    /** A tap where the first one was, or Enter on whatever has the focus by then. */
    second: 'tap' | 'Enter';
  }
  const paced: Paced[] = [
    {
      name: 'calculate, then a tap on the same spot',
      first: { testID: 'calculate-button', by: 'tap' },
      second: 'tap',
    },
    {
      name: 'Enter on calculate, then Enter',
      first: { testID: 'calculate-button', by: 'Enter' },
      second: 'Enter',
    },
    {
      name: 'Enter on info, then Enter',
      first: { testID: 'info-button', by: 'Enter' },
      second: 'Enter',
    },
  ];
  const screens = ['result-bmi', 'about-name', 'calculate-button'];
  const shownNow = (page: Page) =>
    page.evaluate(
      (ids) =>
        ids.filter((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          return el !== null && el.getBoundingClientRect().width > 0;
        }),
      screens,
    );
  const nothingKept = (page: Page) =>
    page.waitForFunction((kept) => document.querySelector(`[${kept}]`) === null, KEPT);

  async function run(c: Paced, beforeStart: boolean): Promise<string[]> {
    const { context, page, errors } = await chromiumSession(browser, { locale: 'en-US' });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const release = beforeStart ? await holdBundle(page) : () => {};
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId(c.first.testID).waitFor();
      if (!beforeStart) await waitForStart(page);
      const b = (await page.getByTestId(c.first.testID).boundingBox())!;
      const at = [b.x + b.width / 2, b.y + b.height / 2] as const;
      if (c.first.by === 'tap') await page.mouse.click(at[0], at[1]);
      else {
        await page.getByTestId(c.first.testID).focus();
        await page.keyboard.press('Enter');
      }
      // The pause is the hand's, part of what is tried: no wait for an outcome.
      await page.waitForTimeout(GAP_MS);
      if (c.second === 'tap') await page.mouse.click(at[0], at[1]);
      else await page.keyboard.press('Enter');
      if (beforeStart) {
        release();
        await waitForStart(page);
        await nothingKept(page);
      }
      // Up to a deadline for the input screen alone, which the running app ends on; whatever
      // else is shown by then is the answer.
      await settled(page);
      await page
        .waitForFunction(
          (ids) =>
            ids
              .filter((id) => {
                const el = document.querySelector(`[data-testid="${id}"]`);
                return el !== null && el.getBoundingClientRect().width > 0;
              })
              .join() === 'calculate-button',
          screens,
          { timeout: 5000 },
        )
        .catch(() => {});
      expect(errors).toEqual([]);
      return await shownNow(page);
    } finally {
      await context.close();
    }
  }

  it.each(paced)('$name: as in the running app', async (c) => {
    const running = await run(c, false);
    // The case is what it says: in the running app the second press takes the person back.
    expect(running).toEqual(['calculate-button']);
    expect(await run(c, true)).toEqual(running);
  });
});

// Taps and keys before start that the app alone answers (a card's, and all behind them): once the
// app runs they end where they end when made in the running app, and no choice is made before.
describe('kept before start, as in the running app', () => {
  type Step = { tap: string } | { key: string; on?: string };
  interface Row {
    name: string;
    locale: string;
    steps: Step[];
    /** Back to the input screen from the result at the end, in both. */
    back?: boolean;
  }
  const rows: Row[] = [
    {
      name: 'a tap on a card, then plus',
      locale: 'en-US',
      steps: [{ tap: 'female-card' }, { tap: 'weight-plus' }],
    },
    {
      // Four arrows: each goes on from the card the one before chose.
      name: 'arrows along the row in Arabic',
      locale: 'ar-EG',
      steps: [
        { key: 'ArrowLeft', on: 'male-card' },
        { key: 'ArrowUp' },
        { key: 'ArrowRight' },
        { key: 'ArrowLeft' },
      ],
    },
    {
      name: 'arrows, then Enter on the card in focus',
      locale: 'en-US',
      steps: [
        { key: 'ArrowRight', on: 'male-card' },
        { key: 'ArrowRight' },
        { key: 'ArrowRight' },
        { key: 'Enter' },
      ],
    },
    {
      name: 'a card’s keys with Shift, Ctrl and Alt held',
      locale: 'en-US',
      steps: [
        { key: 'Shift+Space', on: 'male-card' },
        { key: 'Control+ArrowRight' },
        { key: 'Alt+ArrowDown' },
      ],
    },
    {
      name: 'an arrow on the units, then plus',
      locale: 'en-US',
      steps: [{ key: 'ArrowRight', on: 'units-metric' }, { tap: 'weight-plus' }],
    },
    {
      name: 'a tap on a card, then calculate',
      locale: 'en-US',
      steps: [{ tap: 'male-card' }, { tap: 'calculate-button' }],
      back: true,
    },
  ];
  const stateOf = (page: Page) =>
    page.evaluate(() => {
      const el = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      return {
        shown: ['result-bmi', 'calculate-button'].filter(
          (id) => (el(id)?.getBoundingClientRect().width ?? 0) > 0,
        ),
        checked: ['male-card', 'female-card', 'units-us'].map((id) =>
          el(id)?.getAttribute('aria-checked'),
        ),
        weight: el('weight-value')?.textContent,
        focused: (document.activeElement as HTMLElement | null)?.dataset.testid ?? null,
      };
    });

  async function run(row: Row, beforeStart: boolean) {
    const { context, page, errors } = await chromiumSession(browser, { locale: row.locale });
    try {
      const release = beforeStart ? await holdBundle(page) : () => {};
      await page.goto(baseURL, { waitUntil: 'commit' });
      await page.getByTestId('calculate-button').waitFor();
      if (!beforeStart) await waitForStart(page);
      for (const step of row.steps) {
        if ('tap' in step) {
          const b = (await page.getByTestId(step.tap).boundingBox())!;
          await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
        } else {
          if (step.on) await page.getByTestId(step.on).focus();
          await page.keyboard.press(step.key);
        }
      }
      if (beforeStart) {
        // Nothing chosen by the page: the cards are as painted until the app runs.
        expect((await stateOf(page)).checked).toEqual(['false', 'false', 'false']);
        release();
        await waitForStart(page);
        await page.waitForFunction((kept) => document.querySelector(`[${kept}]`) === null, KEPT);
      }
      await settled(page);
      await settled(page);
      if (row.back) {
        await page.getByTestId('recalculate-button').click();
        await page.getByTestId('calculate-button').waitFor();
        await settled(page);
      }
      expect(errors).toEqual([]);
      return await stateOf(page);
    } finally {
      await context.close();
    }
  }

  it.each(rows)('$name ($locale)', async (row) => {
    const running = await run(row, false);
    // The case is what it says: in the running app a choice is made by then.
    expect(running.checked).not.toEqual(['false', 'false', 'false']);
    expect(await run(row, true)).toEqual(running);
  });
});
