// Entering a measurement in the browser: holding minus or plus (mouse, and touch in Chromium),
// typing a value, and the choice of units kept over a reload.
import type { Page as PlaywrightPage } from 'playwright-core';

import { fillIn } from '../src/i18n/tables';
import { UNITS_KEY } from '../src/page_contract';
import type { Browser, Page } from './helpers';
import {
  box,
  engine,
  framesPainted,
  launch,
  openApp,
  tables,
  textOf,
  waitForStart,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const t = tables.en;

/** Waits until a counter shows at least `least` (up to the test's deadline). */
async function counterReaches(page: Page, testID: string, least: number) {
  await page.waitForFunction(
    (a) => Number(document.querySelector(`[data-testid="${a.id}"]`)?.textContent) >= a.least,
    { id: testID, least },
  );
}

/**
 * The counter's value once it has stood still for a while after a release: a hold that did not
 * stop would have moved it by several steps in this time.
 */
async function settledValue(page: Page, testID: string): Promise<number> {
  const before = Number(await textOf(page, testID));
  await page.evaluate(() => new Promise<void>((done) => setTimeout(done, 800)));
  await framesPainted(page);
  const after = Number(await textOf(page, testID));
  expect(after).toBe(before);
  return after;
}

describe('entering a measurement', () => {
  it('repeats a step while minus or plus is held with the mouse, and stops on release', async () => {
    const { page, errors } = await openApp(browser, 'en-US');
    const plus = await box(page, 'weight-plus');
    await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.mouse.down();
    await counterReaches(page, 'weight-value', 72);
    await page.mouse.up();
    const held = await settledValue(page, 'weight-value');
    expect(held).toBeGreaterThanOrEqual(72);
    // A click is one step.
    await page.getByTestId('weight-plus').click();
    await framesPainted(page);
    expect(Number(await textOf(page, 'weight-value'))).toBe(held + 1);
    // Minus held from 28 years ends at 0.
    const minus = await box(page, 'age-minus');
    await page.mouse.move(minus.x + minus.width / 2, minus.y + minus.height / 2);
    await page.mouse.down();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="age-value"]')?.textContent === '0',
    );
    await page.mouse.up();
    expect(await settledValue(page, 'age-value')).toBe(0);
    expect(errors).toEqual([]);
  });

  (engine === 'chromium' ? it : it.skip)(
    'repeats while held with a finger (touch events), and a touch tap is one step',
    async () => {
      const { page } = await openApp(browser, 'en-US');
      const p = page as unknown as PlaywrightPage;
      const cdp = await p.context().newCDPSession(p);
      const plus = await box(page, 'age-plus');
      const point = { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 };
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [point],
        });
      await touch('touchStart');
      await counterReaches(page, 'age-value', 40);
      await touch('touchEnd');
      const held = await settledValue(page, 'age-value');
      expect(held).toBeGreaterThanOrEqual(40);
      await touch('touchStart');
      await touch('touchEnd');
      await framesPainted(page);
      expect(await settledValue(page, 'age-value')).toBe(held + 1);
    },
  );

  it('takes a typed weight, and refuses one out of range with the reason', async () => {
    const { page, errors } = await openApp(browser, 'en-US');
    await page.getByTestId('weight-edit').click();
    const field = page.getByTestId('weight-field');
    await field.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'weight-field',
    );
    // It opens holding the current value, all selected, with the card's name.
    expect(
      await field.evaluate((el) => {
        const input = el as HTMLInputElement;
        return [
          input.value,
          document.activeElement === input,
          input.selectionStart,
          input.selectionEnd,
          input.inputMode,
          input.getAttribute('aria-label'),
        ];
      }),
    ).toEqual(['60', true, 0, 2, 'numeric', t.weight]);
    for (const key of ['8', '5', 'Enter']) await page.keyboard.press(key);
    await page.getByTestId('weight-field').waitFor({ state: 'detached' });
    expect(await textOf(page, 'weight-value')).toBe('85');
    // The focus is back on the number.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'weight-edit',
    );

    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'weight-field',
    );
    // Selected as the focus lands, not a moment later: digits typed at once are not typed over.
    expect(
      await field.evaluate((el) => {
        const input = el as HTMLInputElement;
        return [input.selectionStart, input.selectionEnd];
      }),
    ).toEqual([0, 2]);
    for (const key of ['9', '9', '9', 'Enter']) await page.keyboard.press(key);
    const error = page.getByTestId('weight-edit-error');
    await error.waitFor({ state: 'visible' });
    expect(await error.textContent()).toBe(
      fillIn(t.invalid_range, { min: '1\u00a0kg', max: '500\u00a0kg' }),
    );
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    expect(await field.getAttribute('aria-describedby')).toBe(await error.getAttribute('id'));
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await textOf(page, 'weight-value')).toBe('85');
    expect(errors).toEqual([]);
  });

  it('switches to US units and keeps them over a reload, then back to metric', async () => {
    const { page, errors } = await openApp(browser, 'en-US');
    await page.getByTestId('units-us').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="weight-value"]')?.textContent === '132',
    );
    expect(await textOf(page, 'height-value')).toBe('5\u00a0ft 11\u00a0in');
    expect(await page.getByTestId('units-us').getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate((key) => localStorage.getItem(key), UNITS_KEY)).toBe('us');
    // The slider runs from 4 ft 0 in to 7 ft 3 in by the inch.
    expect(
      await page.getByTestId('height-slider').evaluate((el) => {
        const input = el as HTMLInputElement;
        return [input.min, input.max, input.valueAsNumber];
      }),
    ).toEqual(['48', '87', 71]);

    await page.goto(page.url());
    // The painted page, before the app runs, is in the chosen units already.
    expect([await textOf(page, 'height-value'), await textOf(page, 'weight-value')]).toEqual([
      '5\u00a0ft 11\u00a0in',
      '132',
    ]);
    await waitForStart(page);
    expect([await textOf(page, 'height-value'), await textOf(page, 'weight-value')]).toEqual([
      '5\u00a0ft 11\u00a0in',
      '132',
    ]);
    expect(await page.getByTestId('units-us').getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('units-metric').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="weight-value"]')?.textContent === '60',
    );
    expect(await textOf(page, 'height-value')).toBe('180');
    expect(await page.evaluate((key) => localStorage.getItem(key), UNITS_KEY)).toBe('metric');
    expect(errors).toEqual([]);
  });
});
