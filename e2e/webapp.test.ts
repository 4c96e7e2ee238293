// The exported page as an app: painted before the bundle runs, hydrated in place, never blank,
// installable, open offline, under a site path, and behind its content security policy. In
// Chromium only: it holds and fails requests and runs service workers, which WebDriver cannot.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  baseURL,
  launchChromium,
  BUNDLE,
  holdBundle,
  chromiumSession,
  tables,
  textOf,
  waitForStart,
} from './helpers';

const subpathURL = process.env.E2E_SUBPATH_URL ?? `${baseURL}/brenvik/`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function newPage(
  locale: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return chromiumSession(browser, { locale, ...options });
}

async function takeWholeRoad(page: Page): Promise<void> {
  await page.getByTestId('weight-plus').click();
  await page.getByTestId('calculate-button').click();
  // 61 kg at 180 cm
  expect(await textOf(page, 'result-bmi')).toBe('18.8');
  await page.getByTestId('recalculate-button').click();
  await page.getByTestId('calculate-button').waitFor();
  expect(await textOf(page, 'weight-value')).toBe('61');
}

describe.each([
  ['en-US', 'en', 'ltr'],
  ['ar-EG', 'ar', 'rtl'],
  ['fr-FR', 'ar', 'rtl'],
] as const)('in %s', (locale, code, dir) => {
  const t = tables[code];

  it('paints the input screen with no script of the bundle, and offers a retry', async () => {
    const { context, page } = await newPage(locale);
    await page.route(BUNDLE, (route) => route.abort());
    await page.goto(baseURL);
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Brenvik could not start');
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual([code, dir]);
    for (const text of [t.title, t.male, t.female, t.height, t.weight, t.age, t.calculate]) {
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    expect(await textOf(page, 'weight-value')).toBe('60');
    // The dead controls under the notice take no focus: the retry has it, and Tab stays there.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('load-retry');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.getElementById('root')!.contains(document.activeElement)),
    ).toBe(false);
    // Retry with the bundle within reach: the app starts and answers taps.
    await page.unroute(BUNDLE);
    await page.getByRole('button', { name: /Try again/ }).click();
    await waitForStart(page);
    expect(await notice.isVisible()).toBe(false);
    await takeWholeRoad(page);
    await context.close();
  });

  it('takes over the painted page: same elements, no mismatch, no tap lost', async () => {
    const { context, page, errors } = await newPage(locale);
    // Hold the bundle until the painted page's elements are marked.
    const release = await holdBundle(page);
    // The page is parsed, and painted, while the deferred bundle is still on its way.
    await page.goto(baseURL, { waitUntil: 'commit' });
    await page.getByTestId('weight-plus').waitFor();
    const marked = await page.evaluate(() => {
      const els = Array.from(document.querySelectorAll('#root *'));
      (window as unknown as { __painted?: Element[] }).__painted = els;
      return els.length;
    });
    expect(marked).toBeGreaterThan(50);
    // A tap on the painted screen before the bundle runs is handed over at start.
    await page.getByTestId('weight-plus').click();
    release();
    await waitForStart(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="weight-value"]')?.textContent === '61',
    );
    const kept = await page.evaluate(() =>
      (window as unknown as { __painted: Element[] }).__painted.filter((el) => el.isConnected),
    );
    expect(kept).toHaveLength(marked);
    await page.getByTestId('weight-plus').click();
    expect(await textOf(page, 'weight-value')).toBe('62');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('installed and offline', () => {
  it('serves a valid manifest with the icons it names', async () => {
    const { context, page } = await newPage('en-US');
    await page.goto(baseURL);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, baseURL).href);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Brenvik',
      short_name: 'Brenvik',
      display: 'standalone',
      start_url: '/',
      background_color: '#0A0E21',
      theme_color: '#0A0E21',
    });
    // The app works held either way.
    expect(manifest.orientation).toBeUndefined();
    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      const png = await (await page.request.get(new URL(icon.src, baseURL).href)).body();
      // Width and height from the PNG header.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      sizes.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(sizes.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    await context.close();
  });

  it('opens and takes the whole road offline after one visit', async () => {
    const { context, page, errors } = await newPage('en-US', { serviceWorkers: 'allow' });
    await page.goto(baseURL);
    await waitForStart(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await takeWholeRoad(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves the site's other pages to the site once it works offline", async () => {
    const { context, page } = await newPage('en-US', { serviceWorkers: 'allow' });
    await page.goto(baseURL);
    await waitForStart(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.reload();
    await waitForStart(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The test server has no such page: the worker must not answer it with the app.
    const response = await page.goto(`${baseURL}/privacy-policy`);
    expect(response?.status()).toBe(404);
    expect(await page.getByTestId('calculate-button').count()).toBe(0);
    await context.close();
  });
});

describe('site path and policy', () => {
  it('works under a sub-path, every request within it', async () => {
    const { context, page, errors } = await newPage('ar-EG');
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    const failed: string[] = [];
    page.on('response', (r) => {
      if (!r.ok()) failed.push(r.url());
    });
    await page.goto(subpathURL);
    await waitForStart(page);
    await takeWholeRoad(page);
    expect(failed).toEqual([]);
    expect(requested.filter((p) => !p.startsWith('/brenvik/'))).toEqual([]);
    const manifest = await (
      await page.request.get(new URL('manifest.webmanifest', subpathURL).href)
    ).json();
    expect(manifest.start_url).toBe('/brenvik/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('blocks an injected inline script', async () => {
    const { context, page } = await newPage('en-US');
    await page.goto(baseURL);
    await waitForStart(page);
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((done) => {
          const w = window as unknown as { __injected?: boolean };
          addEventListener('securitypolicyviolation', (e) =>
            done({ ran: w.__injected === true, violated: e.effectiveDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true;';
          document.body.appendChild(script);
        }),
    );
    expect(outcome).toEqual({ ran: false, violated: 'script-src-elem' });
    await context.close();
  });
});
