// Screenshots of the three screens in English and Arabic, into docs/screenshots/.
// Run: npm run screenshots (builds the web export first; --no-build reuses dist/).
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './static_server.mjs';

if (!process.argv.includes('--no-build')) exportWeb('dist');
const server = await serve('dist');
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
mkdirSync('docs/screenshots', { recursive: true });
try {
  for (const [locale, code] of [
    ['en-US', 'en'],
    ['ar-EG', 'ar'],
  ]) {
    const context = await browser.newContext({
      locale,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    // The first screen arrives painted; taps count once the app has taken it over.
    await context.addInitScript(() =>
      addEventListener('brenvik:started', () => (window.__started = true)),
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.__started);
    await page.getByTestId('male-card').click();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `docs/screenshots/input-${code}.png` });
    await page.getByTestId('calculate-button').click();
    await page.getByTestId('result-bmi').waitFor();
    await page.screenshot({ path: `docs/screenshots/result-${code}.png` });
    await page.getByTestId('recalculate-button').click();
    await page.getByTestId('info-button').click();
    await page.getByTestId('about-name').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `docs/screenshots/about-${code}.png` });
    await context.close();
  }
  console.log('docs/screenshots/: input, result and about, in en and ar');
} finally {
  await browser.close();
  await server.close();
}
