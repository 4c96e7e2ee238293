// The user's own settings: forced colours (high contrast), the browser's font size, and numbers
// that fit their card whatever the size.
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, tables } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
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
      getComputedStyle(document.querySelector(`.brenvik-slider > ${selector}`)!).backgroundColor;
    const card = document.querySelector('.brenvik-slider')!.closest('[style*="background"]');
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
    const { page, errors } = await openApp(browser, locale);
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
    expect(await page.getByText(t.privacy_policy).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('in normal colours marks the chosen card by more than its shade', async () => {
    const { page } = await openApp(browser, locale);
    await page.getByTestId('female-card').click();
    const found = await page.evaluate(looks, ['male-card', 'female-card']);
    const [male, female] = [found['male-card'], found['female-card']];
    // The two fills differ by 1.12 : 1 only: the border is what tells them apart.
    expect(contrast(female.border, female.background)).toBeGreaterThanOrEqual(3);
    expect(male.border).toBe(male.background);
  });
});
