import { chromium, type Browser, type Page } from 'playwright-core';

import en from '../lng/en.json';
import ar from '../lng/ar.json';

export const tables = { en, ar } as const;
export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8123';

// scripts/e2e.mjs hands over the browser and its flags.
const chromiumArgs = (process.env.CHROMIUM_ARGS ?? '').split(' ').filter(Boolean);

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
}

export interface OpenedApp {
  page: Page;
  errors: string[];
  logs: string[];
  setLanguage(tag: string): Promise<void>;
}

// The browser's language can be changed while the page runs, as a phone's can.
function languageOverride() {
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

export async function openApp(browser: Browser, locale: string): Promise<OpenedApp> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  await context.addInitScript(languageOverride);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    else logs.push(m.text());
  });
  await page.goto(baseURL);
  await page.getByTestId('calculate-button').waitFor();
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

export async function textOf(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).textContent()) ?? '';
}

export async function box(page: Page, testID: string) {
  const b = await page.getByTestId(testID).boundingBox();
  if (!b) throw new Error(`${testID} is not on screen`);
  return b;
}

export async function backgroundOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Presses on the slider at a fraction of its width from the left and drags to another. */
export async function dragSlider(page: Page, from: number, to: number): Promise<void> {
  const b = await box(page, 'height-slider');
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * from, y);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/** Resolves once the page has painted two more frames: whatever a change set off is on screen. */
export async function framesPainted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
