import { fillInCount } from '../src/i18n/tables';
import type { Browser } from './helpers';
import {
  backgroundOf,
  box,
  dragSlider,
  framesPainted,
  launch,
  openApp,
  tables,
  textOf,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const ACTIVE = 'rgb(29, 30, 51)';
const INACTIVE = 'rgb(17, 19, 40)';

// Worked out by hand: 63 kg at 150 cm is 28.0 (overweight), at 190 cm 17.45… (underweight).
const road = {
  en: { height: 150, bmi: '28.0', category: 'overweight' },
  ar: { height: 190, bmi: '17.5', category: 'underweight' },
} as const;

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('in %s', (locale, code) => {
  const t = tables[code];

  it('takes the whole road from the input to the result and back', async () => {
    const { page, errors, logs } = await openApp(browser, locale);
    expect(await page.getByText(t.title, { exact: true }).count()).toBe(1);
    expect(await backgroundOf(page, 'male-card')).toBe(INACTIVE);
    await page.getByTestId('male-card').click();
    expect([
      await backgroundOf(page, 'male-card'),
      await backgroundOf(page, 'female-card'),
    ]).toEqual([ACTIVE, INACTIVE]);
    await page.getByTestId('female-card').click();
    expect([
      await backgroundOf(page, 'male-card'),
      await backgroundOf(page, 'female-card'),
    ]).toEqual([INACTIVE, ACTIVE]);

    // The thumb follows the pointer: the left end is the minimum in English, the maximum in Arabic.
    await dragSlider(page, 0.5, -0.2);
    expect(await textOf(page, 'height-value')).toBe(code === 'en' ? '120' : '220');
    await dragSlider(page, 0.5, 0.3);
    const height = Number(await textOf(page, 'height-value'));
    expect(Number.isInteger(height)).toBe(true);
    expect(height).toBeGreaterThan(120);
    expect(height).toBeLessThan(220);
    // 30 % from the left is about 150 cm in English and 190 cm in Arabic.
    expect(Math.abs(height - (code === 'en' ? 150 : 190))).toBeLessThanOrEqual(3);

    // Then to a known height from the left end, with the keyboard.
    await dragSlider(page, 0.5, -0.2);
    const expected = road[code];
    const steps = Math.abs(expected.height - (code === 'en' ? 120 : 220));
    for (let i = 0; i < steps; i++) {
      await page.getByTestId('height-slider').press(code === 'en' ? 'ArrowUp' : 'ArrowDown');
    }
    expect(await textOf(page, 'height-value')).toBe(String(expected.height));

    for (let i = 0; i < 3; i++) await page.getByTestId('weight-plus').click();
    await page.getByTestId('age-minus').click();
    expect([await textOf(page, 'weight-value'), await textOf(page, 'age-value')]).toEqual([
      '63',
      '27',
    ]);

    for (let round = 0; round < 2; round++) {
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('result-bmi').waitFor();
      expect(await textOf(page, 'result-bmi')).toBe(expected.bmi);
      expect(await textOf(page, 'result-category')).toBe(t[expected.category]);
      expect(await textOf(page, 'result-interpretation')).toBe(t[`${expected.category}_body`]);
      expect(await page.getByText(t.result, { exact: true }).isVisible()).toBe(true);
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
      expect([await textOf(page, 'height-value'), await textOf(page, 'weight-value')]).toEqual([
        String(expected.height),
        '63',
      ]);
    }
    expect(logs.filter((l) => l.startsWith('InterstitialAd event is '))).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('shows the about screen and opens the privacy policy in a new window', async () => {
    const { page, errors } = await openApp(browser, locale);
    const policy = 'https://brenvik.app/privacy-policy';
    await page
      .context()
      .route('https://brenvik.app/**', (route) =>
        route.fulfill({ body: 'policy', contentType: 'text/plain' }),
      );
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    expect(await textOf(page, 'about-name')).toBe('  Brenvik ');
    expect(await textOf(page, 'about-version')).toBe(`${t.version} 1.0.0 `);
    expect(await page.getByText(t.description).isVisible()).toBe(true);
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('privacy-policy-link').click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(policy);
    expect(await page.getByTestId('about-name').isVisible()).toBe(true);
    await page.getByTestId('back-button').click();
    await page.getByTestId('about-name').waitFor({ state: 'detached' });
    expect(await textOf(page, 'weight-value')).toBe('60');
    expect(errors).toEqual([]);
  });

  it("pops the result and about screens with the browser's back button", async () => {
    const { page, errors } = await openApp(browser, locale);
    await page.getByTestId('weight-minus').click();
    await page.getByTestId('calculate-button').click();
    await page.getByTestId('result-bmi').waitFor();
    await page.goBack();
    await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
    expect(await textOf(page, 'weight-value')).toBe('59');
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    await page.goBack();
    await page.getByTestId('about-name').waitFor({ state: 'detached' });
    // In-app pops keep the history in step: the next back leaves nothing behind on the stack.
    await page.getByTestId('calculate-button').click();
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('calculate-button').click();
    await page.goBack();
    await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
    expect(await textOf(page, 'weight-value')).toBe('59');
    expect(errors).toEqual([]);
  });
});

// The thumb follows the arrow on screen: in Arabic the slider's minimum is on the right, so the
// left arrow raises the height. Up and down keep their sense in both.
const arrowCases: [string, 'en' | 'ar', [string, number][]][] = [
  [
    'en-US',
    'en',
    [
      ['ArrowRight', 181],
      ['ArrowLeft', 180],
      ['ArrowUp', 181],
      ['ArrowDown', 180],
    ],
  ],
  [
    'ar-EG',
    'ar',
    [
      ['ArrowLeft', 181],
      ['ArrowLeft', 182],
      ['ArrowRight', 181],
      ['ArrowUp', 182],
      ['ArrowDown', 181],
    ],
  ],
];

it.each(arrowCases)(
  'moves the height slider with the arrow keys in %s',
  async (locale, code, presses) => {
    const { page, errors } = await openApp(browser, locale);
    const slider = page.getByTestId('height-slider');
    // The painted track's fill, scaled to the value.
    const fill = () =>
      slider.evaluate(
        (el) => el.parentElement!.querySelector<HTMLElement>('.fill')!.style.transform,
      );
    const walked: [string, string, string][] = [];
    for (const [key] of presses) {
      await slider.press(key);
      walked.push([key, await textOf(page, 'height-value'), await fill()]);
    }
    const share = (v: number) => `scaleX(${(v - 120) / 100})`;
    expect(walked).toEqual(presses.map(([key, v]) => [key, String(v), share(v)]));
    const last = presses[presses.length - 1][1];
    expect(await slider.getAttribute('aria-valuetext')).toBe(
      fillInCount(tables[code].height_value, code, last),
    );
    expect(errors).toEqual([]);
  },
);

it('mirrors the rows in Arabic and not in English', async () => {
  for (const [locale, rtl] of [
    ['ar-EG', true],
    ['en-US', false],
  ] as const) {
    const { page } = await openApp(browser, locale);
    const pairs: [string, string][] = [
      ['male-card', 'female-card'],
      ['weight-value', 'age-value'],
      ['weight-minus', 'weight-plus'],
      ['calculate-button', 'calculate-button'],
    ];
    for (const [first, second] of pairs.slice(0, 3)) {
      const [a, b] = [await box(page, first), await box(page, second)];
      expect(a.x > b.x).toBe(rtl);
    }
    const number = await box(page, 'height-value');
    const unit = (await page
      .getByText(rtl ? tables.ar.cm : tables.en.cm, { exact: true })
      .boundingBox())!;
    expect(number.x > unit.x).toBe(rtl);
    expect(Math.abs(number.y + number.height - (unit.y + unit.height))).toBeLessThan(12);
    const info = await box(page, 'info-button');
    const title = (await page
      .getByText(rtl ? tables.ar.title : tables.en.title, { exact: true })
      .boundingBox())!;
    expect(info.x < title.x).toBe(rtl);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
    await page.context().close();
  }
});

it('follows a change of the browser language while it runs, keeping the measurements', async () => {
  const { page, errors, setLanguage } = await openApp(browser, 'en-US');
  await page.getByTestId('weight-plus').click();
  await page.getByTestId('male-card').click();
  await setLanguage('ar-EG');
  await page.getByText(tables.ar.title, { exact: true }).waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect((await box(page, 'male-card')).x).toBeGreaterThan((await box(page, 'female-card')).x);
  expect(await textOf(page, 'weight-value')).toBe('61');
  expect(await backgroundOf(page, 'male-card')).toBe(ACTIVE);
  await setLanguage('fr-FR');
  await framesPainted(page);
  expect(await page.getByText(tables.ar.calculate, { exact: true }).isVisible()).toBe(true);
  await setLanguage('en-GB');
  await page.getByText(tables.en.title, { exact: true }).waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  expect(await textOf(page, 'weight-value')).toBe('61');
  expect(errors).toEqual([]);
});
