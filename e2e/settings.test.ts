// The user's own settings: forced colours (high contrast), the browser's font size, and numbers
// that fit their card whatever the size.
import type { Browser, Page } from 'playwright-core';

import { launchChromium, openAppInChromium, tables, textOf } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Look {
  /** The colour painted behind the control: its own, or the nearest one below it. */
  background: string;
  /** The colour around the control, where its border has to show. */
  around: string;
  border: string;
  borderWidth: number;
  /** The icon's colour, if the control has one. */
  icon: string | null;
}

// Written without spreads, for-of or async: it runs in the page, which lacks the helpers the
// test's compiler would bring in for them.
function looks(ids: string[]): Record<string, Look> {
  function painted(el: Element | null): string {
    for (let a = el; a; a = a.parentElement) {
      const c = getComputedStyle(a).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return 'none';
  }
  const out: Record<string, Look> = {};
  for (let i = 0; i < ids.length; i++) {
    const el = document.querySelector(`[data-testid="${ids[i]}"]`)!;
    // A card of a choice draws its border as a mark over its content.
    const s = getComputedStyle(el.querySelector('[data-choice-mark]') ?? el);
    const svg = el.querySelector('svg');
    out[ids[i]] = {
      background: painted(el),
      around: painted(el.parentElement),
      border: s.borderTopStyle === 'none' ? 'none' : s.borderTopColor,
      borderWidth: parseFloat(s.borderTopWidth),
      icon: svg ? getComputedStyle(svg).color : null,
    };
  }
  return out;
}

function sliderLook(page: Page) {
  return page.evaluate(() => {
    const part = (selector: string) =>
      getComputedStyle(document.querySelector(`[data-slider] > ${selector}`)!).backgroundColor;
    const card = document.querySelector('[data-slider]')!.closest('[style*="background"]');
    let behind = 'none';
    for (let a: Element | null = card; a; a = a.parentElement) {
      const c = getComputedStyle(a).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') {
        behind = c;
        break;
      }
    }
    return { rail: part('.rail'), fill: part('.fill'), behind };
  });
}

// WCAG's relative luminance and contrast ratio of two rgb() colours.
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('in %s', (locale, code) => {
  const t = tables[code];

  it('in forced colours shows every control, icon and slider part, and the chosen card', async () => {
    const { page, errors } = await openAppInChromium(browser, locale);
    await page.emulateMedia({ forcedColors: 'active' });
    await page.getByTestId('male-card').click();
    const buttons = ['weight-minus', 'weight-plus', 'age-minus', 'age-plus', 'calculate-button'];
    const found = await page.evaluate(looks, [
      'male-card',
      'female-card',
      'info-button',
      ...buttons,
    ]);
    for (const [id, look] of Object.entries(found)) {
      // Icons in the text colour, which the system sets apart from the background it paints.
      if (look.icon !== null) {
        expect([id, 'icon', contrast(look.icon, look.background) >= 3]).toEqual([id, 'icon', true]);
      }
    }
    for (const id of buttons) {
      const look = found[id];
      expect([id, look.borderWidth >= 1, contrast(look.border, look.around) >= 3]).toEqual([
        id,
        true,
        true,
      ]);
    }
    // The chosen card has a border of its own colour; the other none that shows.
    const [male, female] = [found['male-card'], found['female-card']];
    expect(contrast(male.border, male.around) >= 3).toBe(true);
    expect(female.border === female.around || contrast(female.border, female.around) < 1.5).toBe(
      true,
    );
    const slider = await sliderLook(page);
    expect([
      contrast(slider.rail, slider.behind) >= 3,
      contrast(slider.fill, slider.behind) >= 3,
    ]).toEqual([true, true]);
    expect(slider.fill).not.toBe(slider.rail);

    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    const about = await page.evaluate(looks, ['back-button', 'privacy-policy-link']);
    for (const [id, look] of Object.entries(about)) {
      expect([id, contrast(look.icon!, look.background) >= 3]).toEqual([id, true]);
    }
    expect(await page.getByText(t.privacy_policy, { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('in normal colours marks the chosen card by more than its shade', async () => {
    const { page } = await openAppInChromium(browser, locale);
    await page.getByTestId('female-card').click();
    const found = await page.evaluate(looks, ['male-card', 'female-card']);
    const [male, female] = [found['male-card'], found['female-card']];
    // The two fills differ by 1.12 : 1 only: the border is what tells them apart.
    expect(contrast(female.border, female.background)).toBeGreaterThanOrEqual(3);
    expect(male.border).toBe(male.background);
  });
});

/**
 * Every text of the screen that is cut inside its own box, sticks out of the window after being
 * scrolled to, or out of the card it is on. Written for the page (see `looks`).
 */
function cutTexts(): string[] {
  const problems: string[] = [];
  const all = document.querySelectorAll<HTMLElement>('[role="main"] *');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    if (el.offsetParent === null || el.closest('[aria-hidden="true"][style*="opacity"]')) continue;
    const own = Array.prototype.some.call(
      el.childNodes,
      (n: Node) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (!own || getComputedStyle(el).opacity === '0') continue;
    let spoken = false;
    for (let a: HTMLElement | null = el; a; a = a.parentElement) {
      if (getComputedStyle(a).opacity === '0') spoken = true;
    }
    if (spoken) continue;
    const label = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 20);
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      problems.push(`${label}: cut inside its box`);
    }
    // A paragraph taller than a tiny window, or than the part of it that its scroller shows, is
    // read by scrolling through it.
    let shown = innerHeight;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const overflow = getComputedStyle(a).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && a.scrollHeight > a.clientHeight) {
        shown = Math.min(shown, a.getBoundingClientRect().height);
        break;
      }
    }
    const tall = r.height > shown;
    if (
      r.left < -1 ||
      r.right > innerWidth + 1 ||
      (!tall && (r.top < -1 || r.bottom > innerHeight + 1))
    ) {
      problems.push(`${label}: outside the window`);
    }
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).borderRadius !== '10px') continue;
      const c = a.getBoundingClientRect();
      if (
        r.left < c.left - 1 ||
        r.right > c.right + 1 ||
        r.top < c.top - 1 ||
        r.bottom > c.bottom + 1
      ) {
        problems.push(`${label}: out of its card`);
      }
      break;
    }
  }
  return problems;
}

async function settledScreen(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForSelector('[data-settling]', { state: 'detached' });
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const fontPx = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe.each([
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])('at a root font size of 200 % in $width × $height', ({ width, height }) => {
  it.each(['en-US', 'ar-EG'])(
    'in %s draws every text twice as big, with nothing cut',
    async (locale) => {
      const { page, errors } = await openAppInChromium(browser, locale);
      await page.setViewportSize({ width, height });
      const before = [await fontPx(page, 'weight-value'), await fontPx(page, 'calculate-button')];
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      await settledScreen(page);
      // The button's caption is the text inside it.
      const caption = await page
        .getByTestId('calculate-button')
        .evaluate((el) => parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize));
      expect([await fontPx(page, 'weight-value'), caption]).toEqual([before[0] * 2, 48]);
      await page.getByTestId('male-card').click();
      expect(['input', await page.evaluate(cutTexts)]).toEqual(['input', []]);
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('result-bmi').waitFor();
      await settledScreen(page);
      expect(['result', await page.evaluate(cutTexts)]).toEqual(['result', []]);
      await page.getByTestId('recalculate-button').click();
      await page.getByTestId('info-button').click();
      await page.getByTestId('about-name').waitFor();
      await settledScreen(page);
      expect(['about', await page.evaluate(cutTexts)]).toEqual(['about', []]);
      // The lines of the description keep apart at any font size: their height is a ratio.
      const description = await page.evaluate(() => {
        const el = Array.from(document.querySelectorAll<HTMLElement>('[role="main"] div')).find(
          (d) => d.children.length === 0 && (d.textContent ?? '').length > 80,
        )!;
        const s = getComputedStyle(el);
        return parseFloat(s.lineHeight) / parseFloat(s.fontSize);
      });
      expect(description).toBeCloseTo(1.5, 2);
      expect(errors).toEqual([]);
    },
  );
});

// A caption drawn smaller to fit is measured anew when its text changes: at full size again for
// a text that fits, smaller again for the long one.
it('at a root font size of 200 % a caption is fitted anew when the language changes its text', async () => {
  const { page, errors, setLanguage } = await openAppInChromium(browser, 'en-US');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await page.getByTestId('calculate-button').click();
  await page.getByTestId('recalculate-button').waitFor();
  const caption = async (text: string) => {
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="recalculate-button"]')?.textContent === t,
      text,
    );
    await settledScreen(page);
    return page
      .getByTestId('recalculate-button')
      .evaluate((el) => parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize));
  };
  const shrunk = await caption(tables.en.recalculate);
  expect(shrunk).toBeLessThan(48);
  await setLanguage('ar-EG');
  expect(await caption(tables.ar.recalculate)).toBe(48);
  await setLanguage('en-US');
  expect(await caption(tables.en.recalculate)).toBe(shrunk);
  expect(await page.evaluate(cutTexts)).toEqual([]);
  expect(errors).toEqual([]);
});

// WCAG 1.4.12's text spacing, as a reader's style sheet sets it.
const TEXT_SPACING =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }';

describe.each([
  // 144 kg at 120 cm: the widest BMI shown with a category (above 100 the values look unlikely).
  {
    name: '"100.0" at 320 × 568',
    width: 320,
    height: 568,
    weight: 144,
    lowest: true,
    spacing: false,
    bmi: '100.0',
  },
  {
    name: '"18.5" at 320 × 568 with text spacing',
    width: 320,
    height: 568,
    weight: 60,
    lowest: false,
    spacing: true,
    bmi: '18.5',
  },
  {
    name: 'OVERWEIGHT at 180 × 320',
    width: 180,
    height: 320,
    weight: 90,
    lowest: false,
    spacing: true,
    bmi: '27.8',
  },
])('$name', ({ width, height, weight, lowest, spacing, bmi }) => {
  it.each(['en-US', 'ar-EG'])(
    'in %s the BMI and the category fit their card, drawn no smaller than needed',
    async (locale) => {
      const { page } = await openAppInChromium(browser, locale);
      if (lowest) {
        await page.getByTestId('height-slider').focus();
        await page.keyboard.press('Home');
      }
      await page.getByTestId('weight-plus').focus();
      for (let i = 60; i < weight; i++) await page.keyboard.press('Enter');
      await page.setViewportSize({ width, height });
      if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
      await page.getByTestId('calculate-button').click();
      await page.getByTestId('result-bmi').waitFor();
      await settledScreen(page);
      expect(await textOf(page, 'result-bmi')).toBe(bmi);
      const fit = await page.evaluate(() =>
        ['result-category', 'result-bmi'].map((id) => {
          const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
          const room = el.parentElement!;
          const s = getComputedStyle(room);
          const width = room.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          return { id, fits: el.scrollWidth <= width + 1, share: el.scrollWidth / width };
        }),
      );
      for (const { id, fits } of fit) expect([id, fits]).toEqual([id, true]);
      // Measured, not guessed: a BMI drawn smaller still fills most of the line.
      const [bmiFit] = fit.slice(1);
      if ((await fontPx(page, 'result-bmi')) < 100) expect(bmiFit.share).toBeGreaterThan(0.9);
      expect(await page.evaluate(cutTexts)).toEqual([]);
    },
  );
});
