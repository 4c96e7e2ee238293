import {
  chromium,
  firefox,
  type Browser as PlaywrightBrowser,
  type BrowserContext as PlaywrightContext,
  type Page as PlaywrightPage,
} from 'playwright-core';

import en from '../lng/en.json';
import ar from '../lng/ar.json';
import { events, ids, STARTED_MARK } from '../src/page_contract';
import type { Browser, Page } from './engine';
import { launchWebKit } from './webkit';

export type { Browser, BrowserContext, Locator, Page } from './engine';

export const tables = { en, ar } as const;
export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8123';

/** The engine this run drives: scripts/e2e.mjs runs the files once in each. */
export const engine = (process.env.E2E_ENGINE ?? 'chromium') as 'chromium' | 'firefox' | 'webkit';

/** A test that one engine's driver cannot make: skipped only there (the reason is at the call). */
export const unlessEngine = (name: typeof engine) => (engine === name ? it.skip : it);

// scripts/e2e.mjs hands over the browsers and Chromium's flags.
const chromiumArgs = (process.env.CHROMIUM_ARGS ?? '').split(' ').filter(Boolean);

/** Chromium under Playwright, for what only it can do (service workers, requests held or failed). */
export function launchChromium(): Promise<PlaywrightBrowser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
}

/**
 * This run's engine under Playwright where it can hold a request back: Chromium, or the stock
 * Firefox over WebDriver BiDi (WebKit's classic WebDriver cannot).
 */
export function launchHolding(): Promise<PlaywrightBrowser> {
  if (engine === 'firefox') {
    return firefox.launch({ channel: 'moz-firefox', executablePath: process.env.FIREFOX_PATH });
  }
  return launchChromium();
}

// The helpers below take either kind of page.
type AnyPage = Page | PlaywrightPage;

export async function launch(): Promise<Browser> {
  if (engine === 'webkit') return launchWebKit();
  // Playwright types its own objects more richly than the engine-neutral ones the tests use.
  if (engine === 'firefox') {
    // The stock browser over WebDriver BiDi.
    return (await launchHolding()) as unknown as Browser;
  }
  return (await launchChromium()) as unknown as Browser;
}

export interface OpenedApp {
  page: Page;
  errors: string[];
  logs: string[];
  setLanguage(tag: string): Promise<void>;
}

// The browser's language can be changed while the page runs, as a phone's can.
export function languageOverride() {
  const w = window as unknown as { __language?: string };
  const proto = Navigator.prototype;
  const language = Object.getOwnPropertyDescriptor(proto, 'language')!.get!;
  Object.defineProperty(proto, 'language', {
    get() {
      return w.__language ?? language.call(this);
    },
  });
  const languages = Object.getOwnPropertyDescriptor(proto, 'languages')!.get!;
  Object.defineProperty(proto, 'languages', {
    get() {
      return w.__language ? [w.__language] : languages.call(this);
    },
  });
}

// The page arrives with its first screen painted; the app reports when it has taken it over.
// Run in the page, with the event's name.
export function startWatch(started: string) {
  addEventListener(started, () => {
    (window as unknown as { __started?: boolean }).__started = true;
  });
}

/** Waits until the app runs the page (before that, the painted first screen takes no taps). */
export async function waitForStart(p: AnyPage): Promise<void> {
  const page = p as Page;
  await page.waitForFunction((mark) => {
    const w = window as unknown as { __started?: boolean; __lateWatch?: boolean };
    if (w.__started) return true;
    // WebKit's driver runs the watch only once the page has loaded, after the event: there the
    // sign is the mark the app leaves on the page.
    return w.__lateWatch === true && document.documentElement.dataset[mark] === 'true';
  }, STARTED_MARK);
}

export async function openApp(browser: Browser, locale: string): Promise<OpenedApp> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  await context.addInitScript(languageOverride);
  await context.addInitScript(startWatch, events.started);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    else logs.push(m.text());
  });
  await page.goto(baseURL);
  await waitForStart(page);
  return {
    page,
    errors,
    logs,
    async setLanguage(tag) {
      await page.evaluate((t) => {
        (window as unknown as { __language?: string }).__language = t;
        window.dispatchEvent(new Event('languagechange'));
      }, tag);
    },
  };
}

export async function textOf(p: AnyPage, testID: string): Promise<string> {
  const page = p as Page;
  return (await page.getByTestId(testID).textContent()) ?? '';
}

export async function box(p: AnyPage, testID: string) {
  const page = p as Page;
  const b = await page.getByTestId(testID).boundingBox();
  if (!b) throw new Error(`${testID} is not on screen`);
  return b;
}

export async function backgroundOf(p: AnyPage, testID: string): Promise<string> {
  const page = p as Page;
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Presses on the slider at a fraction of its width from the left and drags to another. */
export async function dragSlider(p: AnyPage, from: number, to: number): Promise<void> {
  const page = p as Page;
  const b = await box(page, 'height-slider');
  const y = b.y + b.height / 2;
  // WebDriver takes no pointer outside the window: a drag past the edge stops at it.
  const width = await page.evaluate(() => innerWidth);
  const at = (share: number) => Math.min(Math.max(b.x + b.width * share, 0), width - 1);
  await page.mouse.move(at(from), y);
  await page.mouse.down();
  await page.mouse.move(at(to), y, { steps: 8 });
  await page.mouse.up();
}

/** Resolves once the page has painted two more frames: whatever a change set off is on screen. */
export async function framesPainted(p: AnyPage): Promise<void> {
  const page = p as Page;
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The app in Playwright's Chromium, for tests that need more of Playwright than every engine has. */
export async function openAppInChromium(
  browser: PlaywrightBrowser,
  locale: string,
): Promise<Omit<OpenedApp, 'page'> & { page: PlaywrightPage }> {
  const opened = await openApp(browser as unknown as Browser, locale);
  return { ...opened, page: opened.page as unknown as PlaywrightPage };
}

/**
 * The page's errors as they come, less the browser's own line for a request that failed (some
 * tests fail requests on purpose).
 */
export function pageErrors(page: PlaywrightPage): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(m.text());
    }
  });
  return errors;
}

/**
 * Runs in the page: how the focus ring of `el` is drawn, and whether its outer edge lies inside
 * every ancestor that clips.
 */
export function focusRing(el: HTMLElement): {
  style: string;
  color: string;
  width: number;
  inside: boolean;
} {
  const s = getComputedStyle(el);
  const r = el.getBoundingClientRect();
  const width = parseFloat(s.outlineWidth);
  const out = Math.max(0, parseFloat(s.outlineOffset) + width);
  let inside = true;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const sa = getComputedStyle(a);
    if (sa.overflow === 'visible' && sa.overflowX === 'visible') continue;
    const b = a.getBoundingClientRect();
    if (
      r.left - out < b.left - 0.5 ||
      r.right + out > b.right + 0.5 ||
      r.top - out < b.top - 0.5 ||
      r.bottom + out > b.bottom + 0.5
    )
      inside = false;
  }
  return { style: s.outlineStyle, color: s.outlineColor, width, inside };
}

/** The input screen's controls above "calculate", in reading (and Tab) order. */
export const INPUT_CONTROLS = [
  ids.info,
  ids.cards.male,
  ids.cards.female,
  ids.units.metric,
  ids.units.us,
  ids.typed.height.open,
  ids.heightSlider,
  ids.typed.weight.open,
  ids.counters.weight.minus,
  ids.counters.weight.plus,
  ids.typed.age.open,
  ids.counters.age.minus,
  ids.counters.age.plus,
] as const;

/** The scripts of the bundle, for tests that hold or fail them. */
export const BUNDLE = '**/_expo/static/js/**';

/** Holds the bundle's scripts until the returned function is called, so the painted page waits. */
export async function holdBundle(page: PlaywrightPage): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A fresh Chromium context on a phone-sized window, watching for the app's start and collecting
 * the page's errors; `languages` replaces the browser's list of preferred languages.
 */
export async function chromiumSession(
  browser: PlaywrightBrowser,
  options: {
    locale: string;
    serviceWorkers?: 'allow' | 'block';
    javaScriptEnabled?: boolean;
    languages?: string[];
  },
): Promise<{ context: PlaywrightContext; page: PlaywrightPage; errors: string[] }> {
  const context = await browser.newContext({
    locale: options.locale,
    viewport: { width: 390, height: 844 },
    serviceWorkers: options.serviceWorkers ?? 'block',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
  });
  if (options.languages) {
    await context.addInitScript((languages) => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
    }, options.languages);
  }
  await context.addInitScript(startWatch, events.started);
  const page = await context.newPage();
  return { context, page, errors: pageErrors(page) };
}
