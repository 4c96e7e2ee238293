// A broken deploy or line, through a fault proxy in front of the hosting stand-in, with the
// browser's HTTP cache at work: a piece of the bundle that failed is fetched again past the cache
// and the app starts; a piece of another build is refused, never run, and the notice offers a
// retry that keeps what was set; the notice leaves every control clear. In Chromium and Firefox
// (WebKit's driver waits for the page's load, which a held piece holds back).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { faultProxy, type Fault, type FaultProxy } from './fault_proxy';
import {
  baseURL,
  chromiumSession,
  framesPainted,
  INPUT_CONTROLS,
  launchHolding,
  unlessEngine,
  textOf,
  waitForStart,
} from './helpers';

let browser: Browser;
let proxy: FaultProxy;
beforeAll(async () => {
  browser = await launchHolding();
  proxy = await faultProxy(baseURL);
});
afterAll(async () => {
  await browser?.close();
  await proxy?.close();
});
afterEach(() => {
  proxy.clear();
  proxy.requests.length = 0;
  proxy.answered.length = 0;
});

/**
 * A piece of the bundle, by its address's path: `index` (the first screen's, which the page
 * names), or one the bundler split off (`result_page`, fetched for the app as it starts).
 */
type PieceName = 'index' | 'result_page';
const piece = (name: PieceName) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);
const asked = (name: PieceName) =>
  proxy.requests.filter((path) => piece(name).test(path.split('?')[0]));

// Whether the notice ever showed, seen from before the page's own script runs.
function watchNotice() {
  const w = window as unknown as { __noticeShown?: boolean };
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (el.id === 'load-failed' && !el.hidden) w.__noticeShown = true;
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['hidden'] });
}
const noticeShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __noticeShown?: boolean }).__noticeShown === true);

async function session(
  locale = 'en-US',
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const s = await chromiumSession(browser, { locale, serviceWorkers });
  await s.context.addInitScript(watchNotice);
  return s;
}

async function startsAndCounts(page: Page): Promise<void> {
  await waitForStart(page);
  await page.getByTestId('weight-plus').click();
  expect(await textOf(page, 'weight-value')).toBe('61');
}

describe('a piece that fails once', () => {
  // Firefox asks for a piece again itself when its preload failed: the one bad answer never
  // reaches the script, and there is nothing to heal.
  unlessEngine('firefox').each<[string, PieceName, Fault]>([
    ['missing (the hosting answers 404 and marks it immutable)', 'index', 'missing'],
    ['answered with a server error', 'index', 'server-error'],
    ['truncated, with a length that matches what was sent', 'index', 'truncated'],
    ['cut off mid-answer', 'index', 'cut'],
    ['split off by the bundler, missing', 'result_page', 'missing'],
    ['split off by the bundler, truncated', 'result_page', 'truncated'],
  ])('%s (%s) is fetched again past the cache, and the app starts', async (_name, name, fault) => {
    proxy.fault(piece(name), fault, 1);
    const { context, page, errors } = await session();
    await page.goto(proxy.url);
    await startsAndCounts(page);
    expect(await noticeShown(page)).toBe(false);
    // The script asked for it, and once more past the cache (the preload may have asked too).
    const paths = asked(name);
    expect(paths.filter((p) => p.includes('retry='))).toHaveLength(1);
    expect(paths.filter((p) => !p.includes('?')).length).toBeGreaterThanOrEqual(1);
    // The browser logs the failed answer; nothing else goes wrong in the page.
    expect(errors.filter((e) => !e.includes('/_expo/static/js/'))).toEqual([]);
    await context.close();
  });

  it('heals for good: a reload and a new tab start the app, though the cache keeps the 404', async () => {
    proxy.fault(piece('index'), 'missing', 1);
    const { context, page } = await session();
    await page.goto(proxy.url);
    await startsAndCounts(page);
    await page.reload();
    await startsAndCounts(page);
    const tab = await context.newPage();
    await tab.goto(proxy.url);
    await startsAndCounts(tab);
    expect(await noticeShown(tab)).toBe(false);
    await context.close();
  });

  it('does not keep the service worker from installing and the app from opening offline', async () => {
    proxy.fault(piece('index'), 'missing', 1);
    const { context, page } = await session('en-US', 'allow');
    await page.goto(proxy.url);
    await waitForStart(page);
    // Its precache fetches past the HTTP cache, which holds the 404 of the first request.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await context.setOffline(true);
    await page.reload();
    await startsAndCounts(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.close();
  });
});

describe('a piece of another build', () => {
  it.each<[string, PieceName]>([
    ['en-US', 'index'],
    ['ar-EG', 'index'],
    ['en-US', 'result_page'],
  ])('is refused, never run, and the retry keeps what was set (%s, %s)', async (locale, name) => {
    const weight = '61';
    const foreign: Fault = {
      kind: 'foreign',
      body: (real) => Buffer.concat([real, Buffer.from('\nwindow.__foreignRan = true;\n')]),
    };
    const release = proxy.hold(piece(name));
    const { context, page } = await session(locale);
    await page.goto(proxy.url, { waitUntil: 'commit' });
    // A tap on the painted page while the piece is on its way.
    await page.getByTestId('weight-plus').click();
    expect(await textOf(page, 'weight-value')).toBe(weight);
    proxy.clear();
    proxy.fault(piece(name), foreign);
    release();
    const notice = page.locator('#load-failed');
    await notice.waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { __foreignRan?: boolean }).__foreignRan),
    ).toBeUndefined();
    // Asked for once as named and once past the cache; nothing after it ran.
    expect(asked(name).filter((p) => p.includes('retry='))).toHaveLength(1);
    expect(await textOf(page, 'weight-value')).toBe(weight);
    // The right piece is back: the retry goes on from there, with the value set before.
    proxy.clear();
    await page.locator('#load-retry').click();
    await waitForStart(page);
    expect(await notice.isVisible()).toBe(false);
    // The focus is back on the control tapped before the notice.
    expect(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid),
    ).toBe('weight-plus');
    expect(await textOf(page, 'weight-value')).toBe(weight);
    await page.getByTestId('weight-plus').click();
    expect(await textOf(page, 'weight-value')).toBe('62');
    await context.close();
  });
});

/** Waits until `done` holds, checking every 50 ms, for at most 10 s. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Counts, from before the bundle runs, how often each of its modules is defined: a piece that
// runs twice defines its modules twice.
function countDefinitions() {
  const w = window as unknown as Record<string, unknown> & { __defined: Record<string, number> };
  w.__defined = {};
  let define: unknown;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () => define,
    set: (f: (factory: unknown, id: number, deps: unknown) => void) => {
      define = (factory: unknown, id: number, deps: unknown) => {
        w.__defined[id] = (w.__defined[id] ?? 0) + 1;
        return f(factory, id, deps);
      };
    },
  });
}

describe('a piece whose first request hangs', () => {
  it('is fetched again at once by the retry, and runs once when the first answer comes', async () => {
    // Only the first request is held: the retry's copy is answered at once.
    const release = proxy.hold(piece('index'), 1);
    const { context, page, errors } = await session();
    await context.addInitScript(countDefinitions);
    await page.goto(proxy.url, { waitUntil: 'commit' });
    await page.getByTestId('weight-plus').click();
    const notice = page.locator('#load-failed');
    await notice.waitFor({ timeout: 30000 });
    await page.locator('#load-retry').click();
    await waitForStart(page);
    expect(await textOf(page, 'weight-value')).toBe('61');
    // The first answer comes late: it is not run.
    release();
    await until(() => proxy.answered.some((p) => piece('index').test(p) && !p.includes('?')));
    await framesPainted(page);
    const defined = await page.evaluate(
      () => (window as unknown as { __defined: Record<string, number> }).__defined,
    );
    expect(Object.keys(defined).length).toBeGreaterThan(100);
    expect(Object.entries(defined).filter(([, n]) => n !== 1)).toEqual([]);
    await page.getByTestId('weight-plus').click();
    expect(await textOf(page, 'weight-value')).toBe('62');
    expect(errors.filter((e) => !e.includes('/_expo/static/js/'))).toEqual([]);
    await context.close();
  });
});

describe('the notice', () => {
  // Phone and desktop windows, and a phone's at 200 % and 300 % zoom (a window of half and a
  // third its width in CSS pixels).
  const sizes = [
    [320, 568],
    [390, 844],
    [568, 320],
    [768, 1024],
    [1280, 800],
    [195, 422],
    [130, 281],
  ] as const;
  it.each(['en-US', 'ar-EG'])(
    'leaves every control clear at every size and zoom, scrolled or not (%s)',
    async (locale) => {
      proxy.fault(piece('index'), 'missing');
      const { context, page } = await session(locale);
      await page.goto(proxy.url);
      const notice = page.locator('#load-failed');
      await notice.waitFor();
      for (const [width, height] of sizes) {
        await page.setViewportSize({ width, height });
        await page.waitForFunction(
          (size) => innerWidth === size[0] && innerHeight === size[1],
          [width, height],
        );
        for (const scrolled of [false, true]) {
          // Scrolled to the end, the window and every scrolling part of the screen alike.
          await page.evaluate((end) => {
            const scrollers = Array.from(document.querySelectorAll('#root *'));
            scrollers.push(document.scrollingElement!);
            for (const el of scrollers) {
              if (el.scrollHeight > el.clientHeight) el.scrollTop = end ? el.scrollHeight : 0;
            }
          }, scrolled);
          await framesPainted(page);
          // (No destructuring in the page's function: the compiler would call a helper of its own.)
          const found = await page.evaluate(
            (ids) => {
              const n = document.getElementById('load-failed')!.getBoundingClientRect();
              const retry = document.getElementById('load-retry')!.getBoundingClientRect();
              const covered = ids.filter((id) => {
                const el = document.querySelector(`#root [data-testid="${id}"]`);
                if (!el) return true;
                // What is in sight of it: the part inside every part that clips it.
                const r = el.getBoundingClientRect();
                let top = r.top;
                let left = r.left;
                let bottom = r.bottom;
                let right = r.right;
                for (let up = el.parentElement; up; up = up.parentElement) {
                  if (getComputedStyle(up).overflow === 'visible') continue;
                  const clip = up.getBoundingClientRect();
                  top = Math.max(top, clip.top);
                  left = Math.max(left, clip.left);
                  bottom = Math.min(bottom, clip.bottom);
                  right = Math.min(right, clip.right);
                }
                if (bottom <= top || right <= left) return false;
                return right > n.left && left < n.right && bottom > n.top && top < n.bottom;
              });
              const inside = (r: DOMRect) =>
                r.top >= 0 && r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
              return { covered, shown: n.height > 0 && inside(n) && inside(retry) };
            },
            [...INPUT_CONTROLS, 'calculate-button'],
          );
          // Where the page scrolls as a whole, the notice goes with it: it need be in sight
          // only at the top.
          const expected = { covered: [], shown: scrolled ? found.shown : true };
          expect([width, height, scrolled, found]).toEqual([width, height, scrolled, expected]);
        }
      }
      await context.close();
    },
  );
});
