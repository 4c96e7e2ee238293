// Start-up and interaction benchmark of the web build against a static HTML page of the input
// screen. Run: npm run bench [-- --runs 15 --no-build]. Prints one table and writes bench/results.md.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export_web.mjs';
import { serve } from '../scripts/static_server.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const argv = process.argv.slice(2);
const RUNS = Number(argv[argv.indexOf('--runs') + 1]) || 15;
const SLIDER_RUNS = Math.min(3, RUNS);
const FIRST_SCREEN = [
  'height-value',
  'weight-value',
  'age-value',
  'calculate-button',
  'male-card',
  'female-card',
];
// The texts with no element of their own to wait for: the title and the captions.
const en = JSON.parse(readFileSync('lng/en.json', 'utf8'));
const FIRST_SCREEN_TEXTS = [en.title, en.height, en.cm, en.weight, en.age];
const RESULT = ['result-category', 'result-bmi', 'result-interpretation'];

if (!argv.includes('--no-build') || !existsSync('dist/index.html')) exportWeb('dist');
// The baseline is served from the same server, beside the app.
cpSync('bench/baseline.html', 'dist/baseline.html');
const server = await serve('dist', { gzip: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

// Runs in the page from its first byte. `__afterPaint(cb)` calls back once the next frame is
// painted: a task posted from the frame's animation callback runs only after that frame's style,
// layout and paint. `__firstScreen` marks when every text of the input screen is painted.
function probe({ ids, texts }) {
  const w = window;
  w.__afterPaint = (cb) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => cb(performance.now());
      channel.port2.postMessage(null);
    });
  // Each element laid out and holding its text (the cards hold their captions).
  const painted = () =>
    ids.every((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '';
    }) && texts.every((t) => document.body?.textContent?.includes(t));
  const tick = () => {
    // Checked at each frame: once they are there, this frame shows them.
    if (painted()) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__firstScreen = performance.now());
      channel.port2.postMessage(null);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldRun(path) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(probe, { ids: FIRST_SCREEN, texts: FIRST_SCREEN_TEXTS });
  const page = await context.newPage();
  await page.goto(server.url + path);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 20000 });
  const firstScreen = await page.evaluate(() => window.__firstScreen);
  const bytes = await page.evaluate((limit) => {
    const out = { js: 0, fonts: 0, other: 0 };
    const nav = performance.getEntriesByType('navigation')[0];
    out.other += nav.transferSize;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > limit) continue;
      const kind = /\.js(\?|$)/.test(e.name)
        ? 'js'
        : /\.(ttf|woff2?|otf)(\?|$)/.test(e.name)
          ? 'fonts'
          : 'other';
      out[kind] += e.transferSize;
    }
    return out;
  }, firstScreen);
  const tap = await tapToResult(page);
  return { context, page, firstScreen, bytes, tap };
}

async function tapToResult(page) {
  await page.evaluate((ids) => {
    window.__tap = undefined;
    addEventListener(
      'pointerdown',
      (e) => {
        const start = e.timeStamp;
        const tick = () => {
          const shown = ids.every((id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            return el && el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '';
          });
          if (shown) window.__afterPaint((t) => (window.__tap = t - start));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { once: true, capture: true },
    );
  }, RESULT);
  await page.getByTestId('calculate-button').click();
  await page.waitForFunction(() => window.__tap !== undefined);
  const tap = await page.evaluate(() => window.__tap);
  await page.getByTestId('recalculate-button').click();
  await page.getByTestId('calculate-button').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="result-bmi"]')?.textContent,
  );
  return tap;
}

// Drags across 100 whole-centimetre positions; per position, input event to painted number.
async function slider(page) {
  const box = await page.getByTestId('height-slider').boundingBox();
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    window.__frames = [];
    let last = null;
    const number = document.querySelector('[data-testid="height-value"]');
    // The same clocks for both pages, from the pointer event that moved the thumb: its time
    // stamp (when the browser took it in, before it waits for the next frame) and the moment the
    // page is handed it. The press that starts the drag moves the thumb too; it is kept apart.
    const took = (e) =>
      (last = { press: e.type === 'pointerdown', stamp: e.timeStamp, dispatch: performance.now() });
    addEventListener('pointerdown', took, { capture: true });
    addEventListener('pointermove', took, { capture: true });
    new MutationObserver(() => {
      const start = last;
      if (start === null) return;
      last = null; // one figure per pointer event
      window.__afterPaint((t) =>
        window.__frames.push({
          press: start.press,
          stamp: t - start.stamp,
          dispatch: t - start.dispatch,
        }),
      );
    }).observe(number, { childList: true, characterData: true, subtree: true });
  });
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  // The thumb's centre runs over the width less one thumb.
  const inset = 10;
  for (let cm = 0; cm <= 100; cm++) {
    const x = box.x + inset + ((box.width - 2 * inset) * cm) / 100;
    await page.mouse.move(x, y);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await page.mouse.up();
  return page.evaluate(() => window.__frames);
}

async function heap(page, openings) {
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const figures = {};
  let done = 0;
  for (const target of openings) {
    for (; done < target; done++) {
      await page.getByTestId('calculate-button').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="result-bmi"]')?.textContent,
      );
      await page.getByTestId('recalculate-button').click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="result-bmi"]')?.textContent,
      );
    }
    await page.waitForTimeout(200);
    figures[target] = await used();
  }
  return figures;
}

const stats = (xs) => {
  if (xs.length === 0) return { median: undefined, min: undefined, max: undefined };
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median: mid, min: s[0], max: s[s.length - 1] };
};

const pages = [
  ['app', '/'],
  ['baseline', '/baseline.html'],
];
const results = { app: [], baseline: [] };
// App and baseline take turns, so that a slow stretch of the machine weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  for (const [name, path] of pages) {
    const run = await coldRun(path);
    // The slider sweep in the first few runs, pooled: one sweep is at the mercy of a busy moment.
    if (i < SLIDER_RUNS) run.slider = await slider(run.page);
    if (i === 0) run.heap = await heap(run.page, [10, 200]);
    results[name].push(run);
    await run.context.close();
  }
}
process.stdout.write(`${RUNS} cold runs each of the app and the baseline done\n`);
await browser.close();
const browserVersion = browser.version();
await server.close();

// The native Android bundle, from the same sources.
const androidDir = mkdtempSync(join(tmpdir(), 'brenvik-android-'));
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir], {
  stdio: 'ignore',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
const bundleDir = join(androidDir, '_expo/static/js/android');
const androidBytes = readdirSync(bundleDir).reduce(
  (n, f) => n + statSync(join(bundleDir, f)).size,
  0,
);
rmSync(androidDir, { recursive: true, force: true });

const rows = [];
// A figure that a page never produced (say, a press that moved nothing) prints as a dash.
const ms = (x) => (x === undefined ? '–' : `${x.toFixed(1)} ms`);
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
function row(label, pick, fmt, target = '') {
  const a = stats(results.app.map(pick).flat());
  const b = stats(results.baseline.map(pick).flat());
  const ratio = b.median ? (a.median / b.median).toFixed(2) + '×' : '–';
  rows.push([label, fmt(a.median), fmt(a.min), fmt(a.max), fmt(b.median), ratio, target]);
}
row('first screen', (r) => r.firstScreen, ms, 'within 4× of baseline');
row('bytes before first screen: JavaScript (gzip)', (r) => r.bytes.js, kb, '≤ 200 KB');
row('bytes before first screen: fonts', (r) => r.bytes.fonts, kb);
row('bytes before first screen: other', (r) => r.bytes.other, kb);
row('tap to result', (r) => r.tap, ms, 'median < 50 ms');
const sl = (name, press = false) =>
  results[name].flatMap((r) => r.slider ?? []).filter((f) => f.press === press);
for (const [clock, label, target] of [
  [
    'dispatch',
    'slider: pointer event handed to the page → number painted, per position',
    'median < 4 ms, worst ≤ 16 ms',
  ],
  ['stamp', 'slider: pointer event time stamp → number painted, per position', ''],
]) {
  const a = stats(sl('app').map((f) => f[clock]));
  const b = stats(sl('baseline').map((f) => f[clock]));
  rows.push([
    label,
    ms(a.median),
    ms(a.min),
    ms(a.max),
    `${ms(b.median)} (worst ${ms(b.max)})`,
    (a.median / b.median).toFixed(2) + '×',
    target,
  ]);
}
rows.push([
  'slider: positions measured',
  String(sl('app').length),
  '',
  '',
  String(sl('baseline').length),
  '',
  `≈ 100 per sweep, ${SLIDER_RUNS} sweeps`,
]);
{
  // Discrete, so not held for a frame: it waits for whichever frame comes next.
  const a = stats(sl('app', true).map((f) => f.dispatch));
  const b = stats(sl('baseline', true).map((f) => f.dispatch));
  const ratio = a.median !== undefined && b.median ? (a.median / b.median).toFixed(2) + '×' : '–';
  rows.push([
    'slider: the press that starts each sweep → number painted',
    ms(a.median),
    ms(a.min),
    ms(a.max),
    `${ms(b.median)} (worst ${ms(b.max)})`,
    ratio,
    '',
  ]);
}
const hA = results.app[0].heap;
const hB = results.baseline[0].heap;
rows.push(['JS heap after GC, 10 openings', kb(hA[10]), '', '', kb(hB[10]), '', '']);
rows.push(['JS heap after GC, 200 openings', kb(hA[200]), '', '', kb(hB[200]), '', '']);
rows.push([
  'heap difference 200 − 10',
  kb(hA[200] - hA[10]),
  '',
  '',
  kb(hB[200] - hB[10]),
  '',
  '< 1 MB',
]);
rows.push(['native Android bundle', kb(androidBytes), '', '', '', '', '']);

const header = ['figure', 'app median', 'app min', 'app max', 'baseline median', 'ratio', 'target'];
const table = [header, header.map(() => '---'), ...rows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
const about = `Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; browser: Chromium ${browserVersion}, headless; ${RUNS} cold runs of each page, taking turns (fresh browser context each), 390×844, served gzip from 127.0.0.1.`;
const md = `# Benchmark\n\n${about}\n\n${table}\n\nHow: \`npm run bench\` (bench/bench.mjs). "Painted" is the end of the frame that shows the change: a task posted from that frame's animation callback, which runs only after its style, layout and paint. First screen is navigation start until the title and every text of the input screen are painted; bytes are transfer sizes of what finished loading before then; tap to result is the pointer-down on "calculate" until the three result texts are painted; the slider presses at the left end and drags over 100 whole-centimetre positions in each of the first three cold runs, and times each pointer move until the changed number is painted (the press apart), once from the moment the page is handed the event and once from the event's time stamp (Chromium holds pointer moves until the next frame, so that figure carries up to a frame of waiting that no page can shorten); heap is measured after forced garbage collection. The baseline is bench/baseline.html, the input screen as plain HTML.\n`;
writeFileSync('bench/results.md', md);
console.log(`\n${about}\n\n${table}\n\nwritten to bench/results.md`);
