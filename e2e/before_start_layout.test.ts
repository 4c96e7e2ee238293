// The painted page is laid out as the app lays it out: the first paint is the final layout, at
// every width, zoom and font size, in both languages. In Chromium and Firefox: the bundle is held
// back by request interception, which WebKit's driver lacks.
import type { Browser } from 'playwright-core';

import { events } from '../src/page_contract';
import {
  baseURL,
  holdBundle,
  INPUT_CONTROLS,
  launchHolding,
  startWatch,
  waitForStart,
} from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchHolding();
});
afterAll(async () => {
  await browser?.close();
});

const CONTROLS = [...INPUT_CONTROLS, 'calculate-button'];

type Boxes = Record<string, { x: number; y: number; width: number; height: number }>;

/**
 * Runs in the page (no spreads or for-of: see layout.test.ts). Each control's box in the scrolled
 * content's coordinates, and every control that does not lie whole inside the window once it is
 * scrolled to; the scrolling is undone afterwards.
 */
function layoutOf(ids: string[]): { boxes: Boxes; outside: string[] } {
  const boxes: Boxes = {};
  const outside: string[] = [];
  const scrolled: Element[] = [];
  for (let i = 0; i < ids.length; i++) {
    const el = document.querySelector(`[data-testid="${ids[i]}"]`)!;
    const r = el.getBoundingClientRect();
    let x = r.left;
    let y = r.top;
    for (let a = el.parentElement; a; a = a.parentElement) {
      x += a.scrollLeft;
      y += a.scrollTop;
    }
    boxes[ids[i]] = { x, y, width: r.width, height: r.height };
  }
  for (let i = 0; i < ids.length; i++) {
    const el = document.querySelector(`[data-testid="${ids[i]}"]`)!;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1) {
      outside.push(`${ids[i]} at ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (a.scrollTop !== 0 || a.scrollLeft !== 0) scrolled.push(a);
    }
  }
  for (let i = 0; i < scrolled.length; i++) scrolled[i].scrollTo(0, 0);
  return { boxes, outside };
}

/** The controls whose boxes differ by more than 1 px, with both boxes. */
function moved(before: Boxes, after: Boxes): string[] {
  const round = (b: Boxes[string]) =>
    [b.x, b.y, b.width, b.height].map((v) => Math.round(v)).join(',');
  return CONTROLS.filter((id) =>
    (['x', 'y', 'width', 'height'] as const).some(
      (k) => Math.abs(before[id][k] - after[id][k]) > 1,
    ),
  ).map((id) => `${id}: ${round(before[id])} painted, ${round(after[id])} started`);
}

// Browser zoom at 200 % is a page of half the window's CSS pixels at twice the pixel ratio.
const sizes = [
  { name: '390 × 844 at 200 % zoom', width: 195, height: 422, scale: 2, fontSize: null },
  { name: '320 × 568', width: 320, height: 568, scale: 1, fontSize: null },
  { name: '360 × 640', width: 360, height: 640, scale: 1, fontSize: null },
  { name: '844 × 390 landscape', width: 844, height: 390, scale: 1, fontSize: null },
  {
    name: '390 × 844 at a root font size of 200 %',
    width: 390,
    height: 844,
    scale: 1,
    fontSize: '200%',
  },
];

describe.each(sizes)('at $name', ({ width, height, scale, fontSize }) => {
  it.each(['en-US', 'ar-EG'])(
    'in %s every control is where the app puts it before the app starts, inside the window',
    async (locale) => {
      const context = await browser.newContext({
        locale,
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      await context.addInitScript(startWatch, events.started);
      // The reader's font size is there before anything is painted.
      if (fontSize !== null) {
        await context.addInitScript((size) => {
          new MutationObserver((_, observer) => {
            if (!document.documentElement) return;
            document.documentElement.style.fontSize = size;
            observer.disconnect();
          }).observe(document, { childList: true });
        }, fontSize);
      }
      const page = await context.newPage();
      const release = await holdBundle(page);
      try {
        await page.goto(baseURL, { waitUntil: 'commit' });
        await page.getByTestId('calculate-button').waitFor();
        await page.evaluate(() => document.fonts.ready);
        const painted = await page.evaluate(layoutOf, CONTROLS);
        expect(await page.evaluate(() => document.documentElement.dataset.started)).toBe(undefined);
        release();
        await waitForStart(page);
        // Two frames: whatever the start changed is laid out.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const started = await page.evaluate(layoutOf, CONTROLS);
        expect(moved(painted.boxes, started.boxes)).toEqual([]);
        expect([painted.outside, started.outside]).toEqual([[], []]);
      } finally {
        await context.close();
      }
    },
  );
});
