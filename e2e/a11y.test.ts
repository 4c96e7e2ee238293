import { readFileSync } from 'node:fs';
import type { Browser, Page } from './helpers';

import { fillIn, fillInCount, fillInOrdinal } from '../src/i18n/tables';
import {
  focusRing,
  INPUT_CONTROLS,
  launch,
  openApp,
  tables,
  textOf,
  unlessEngine,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const POLICY = 'https://brenvik.app/privacy-policy';

type Table = (typeof tables)['en'];

/** The testID of the element that has the focus, or of the nearest ancestor that has one. */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

// Presses are held back for a moment after a screen appears; wait until its controls take them.
async function settled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[data-settling]') === null,
    testID,
  );
}

async function announced(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="announcer"]')?.textContent === t,
    text,
  );
}

async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline
  // scripts.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  // Given as text: the test's compiler would turn an async function into helpers the page lacks.
  const found: { id: string; nodes: { target: string[] }[] }[] = await page.evaluate(
    'axe.run().then((r) => r.violations)',
  );
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('in %s', (locale, code) => {
  const t: Table = tables[code];
  // A spoken value, in the form of its unit for the number.
  const fill = (text: string, value: number) => fillInCount(text, code, value);
  // The healthy weight as it is read out, with the units in their forms for the numbers.
  const healthySpoken = (height: number, min: number, max: number) =>
    fillIn(t.healthy_weight_spoken, {
      height: fill(t.height_value, height),
      min,
      max: fill(t.kg_value, max),
    });

  it('gives every control a role, a name in the language and its state', async () => {
    const { page, errors } = await openApp(browser, locale);
    // testID, role, name, the attribute that carries the state, before and after a tap.
    const controls: [string, string, string, string | null, string | null, string | null][] = [
      ['male-card', 'radio', t.male, 'aria-checked', 'false', 'true'],
      ['female-card', 'radio', t.female, 'aria-checked', 'false', 'false'],
      ['height-slider', 'slider', t.height, 'aria-valuetext', fill(t.height_value, 180), null],
      ['weight-minus', 'button', t.decrease_weight, null, null, null],
      ['weight-plus', 'button', t.increase_weight, null, null, null],
      ['age-minus', 'button', t.decrease_age, null, null, null],
      ['age-plus', 'button', t.increase_age, null, null, null],
      ['info-button', 'button', t.about, null, null, null],
      ['calculate-button', 'button', t.calculate, null, null, null],
    ];
    const state = (testID: string, attr: string | null) =>
      attr === null ? null : page.getByTestId(testID).getAttribute(attr);
    for (const [testID, role, name, attr, before] of controls) {
      const byRole = page.getByRole(role as 'button', { name, exact: true });
      expect([testID, await byRole.getAttribute('data-testid')]).toEqual([testID, testID]);
      expect([testID, await state(testID, attr)]).toEqual([testID, before]);
    }
    await page.getByTestId('male-card').click();
    for (const [testID, , , attr, , after] of controls.slice(0, 2)) {
      expect([testID, await state(testID, attr)]).toEqual([testID, after]);
    }
    const group = page.getByRole('radiogroup', { name: t.gender, exact: true });
    expect(await group.getByRole('radio').count()).toBe(2);

    // Changed values are announced; the slider's value carries its unit.
    await page.getByTestId('weight-plus').click();
    await announced(page, fill(t.weight_value, 61));
    await page.getByTestId('age-minus').click();
    await announced(page, fill(t.age_value, 27));
    await page.getByTestId('height-slider').focus();
    await page.keyboard.press(code === 'en' ? 'ArrowRight' : 'ArrowLeft');
    expect(await state('height-slider', 'aria-valuetext')).toBe(fill(t.height_value, 181));

    // Icons are pictures: none of them reaches the accessibility tree.
    const exposedGlyphs = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[dir] div, [dir] span')).filter(
          (el) =>
            /[\uE000-\uF8FF]/.test(el.textContent ?? '') &&
            el.children.length === 0 &&
            el.closest('[aria-hidden="true"]') === null,
        ).length,
    );
    expect(exposedGlyphs).toBe(0);
    expect(await page.evaluate(() => document.title)).toBe(t.title);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId('calculate-button').click();
    await page.getByTestId('result-bmi').waitFor();
    expect(await page.getByRole('heading', { name: t.result, exact: true }).count()).toBe(1);
    const bmi = await textOf(page, 'result-bmi');
    const summary = `${t.result_summary
      .replace('{category}', t.normal)
      .replace('{bmi}', bmi)
      .replace('{advice}', t.normal_body)} ${healthySpoken(181, 61, 81)} ${t.bmi_limits} ${
      t.sex_age_adult
    }`;
    expect(await page.getByText(summary, { exact: true }).count()).toBe(1);
    // What is drawn is not read a second time: the texts, their caption, the range, the scale.
    for (const testID of [
      'result-bmi',
      'result-bmi-caption',
      'result-healthy-weight',
      'bmi-scale',
    ]) {
      expect([
        testID,
        await page
          .getByTestId(testID)
          .evaluate((el) => el.closest('[aria-hidden="true"]') !== null),
      ]).toEqual([testID, true]);
    }
    expect(await page.getByRole('button', { name: t.recalculate, exact: true }).count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await settled(page, 'recalculate-button');
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    const link = page.getByRole('link', { name: t.privacy_policy, exact: true });
    expect(await link.getAttribute('data-testid')).toBe('privacy-policy-link');
    expect([
      await link.getAttribute('href'),
      await link.getAttribute('target'),
      await link.getAttribute('rel'),
    ]).toEqual([POLICY, '_blank', 'noopener noreferrer']);
    expect(await page.getByRole('heading', { name: t.about, exact: true }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('stops minus at 1 kg after 70 presses from the keyboard, named and unavailable there', async () => {
    const { page, errors } = await openApp(browser, locale);
    const minus = page.getByTestId('weight-minus');
    await minus.focus();
    for (let i = 0; i < 70; i++) await page.keyboard.press(i % 2 ? 'Enter' : 'Space');
    expect(await textOf(page, 'weight-value')).toBe('1');
    const byName = page.getByRole('button', { name: t.decrease_weight, exact: true });
    expect([
      await byName.getAttribute('data-testid'),
      await byName.getAttribute('aria-disabled'),
    ]).toEqual(['weight-minus', 'true']);
    // It keeps the focus and its place in the tab order, and a key does nothing there.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect([await focused(page), await textOf(page, 'weight-value')]).toEqual([
      'weight-minus',
      '1',
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await textOf(page, 'weight-value')).toBe('2');
    expect(await minus.getAttribute('aria-disabled')).toBeNull();
    await page.getByTestId('calculate-button').click();
    expect(Number(await textOf(page, 'result-bmi'))).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("reads an adult's result at 20 years, and at 19 asks for the sex, then reads a boy's for his age", async () => {
    const { page, errors } = await openApp(browser, locale);
    const atAge = fillInCount(t.at_age, code, 19);
    for (const [presses, male, age, summary, young] of [
      [
        8,
        false,
        '20',
        `${fillIn(t.result_summary, { category: t.normal, bmi: '18.5', advice: t.normal_body })} ${healthySpoken(180, 60, 80)} ${t.bmi_limits} ${t.sex_age_adult}`,
        false,
      ],
      [
        1,
        false,
        '19',
        `${fillIn(t.bmi_summary, { bmi: '18.5' })} ${t.choose_sex} ${t.young}`,
        true,
      ],
      // A boy of 19 at 180 cm and 60 kg is at CDC's 3rd percentile for his age.
      [
        0,
        true,
        '19',
        `${fillIn(t.result_summary, {
          category: t.underweight,
          bmi: '18.5',
          advice: `${fillIn(t.percentile_boys, {
            percentile: fillInOrdinal(t.percentile_value, code, 3),
            age: atAge,
          })}. ${t.child_underweight_body}`,
        })} ${fillIn(t.child_healthy_weight_spoken, {
          height: fill(t.height_value, 180),
          age: atAge,
          min: 62,
          max: fill(t.kg_value, 86),
        })} ${t.young}`,
        true,
      ],
    ] as const) {
      for (let i = 0; i < presses; i++) await page.getByTestId('age-minus').click();
      if (male) await page.getByTestId('male-card').click();
      expect(await textOf(page, 'age-value')).toBe(age);
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('result-bmi').waitFor();
      expect([age, await page.getByText(summary, { exact: true }).count()]).toEqual([age, 1]);
      expect([age, await page.getByTestId('result-young').count()]).toEqual([age, young ? 1 : 0]);
      await settled(page, 'recalculate-button');
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });

  it('takes the whole road from the keyboard, with the focus following the screens', async () => {
    const { page, errors } = await openApp(browser, locale);
    await page
      .context()
      .route('https://brenvik.app/**', (route) =>
        route.fulfill({ body: 'policy', contentType: 'text/plain' }),
      );
    const order = [...INPUT_CONTROLS, 'calculate-button'];
    const walked: (string | null)[] = [];
    for (let i = 0; i < order.length; i++) {
      await page.keyboard.press('Tab');
      walked.push(await focused(page));
    }
    expect(walked).toEqual(order);

    // Choose with Space and with Enter, adjust with the arrows, Enter and Space.
    await page.getByTestId('male-card').focus();
    await page.keyboard.press('Space');
    expect(await page.getByTestId('male-card').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('female-card').getAttribute('aria-checked')).toBe('true');
    // Past the units and the height's number to the slider, past the weight's number to minus.
    await page.getByTestId('height-slider').focus();
    await page.keyboard.press(code === 'en' ? 'ArrowRight' : 'ArrowLeft');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect([
      await textOf(page, 'height-value'),
      await textOf(page, 'weight-value'),
      await textOf(page, 'age-value'),
    ]).toEqual(['181', '59', '27']);

    // Calculate: once the result has settled, the focus is on its first control (never on a
    // heading: see the navigator); recalculate gives it back.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('calculate-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('result-bmi').waitFor();
    await settled(page, 'recalculate-button');
    expect(await focused(page)).toBe('back-button');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('recalculate-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('calculate-button');

    // About: the focus moves to its first control, the back button; the link opens one new
    // window, also with Enter.
    await settled(page, 'calculate-button');
    for (let i = 0; i < order.length - 1; i++) await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('info-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('about-name').waitFor();
    await settled(page, 'privacy-policy-link');
    expect(await focused(page)).toBe('back-button');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('privacy-policy-link');
    const opened: Page[] = [];
    page.context().on('page', (p) => opened.push(p));
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.keyboard.press('Enter'),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(POLICY);
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([
      true,
      '',
    ]);
    expect(page.url()).not.toBe(POLICY);
    // The reader comes back to the app (Firefox opens the policy as a tab in front of it, and a
    // page behind another paints no frames).
    await page.bringToFront();

    // Back: the focus returns to the information button.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('back-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('about-name').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('info-button');
    expect(opened).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // WebKit's driver sends keys that do not count as the reader's own, so :focus-visible never
  // matches there and no ring is drawn.
  unlessEngine('webkit')(
    'shows a focus ring of good contrast all round every control',
    async () => {
      const { page } = await openApp(browser, locale);
      for (const testID of ['male-card', 'height-slider', 'weight-plus', 'calculate-button']) {
        await page.getByTestId(testID).focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        const ring = await page.getByTestId(testID).evaluate(focusRing);
        expect([testID, ring]).toEqual([
          testID,
          { style: 'solid', color: 'rgb(255, 255, 255)', width: 3, inside: true },
        ]);
      }
    },
  );

  it('keeps the result on screen after a double tap on calculate', async () => {
    const { page } = await openApp(browser, locale);
    await page.getByTestId('calculate-button').dblclick();
    await page.getByTestId('result-bmi').waitFor();
    // Past the settling time: the second tap had its chance to close the screen.
    await settled(page, 'recalculate-button');
    expect(await page.getByTestId('result-bmi').isVisible()).toBe(true);
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('result-bmi').waitFor({ state: 'detached' });
  });
});

it('shows the result in the new language after a change, keeping the BMI', async () => {
  const { page, errors, setLanguage } = await openApp(browser, 'en-US');
  await page.getByTestId('weight-plus').click();
  await page.getByTestId('calculate-button').click();
  await page.getByTestId('result-bmi').waitFor();
  const bmi = await textOf(page, 'result-bmi');
  expect(await textOf(page, 'result-category')).toBe(tables.en.normal);
  await setLanguage('ar-EG');
  await page.getByText(tables.ar.result, { exact: true }).waitFor();
  expect([
    await textOf(page, 'result-category'),
    await textOf(page, 'result-bmi'),
    await textOf(page, 'result-interpretation'),
    await page.evaluate(() => document.title),
  ]).toEqual([
    tables.ar.normal,
    bmi,
    tables.ar.normal_body,
    `${tables.ar.result} – ${tables.ar.title}`,
  ]);
  await setLanguage('EN-us');
  await page.getByText(tables.en.result, { exact: true }).waitFor();
  expect(await textOf(page, 'result-interpretation')).toBe(tables.en.normal_body);
  expect(errors).toEqual([]);
});

it('matches language codes whatever their case', async () => {
  const { page, errors, setLanguage } = await openApp(browser, 'fr-FR');
  const calculate = (code: 'en' | 'ar') =>
    page.getByText(tables[code].calculate, { exact: true }).waitFor();
  await calculate('ar');
  for (const [tag, code] of [
    ['EN-US', 'en'],
    ['AR', 'ar'],
    ['En-GB', 'en'],
    ['aR-eG', 'ar'],
  ] as const) {
    await setLanguage(tag);
    await calculate(code);
    expect([tag, await page.evaluate(() => document.documentElement.lang)]).toEqual([tag, code]);
  }
  expect(errors).toEqual([]);
});
