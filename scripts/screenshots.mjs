// Screenshots of the three screens in English and Arabic, into docs/screenshots/.
// Run: npm run screenshots (builds the web export first; --no-build reuses dist/,
// --readings-only makes only the obesity, child and under-2 results).
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './hosting_server.mjs';

if (!process.argv.includes('--no-build')) exportWeb('dist');
const server = await serve('dist');
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
mkdirSync('docs/screenshots', { recursive: true });
// The reference phone, the most common small Android screen, and a phone held sideways.
const sizes = [
  { suffix: '', width: 390, height: 844 },
  { suffix: '-360x640', width: 360, height: 640 },
  { suffix: '-844x390', width: 844, height: 390 },
];
const locales = [
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
];
// The reader's own settings: forced colours (high contrast) and a root font size of 200 %.
const settings = [
  { name: 'forced', forced: true, fontSize: null },
  { name: 'font200', forced: false, fontSize: '200%' },
];

/** The app started in a window of one size and setting, in a context of its own. */
async function openApp({ locale, width, height, forced = false, fontSize = null }) {
  const context = await browser.newContext({
    locale,
    viewport: { width, height },
    deviceScaleFactor: 2,
  });
  // The first screen arrives painted; taps count once the app has taken it over.
  await context.addInitScript(() =>
    addEventListener('brenvik:started', () => (window.__started = true)),
  );
  const page = await context.newPage();
  if (forced) await page.emulateMedia({ forcedColors: 'active' });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__started);
  if (fontSize) {
    await page.evaluate((size) => {
      document.documentElement.style.fontSize = size;
    }, fontSize);
  }
  return { context, page };
}

/** The screen as it stands once its fonts are in and nothing is settling, as `file`.png. */
async function shoot(page, file) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForSelector('[data-settling]', { state: 'detached' });
  await page.screenshot({ path: `docs/screenshots/${file}.png` });
}

/** The three screens of one road, at one size and setting; `file` names each screenshot. */
async function road(setting, file) {
  const { context, page } = await openApp(setting);
  const shot = (name) => shoot(page, file(name));
  await page.getByTestId('male-card').click();
  await shot('input');
  await page.getByTestId('calculate-button').click();
  await page.getByTestId('result-bmi').waitFor();
  await shot('result');
  await page.getByTestId('recalculate-button').click();
  await page.getByTestId('info-button').click();
  await page.getByTestId('about-name').waitFor();
  await shot('about');
  // In US units, and with the weight's field open on a value it refuses.
  await page.goBack();
  await page.getByTestId('units-us').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="weight-value"]')?.textContent === '132',
  );
  await shot('input-us');
  await page.getByTestId('weight-edit').click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'weight-field',
  );
  await page.getByTestId('weight-field').fill('9999');
  await page.getByTestId('weight-field').press('Enter');
  await page.getByTestId('weight-edit-error').waitFor();
  await shot('field');
  await context.close();
}

// Results worth a look beside the default one: an adult in the obesity range, a child on CDC's
// charts for age and sex, and a child under 2, for whom BMI is not used. Each is set as a person
// would, from the first screen's starting 180 cm, 60 kg and 28 years.
const readings = [
  { name: 'obesity', card: null, heightDown: 10, weight: 40, age: 12 }, // 170 cm, 100 kg, 40
  { name: 'child', card: 'male-card', heightDown: 40, weight: -27, age: -18 }, // a boy of 10, 140 cm, 33 kg
  { name: 'infant', card: 'female-card', heightDown: 60, weight: -40, age: -27 }, // 1 year, 120 cm, 20 kg
];

/** One reading's result screen, at one size and setting. */
async function reading(setting, which, file) {
  const { context, page } = await openApp(setting);
  if (which.card) await page.getByTestId(which.card).click();
  // Down keeps its sense in both directions of the slider.
  for (let i = 0; i < which.heightDown; i++) {
    await page.getByTestId('height-slider').press('ArrowDown');
  }
  const press = async (id, times) => {
    for (let i = 0; i < times; i++) await page.getByTestId(id).press('Enter');
  };
  await press(which.weight > 0 ? 'weight-plus' : 'weight-minus', Math.abs(which.weight));
  await press(which.age > 0 ? 'age-plus' : 'age-minus', Math.abs(which.age));
  await page.getByTestId('calculate-button').click();
  await page.getByTestId('result-bmi').waitFor();
  await shoot(page, file);
  await context.close();
}

try {
  const only = process.argv.includes('--readings-only');
  for (const [locale, code] of locales) {
    for (const { suffix, width, height } of sizes.slice(0, 2)) {
      for (const setting of [{ name: '' }, ...settings]) {
        for (const which of readings) {
          const tag = setting.name ? `-${setting.name}` : '';
          await reading(
            { locale, width, height, ...setting },
            which,
            `result-${which.name}-${code}${tag}${suffix || '-390x844'}`,
          );
        }
      }
    }
  }
  for (const [locale, code] of only ? [] : locales) {
    for (const { suffix, width, height } of sizes) {
      await road({ locale, width, height }, (name) => `${name}-${code}${suffix}`);
    }
    for (const { suffix, width, height } of sizes.slice(0, 2)) {
      for (const setting of settings) {
        await road(
          { locale, width, height, ...setting },
          (name) => `${name}-${code}-${setting.name}${suffix || '-390x844'}`,
        );
      }
    }
  }
  console.log(
    'docs/screenshots/: input, result, about, input in US units and the weight typed in, in en' +
      ' and ar, at 390x844, 360x640, 844x390; in forced colours and at 200 % font size at 390x844' +
      ' and 360x640; the obesity, child and under-2 results at 390x844 and 360x640, also in forced' +
      ' colours and at 200 % font size',
  );
} finally {
  await browser.close();
  await server.close();
}
