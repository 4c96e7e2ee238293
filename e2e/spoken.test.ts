// What a screen reader is given beyond names and roles: announcements as screens change, page
// titles, descriptions, the radio group's arrow keys, and controls never shown as disabled.
import type { Browser, Page } from 'playwright-core';

import { fillIn, fillInCount } from '../src/i18n/tables';
import {
  focusRing,
  INPUT_CONTROLS,
  launchChromium,
  openAppInChromium,
  tables,
  textOf,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Every text the live region held, in order, from the moment this is called. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __said: string[]; __observer?: MutationObserver };
    w.__said = [];
    const watch = () => {
      const region = document.querySelector('[data-testid="announcer"]');
      if (region === null || w.__observer) return;
      w.__observer = new MutationObserver(() => {
        const text = region.textContent ?? '';
        if (text !== '') w.__said.push(text);
      });
      w.__observer.observe(region, { childList: true, characterData: true, subtree: true });
    };
    watch();
    new MutationObserver(watch).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __said: string[] }).__said.slice());
}

/** What `aria-describedby` of the element gives a screen reader. */
function description(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}

const disabledAnywhere = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[aria-disabled="true"], [aria-disabled="true"] *').length,
  );

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('in %s', (locale, code) => {
  const t = tables[code];
  // With the healthy weight for the starting 180 cm, then BMI's limits and the line on sex and
  // age; at 28 years no word for the young.
  const summary = (bmi: string) =>
    `${fillIn(t.result_summary, { category: t.normal, bmi, advice: t.normal_body })} ${fillIn(
      t.healthy_weight_spoken,
      {
        height: fillInCount(t.height_value, code, 180),
        min: 60,
        max: fillInCount(t.kg_value, code, 80),
      },
    )} ${t.bmi_limits} ${t.sex_age_adult}`;

  it('announces the result every time it opens, the input screen on return and the about screen, then clears', async () => {
    const { page, errors } = await openAppInChromium(browser, locale);
    const said = await recordAnnouncements(page);
    for (let round = 0; round < 3; round++) {
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('result-bmi').waitFor();
      // The incoming screen is never exposed as disabled, not even while it settles.
      expect(['result', await disabledAnywhere(page)]).toEqual(['result', 0]);
      const bmi = await textOf(page, 'result-bmi');
      await page.waitForFunction(
        (n) => (window as unknown as { __said: string[] }).__said.length > n,
        2 * round,
      );
      expect((await said()).slice(-1)).toEqual([`${t.result}. ${summary(bmi)}`]);
      expect(await page.evaluate(() => document.title)).toBe(`${t.result} – ${t.title}`);
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
      expect(['input', await disabledAnywhere(page)]).toEqual(['input', 0]);
      await page.waitForFunction(
        (n) => (window as unknown as { __said: string[] }).__said.length > n,
        2 * round + 1,
      );
      expect((await said()).slice(-1)).toEqual([t.title]);
      expect(await page.evaluate(() => document.title)).toBe(t.title);
    }
    // Once spoken, the region is emptied: reading on never meets an old announcement.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="announcer"]')?.textContent === '',
    );
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    expect(await page.evaluate(() => document.title)).toBe(`${t.about} – ${t.title}`);
    // The about screen is named too: its focus goes to the back button, which does not say it.
    await page.waitForFunction(
      (n) => (window as unknown as { __said: string[] }).__said.length > n,
      6,
    );
    expect((await said()).slice(-1)).toEqual([t.about]);
    expect(errors).toEqual([]);
  });

  it('has one main heading per screen, headings that take no click, and described controls', async () => {
    const { page } = await openAppInChromium(browser, locale);
    const headings = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('h1, [role="heading"]'))
          .filter((h) => h.closest('[aria-hidden="true"]') === null)
          .map((h) => h.textContent),
      );
    expect(await headings()).toEqual([t.title]);
    // The counter buttons say the value they change, the weight with its unit.
    const weight = fillInCount(t.weight_value, code, 60);
    expect([
      await description(page, 'weight-minus'),
      await description(page, 'weight-plus'),
    ]).toEqual([weight, weight]);
    await page.getByTestId('weight-plus').click();
    expect(await description(page, 'weight-plus')).toBe(fillInCount(t.weight_value, code, 61));
    expect(await description(page, 'age-minus')).toBe(fillIn(t.age_value, { value: 28 }));
    // The unit is shown after the number.
    expect(await page.getByText(t.kg, { exact: true }).isVisible()).toBe(true);
    // The height's caption is read once, as the slider's name; its number and unit are the name
    // of the button that opens its field, which holds them, as the weight's does.
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    const inButton = (el: Element) => el.closest('[role="button"]')?.getAttribute('data-testid');
    expect([
      await page.getByText(t.height, { exact: true }).evaluate(hidden),
      await page.getByTestId('height-value').evaluate(inButton),
      await page.getByTestId('weight-value').evaluate(inButton),
    ]).toEqual([true, 'height-edit', 'weight-edit']);
    expect(await page.getByTestId('height-edit').getAttribute('aria-label')).toBe(
      `${t.height} 180\u00a0${t.cm}`,
    );

    await page.getByTestId('calculate-button').click();
    await page.getByTestId('result-bmi').waitFor();
    expect(await headings()).toEqual([t.result]);
    const clickable = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('h1, [role="heading"]')).filter(
          (h) => (h as HTMLElement).onclick !== null || getComputedStyle(h).cursor === 'pointer',
        ).length,
    );
    expect(clickable).toBe(0);
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    expect(await headings()).toEqual([t.about]);
    expect(await description(page, 'privacy-policy-link')).toBe(t.opens_in_browser);
  });

  it('moves the choice and the focus with the arrow keys, mirrored in Arabic', async () => {
    const { page } = await openAppInChromium(browser, locale);
    const checked = async () => [
      await page.getByTestId('male-card').getAttribute('aria-checked'),
      await page.getByTestId('female-card').getAttribute('aria-checked'),
    ];
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The key that leads from the male card to the female card on screen.
    const towardsFemale = code === 'en' ? 'ArrowRight' : 'ArrowLeft';
    const towardsMale = code === 'en' ? 'ArrowLeft' : 'ArrowRight';
    await page.getByTestId('male-card').focus();
    for (const [key, card, state] of [
      [towardsFemale, 'female-card', ['false', 'true']],
      [towardsMale, 'male-card', ['true', 'false']],
      ['ArrowDown', 'female-card', ['false', 'true']],
      ['ArrowUp', 'male-card', ['true', 'false']],
      // Round the end of the row.
      [towardsMale, 'female-card', ['false', 'true']],
    ] as const) {
      await page.keyboard.press(key);
      expect([key, await focused(), await checked()]).toEqual([key, card, state]);
    }
  });
});

it('gives the small controls touch targets of 48', async () => {
  const { page } = await openAppInChromium(browser, 'en-US');
  await page.setViewportSize({ width: 360, height: 640 });
  const size = async (testID: string) => {
    const b = (await page.getByTestId(testID).boundingBox())!;
    return [
      testID,
      Math.round(b.width) >= 48 || testID === 'height-slider',
      Math.round(b.height) >= 48,
    ];
  };
  expect(await size('height-slider')).toEqual(['height-slider', true, true]);
  await page.getByTestId('info-button').click();
  await page.getByTestId('about-name').waitFor();
  expect(await size('back-button')).toEqual(['back-button', true, true]);
  expect(await size('privacy-policy-link')).toEqual(['privacy-policy-link', true, true]);
});

describe.each([
  { width: 360, height: 640 },
  { width: 320, height: 568 },
])('at $width × $height', ({ width, height }) => {
  it.each(['en-US', 'ar-EG'])(
    'in %s keeps every focus ring whole inside what clips it',
    async (locale) => {
      const { page } = await openAppInChromium(browser, locale);
      await page.setViewportSize({ width, height });
      for (const testID of INPUT_CONTROLS) {
        await page.getByTestId(testID).focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        const { inside } = await page.getByTestId(testID).evaluate(focusRing);
        expect([testID, inside]).toEqual([testID, true]);
      }
    },
  );
});
