// Start-up and interaction benchmark of the web build against static HTML pages of the input
// screen: a lean one with the same icons as inline SVG (bench/lean.html, in each language) and the
// older plain baseline (bench/baseline.html, English); then the same start under Chromium's CPU
// throttling (a phone's processor), and Lighthouse (bench/lighthouse.mjs). Run: npm run bench
// [-- --runs 15 --throttled-runs 7 --no-build]. Prints the tables and writes bench/results.md.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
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
import { serve } from '../scripts/hosting_server.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import {
  FIRST_SCREEN,
  consoleMarks,
  firstScreenTexts,
  leanPage,
  probe,
  probedPage as probedPageIn,
  stats,
  tables,
  throttledRun as throttledRunIn,
} from './pages.mjs';

const root = resolve(import.meta.dirname, '..');
// The paths below, such as dist and bench/results.md, are relative, so the benchmark has to run
// from the repository root wherever it was called from.
process.chdir(root);
const argv = process.argv.slice(2);
/**
 * Without --runs, indexOf gives -1 and argv[0] is read instead. A flag name there, or nothing at
 * all, becomes NaN and falls back to 15, as does --runs 0.
 */
const RUNS = Number(argv[argv.indexOf('--runs') + 1]) || 15;
/**
 * Sweeps are made in the first runs of the cold loop, so there can't be more of them than runs:
 * --runs 2 gives two sweeps, 15 gives three.
 */
const SLIDER_RUNS = Math.min(3, RUNS);
/**
 * Without the flag the expression is false, which Number turns into 0, and 0 falls back to 7.
 */
const THROTTLED_RUNS =
  Number(argv.includes('--throttled-runs') && argv[argv.indexOf('--throttled-runs') + 1]) || 7;
/**
 * The test ids that must have a box and text before a result counts as shown in tapToResult.
 */
const RESULT = ['result-category', 'result-bmi', 'result-interpretation'];

// --no-build is honoured only when an earlier export is there to serve; otherwise the build is
// made regardless. It comes before the static pages are put into dist, so they are added to the
// finished export.
if (!argv.includes('--no-build') || !existsSync('dist/index.html')) exportWeb('dist');
// The static pages are served from the same server, beside the app.
cpSync('bench/baseline.html', 'dist/baseline.html');
// The file names must keep the form lean-<word>.html: the header rule below matches them by that
// pattern, and the lean paths in the run tables are built the same way.
for (const lang of ['en', 'ar']) writeFileSync(`dist/lean-${lang}.html`, leanPage(lang));
const server = await serve('dist', {
  // The static pages' inline scripts; every other header as the app has them.
  headers: [
    {
      regex: '^/(lean-\\w+|baseline)\\.html$',
      headers: [{ key: 'Content-Security-Policy', value: "script-src 'unsafe-inline'" }],
    },
  ],
});
/**
 * One browser process serves the cold and throttled runs; what makes a run cold is the new context
 * it opens, which starts with an empty cache.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/**
 * Loads one page in a fresh context and returns its first-screen time, the bytes fetched by then
 * and, if asked, the tap's two times. The context is left open so that the caller can go on
 * measuring in the same page; the caller must close it.
 */
async function coldRun(path, lang, { tap }) {
  const context = await browser.newContext({
    locale: lang === 'en' ? 'en-US' : 'ar-EG',
    viewport: { width: 390, height: 844 },
  });
  // Installed before the page exists, so that the probe is in place before any script of the page
  // runs and can watch for the texts of this language from the start.
  await context.addInitScript(probe, { ids: FIRST_SCREEN, texts: firstScreenTexts(tables[lang]) });
  const page = await context.newPage();
  // The listener has to be attached before the navigation, or a mark reported early would be
  // missed.
  const mark = consoleMarks(page);
  // Waits only until the navigation is committed. Waiting for the load event, the default, would
  // hold back the tap below until long after a quick first screen.
  await page.goto(server.url + path, { waitUntil: 'commit' });
  const [firstScreen] = await mark('first');
  // The tap goes in as soon as the screen shows, as a quick hand would.
  let tapPlus = {};
  // A page without a plus button keeps the empty object, so its tap figures read as undefined and
  // are filtered out in startRow.
  if (tap) {
    await page.getByTestId('weight-plus').click();
    const [fromStart, fromPress] = await mark('tap');
    tapPlus = { fromStart, fromPress };
  }
  // The byte count is read only after load, so that evaluating it does not disturb the start being
  // timed; the limit passed in still confines it to the first screen.
  await page.waitForLoadState('load');
  const bytes = await page.evaluate((limit) => {
    const out = { js: 0, fonts: 0, other: 0 };
    // The HTML document has a navigation entry and no resource entry, so its size is added by
    // hand.
    const nav = performance.getEntriesByType('navigation')[0];
    out.other += nav.transferSize;
    for (const e of performance.getEntriesByType('resource')) {
      // Both times count from navigation start. With the first screen at 300 ms, a script that
      // finished at 280 counts in full and one that finished at 350 not at all, even if part of it
      // had arrived.
      if (e.responseEnd > limit) continue;
      const kind = /\.js(\?|$)/.test(e.name)
        ? 'js'
        : /\.(ttf|woff2?|otf)(\?|$)/.test(e.name)
          ? 'fonts'
          : 'other';
      // transferSize is what crossed the wire, compressed and with headers, rather than the
      // unpacked size.
      out[kind] += e.transferSize;
    }
    return out;
  }, firstScreen);
  return { context, page, firstScreen, bytes, tapPlus };
}

/**
 * Times one press on calculate until the results are painted, then goes back to the input screen,
 * so that the slider and heap measurements can follow on the same page. window.__afterPaint must
 * already exist in the page.
 */
async function tapToResult(page) {
  await page.evaluate((ids) => {
    // Cleared first: a time left from an earlier call would satisfy the wait below at once.
    window.__tap = undefined;
    addEventListener(
      'pointerdown',
      (e) => {
        // The event's own time stamp is the start, so time the press spends queued before this
        // listener runs is part of the figure.
        const start = e.timeStamp;
        const tick = () => {
          // An element can be in the document yet hidden or still empty, so each of the three
          // needs a layout box and some text.
          const shown = ids.every((id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            return el && el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '';
          });
          // The check passes in an animation callback, before that frame is painted, so the end is
          // taken by __afterPaint. Until it passes, the check repeats once a frame.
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
  // Going back is complete only when the old BMI text is gone; heap waits for that text to appear,
  // and a leftover would end its wait too early.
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
    // One entry per pointer event that changed the number, the press included and flagged; callers
    // separate it from the moves.
    window.__frames = [];
    // The latest pointer event not yet matched to a change of the number. An event that changes
    // nothing is simply replaced by the next one.
    let last = null;
    const number = document.querySelector('[data-testid="height-value"]');
    // The same clocks for both pages, from the pointer event that moved the thumb: its time
    // stamp (when the browser took it in, before it waits for the next frame) and the moment the
    // page is handed it. The press that starts the drag moves the thumb too; it is kept apart.
    const took = (e) =>
      (last = { press: e.type === 'pointerdown', stamp: e.timeStamp, dispatch: performance.now() });
    // Capturing on the window runs this ahead of handlers on the slider itself, so the clock
    // starts before the page does its work.
    addEventListener('pointerdown', took, { capture: true });
    addEventListener('pointermove', took, { capture: true });
    // Watches text edits as well as replaced nodes, since the pages may update the number either
    // way. Clearing last makes a second mutation from the same event count for nothing.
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
  // One pixel inside the left edge, so that the press lands on the slider at its lowest end.
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  // The thumb's centre runs over the width less one thumb.
  const inset = 10;
  // This makes 101 moves, from 0 to 100. On a slider 320 wide the thumb's centre travels 300, so
  // step 50 lands at 10 + 150 = 160, the middle.
  for (let cm = 0; cm <= 100; cm++) {
    const x = box.x + inset + ((box.width - 2 * inset) * cm) / 100;
    await page.mouse.move(x, y);
    // Two animation frames let the change be painted before the next move. Sent faster, several
    // moves could fall into one frame and yield a single figure.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await page.mouse.up();
  return page.evaluate(() => window.__frames);
}

/**
 * Opens and closes the result again and again on one page and reads the heap at each count in
 * openings. The counts are running totals and must ascend: [10, 200] means 10 openings, a reading,
 * then 190 more and a second reading.
 */
async function heap(page, openings) {
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    // Collected twice, because clean-up that follows the first pass can release further objects.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const figures = {};
  // Kept outside the loop over targets, which is what makes the counts cumulative.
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
    // A short rest lets timers and effects left from the last closing finish before the heap is
    // read.
    await page.waitForTimeout(200);
    figures[target] = await used();
  }
  return figures;
}

// Each page with the languages it is run in; the plain baseline has no working plus button.
const pages = [
  { name: 'app', path: () => '/', langs: ['en', 'ar'], tap: true },
  { name: 'lean', path: (lang) => `/lean-${lang}.html`, langs: ['en', 'ar'], tap: true },
  { name: 'baseline', path: () => '/baseline.html', langs: ['en'], tap: false },
];
/**
 * The keys must match the names in pages, since each run is filed under its page's name.
 */
const results = { app: [], lean: [], baseline: [] };
// The pages take turns, so that a slow stretch of the machine weighs on all alike.
for (let i = 0; i < RUNS; i++) {
  for (const lang of ['en', 'ar']) {
    for (const { name, path, langs, tap } of pages) {
      if (!langs.includes(lang)) continue;
      const run = await coldRun(path(lang), lang, { tap });
      // of() selects runs by this field, so it has to be set before the run is stored.
      run.lang = lang;
      // The interaction figures in English, app against the plain baseline, as before.
      if (lang === 'en' && name !== 'lean') {
        // The order matters: the tap figure comes from the page's first opening of the result, and
        // the 200 openings of the heap measurement come last, where they can't warm up the other
        // two.
        run.tap = await tapToResult(run.page);
        // The slider sweep in the first few runs, pooled: one sweep is at the mercy of a busy
        // moment.
        if (i < SLIDER_RUNS) run.slider = await slider(run.page);
        // Heap is read in the first English run alone; the table looks for it at index 0 of that
        // page's English runs.
        if (i === 0) run.heap = await heap(run.page, [10, 200]);
      }
      results[name].push(run);
      await run.context.close();
    }
  }
}
process.stdout.write(`${RUNS} cold runs each of the app and the static pages done\n`);

const probedPage = (lang) => probedPageIn(browser, lang);
const throttledRun = (path, ...rest) => throttledRunIn(browser, server.url + path, ...rest);

// The slider's per-move cost under a throttled CPU, once the page runs.
async function throttledSlider(path, lang, rate, { app }) {
  // Measures one sweep on a fresh page and returns the times of the moves from the moment the page
  // was handed each one, without the press.
  const { context, page } = await probedPage(lang);
  const mark = consoleMarks(page);
  await page.goto(server.url + path);
  // The app's first screen shows before its code has started, so the sweep must wait for the
  // started mark; the static page is ready once goto returns.
  if (app) await mark('started', 60000);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that the sweep is throttled and the start is not.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const frames = (await slider(page)).filter((f) => !f.press).map((f) => f.dispatch);
  await context.close();
  return frames;
}

/**
 * Runs of both rates and languages are pooled here and later told apart by the rate and lang each
 * run carries.
 */
const throttled = { app: [], lean: [] };
const sliderCosts = { app: {}, lean: {} };
const traced = {};
for (let i = 0; i < THROTTLED_RUNS; i++) {
  for (const rate of [1, 4]) {
    for (const lang of ['en', 'ar']) {
      // App and lean page alternate within each rate and language, so a busy spell of the machine
      // touches both.
      throttled.app.push(await throttledRun('/', lang, rate, { app: true }));
      throttled.lean.push(await throttledRun(`/lean-${lang}.html`, lang, rate, { app: false }));
    }
  }
}
for (const lang of ['en', 'ar']) {
  // The traced start is a run of its own and never joins the throttled figures, which would
  // otherwise include the cost of tracing.
  traced[lang] = (await throttledRun('/', lang, 4, { app: true, trace: true })).trace;
  for (const name of ['app', 'lean']) {
    const path = name === 'app' ? '/' : `/lean-${lang}.html`;
    // Two sweeps, each in its own page, are pooled to give the 95th percentile more moves to rest
    // on.
    sliderCosts[name][lang] = [
      ...(await throttledSlider(path, lang, 6, { app: name === 'app' })),
      ...(await throttledSlider(path, lang, 6, { app: name === 'app' })),
    ];
  }
}
process.stdout.write(`${THROTTLED_RUNS} throttled cold runs each done\n`);
// Closed before Lighthouse starts, so that an idle browser does not compete with its runs for the
// processor. The server must stay up until they are done.
await browser.close();
const browserVersion = browser.version();
const lighthouseResult = await lighthouseRuns(`${server.url}/`, findChromium(), 3);
await server.close();

// The native Android bundle, from the same sources.
const androidDir = mkdtempSync(join(tmpdir(), 'brenvik-android-'));
// Exported to a temporary directory, apart from the web build in dist. A failed export throws, and
// the script then ends before the results file is touched.
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir], {
  stdio: 'ignore',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
const bundleDir = join(androidDir, '_expo/static/js/android');
/**
 * Adds up the files directly in this folder, uncompressed.
 */
const androidBytes = readdirSync(bundleDir).reduce(
  (n, f) => n + statSync(join(bundleDir, f)).size,
  0,
);
rmSync(androidDir, { recursive: true, force: true });

/**
 * Shared by startRow and row, which both append to it; it is turned into one table, emptied, and
 * filled again for the next.
 */
const rows = [];
// A figure that a page never produced (say, a press that moved nothing) prints as a dash.
const ms = (x) => (x === undefined ? '–' : `${x.toFixed(1)} ms`);
const kb = (x) => (x === undefined ? '–' : `${(x / 1024).toFixed(1)} KB`);
/**
 * A missing figure or a zero divisor gives a dash instead of NaN or Infinity; 390 against 300
 * prints as 1.30×.
 */
const ratioOf = (a, b) => (a !== undefined && b ? (a / b).toFixed(2) + '×' : '–');
const of = (name, lang) => results[name].filter((r) => lang === undefined || r.lang === lang);
// App against the lean static page (and, in English, the plain baseline), per language.
function startRow(label, lang, pick, fmt, target = '') {
  // Undefined figures are dropped before the statistics. The baseline has no Arabic runs and no
  // plus button, so its list is empty there and its cells print as dashes.
  const a = stats(
    of('app', lang)
      .map(pick)
      .filter((x) => x !== undefined),
  );
  const l = stats(
    of('lean', lang)
      .map(pick)
      .filter((x) => x !== undefined),
  );
  const b = stats(
    of('baseline', lang)
      .map(pick)
      .filter((x) => x !== undefined),
  );
  rows.push([
    `${label} (${lang})`,
    fmt(a.median),
    fmt(a.min),
    fmt(a.max),
    fmt(l.median),
    ratioOf(a.median, l.median),
    fmt(b.median),
    ratioOf(a.median, b.median),
    target,
  ]);
}
for (const lang of ['en', 'ar']) {
  startRow(
    'first screen',
    lang,
    (r) => r.firstScreen,
    ms,
    `within ${lang === 'en' ? '1.3' : '1.5'}× of lean`,
  );
  startRow(
    'tap on plus at first screen: navigation start → 61 painted',
    lang,
    (r) => r.tapPlus.fromStart,
    ms,
    'within 3× of lean',
  );
  startRow('tap on plus at first screen: press → 61 painted', lang, (r) => r.tapPlus.fromPress, ms);
  startRow('bytes before first screen: JavaScript (gzip)', lang, (r) => r.bytes.js, kb, '≤ 150 KB');
  startRow('bytes before first screen: fonts', lang, (r) => r.bytes.fonts, kb);
  startRow('bytes before first screen: other', lang, (r) => r.bytes.other, kb);
}
const header = [
  'figure',
  'app median',
  'app min',
  'app max',
  'lean median',
  'app ÷ lean',
  'baseline median',
  'app ÷ baseline',
  'target',
];
const startTable = [header, header.map(() => '---'), ...rows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
// The start table is already a string by now, so the array can be reused for the interaction
// table.
rows.length = 0;

/**
 * Compares app and baseline in English, the language in which the interaction figures are taken.
 * flat() lets pick return one number per run or a list of them.
 */
function row(label, pick, fmt, target = '') {
  const a = stats(of('app', 'en').map(pick).flat());
  const b = stats(of('baseline', 'en').map(pick).flat());
  rows.push([
    label,
    fmt(a.median),
    fmt(a.min),
    fmt(a.max),
    fmt(b.median),
    ratioOf(a.median, b.median),
    target,
  ]);
}
row('tap to result', (r) => r.tap, ms, 'median < 50 ms');
/**
 * Pools the sweeps of one page, either the moves (the default) or the presses. Runs beyond the
 * first few have no slider figures and add nothing.
 */
const sl = (name, press = false) =>
  of(name, 'en')
    .flatMap((r) => r.slider ?? [])
    .filter((f) => f.press === press);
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
// The count shows whether the medians rest on full sweeps: a move that leaves the number unchanged
// gives no figure, so it can fall short of the 101 moves made.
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
/**
 * Index 0 is the first English run, the one in which heap was measured.
 */
const hA = of('app', 'en')[0].heap;
const hB = of('baseline', 'en')[0].heap;
rows.push(['JS heap after GC, 10 openings', kb(hA[10]), '', '', kb(hB[10]), '', '']);
rows.push(['JS heap after GC, 200 openings', kb(hA[200]), '', '', kb(hB[200]), '', '']);
// Growth over 190 further openings, where memory kept by each one adds up: 5 KB held per opening
// would show as 950 KB, just under the 1 MB target.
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

const header2 = [
  'figure',
  'app median',
  'app min',
  'app max',
  'baseline median',
  'ratio',
  'target',
];
const table = [header2, header2.map(() => '---'), ...rows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
const about = `Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; browser: Chromium ${browserVersion}, headless; ${RUNS} cold runs of each page, taking turns (fresh browser context each), 390×844, served from 127.0.0.1 by superstatic with the hosting configuration (compressed).`;
// The throttled start, app against the lean page, per language and rate.
const pct = (xs, p) => {
  // Nearest-rank percentile, always a value that was really measured: for 10 values and p = 95,
  // 9.5 rounds up to rank 10, the largest. It sorts a copy, so the caller's list keeps its order,
  // and an empty list gives undefined.
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : undefined;
};
const throttledRows = [];
for (const rate of [1, 4]) {
  for (const lang of ['en', 'ar']) {
    const a = throttled.app.filter((r) => r.rate === rate && r.lang === lang);
    const l = throttled.lean.filter((r) => r.rate === rate && r.lang === lang);
    const m = (runs, pick) => stats(runs.map(pick)).median;
    // The yardstick for two rows: the first screen, and the app's tap, which is set against the
    // lean page's first screen and not against the lean page's own tap.
    const leanFirst = m(l, (r) => r.firstScreen);
    const at = `${rate}× CPU (${lang})`;
    // These rows have five cells, to fit header3; a row of another length would shift the columns
    // of the table.
    throttledRows.push(
      [
        `first screen, ${at}`,
        ms(m(a, (r) => r.firstScreen)),
        ms(leanFirst),
        ratioOf(
          m(a, (r) => r.firstScreen),
          leanFirst,
        ),
        rate === 4 ? 'within 1.2×' : '',
      ],
      [
        `raw tap on plus at first paint → 61 painted, from navigation start, ${at}`,
        ms(m(a, (r) => r.tapPainted)),
        ms(m(l, (r) => r.tapPainted)),
        `${ratioOf(
          m(a, (r) => r.tapPainted),
          leanFirst,
        )} of lean's first screen`,
        rate === 4 ? "within 2× of lean's first screen" : '',
      ],
      [
        `raw tap on plus: press → 61 painted, ${at}`,
        ms(m(a, (r) => r.fromPress)),
        ms(m(l, (r) => r.fromPress)),
        ratioOf(
          m(a, (r) => r.fromPress),
          m(l, (r) => r.fromPress),
        ),
        '',
      ],
      [`app start (started reported), ${at}`, ms(m(a, (r) => r.started)), '–', '', ''],
      [
        `longest main-thread task, first paint → start (0: none of 50 ms or more), ${at}`,
        `${ms(m(a, (r) => r.longest))} (worst ${ms(Math.max(...a.map((r) => r.longest)))}; ${m(a, (r) => r.over50)} tasks ≥ 50 ms)`,
        ms(m(l, (r) => r.longest)),
        '',
        rate === 4 ? 'no task over 50 ms' : '',
      ],
    );
  }
}
for (const lang of ['en', 'ar']) {
  const a = sliderCosts.app[lang];
  const l = sliderCosts.lean[lang];
  // The ratio compares the 95th percentiles, not the medians, because the target is set on the
  // slow moves.
  throttledRows.push([
    `slider at 6× CPU: pointer move → number painted, median / p95 (${lang}, ${a.length} moves)`,
    `${ms(stats(a).median)} / ${ms(pct(a, 95))}`,
    `${ms(stats(l).median)} / ${ms(pct(l, 95))}`,
    ratioOf(pct(a, 95), pct(l, 95)),
    'p95 ≤ 16 ms',
  ]);
}
const header3 = ['figure', 'app median', 'lean median', 'app ÷ lean', 'target'];
const throttledTable = [header3, header3.map(() => '---'), ...throttledRows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
/**
 * Builds a nested Markdown list: a bullet for each language with its tasks indented under it.
 */
const traceList = Object.entries(traced)
  .map(([lang, tasks]) => `- ${lang}: ${tasks.map((t) => `\n  - ${t}`).join('')}`)
  .join('\n');

const lh = lighthouseResult;
/**
 * Applies one pick to the mobile and the desktop result, so both columns of a row are read and
 * formatted alike.
 */
const lhRow = (label, pick, fmt, target) => [
  label,
  fmt(pick(lh.mobile)),
  fmt(pick(lh.desktop)),
  target,
];
const score = (x) => (x === undefined ? '–' : x.toFixed(0));
const lhRows = [
  lhRow('performance', (r) => r.performance, score, 'mobile ≥ 98, desktop 100'),
  lhRow('accessibility', (r) => r.accessibility, score, '100'),
  lhRow('best practices', (r) => r['best-practices'], score, '100'),
  lhRow('SEO', (r) => r.seo, score, '100'),
  lhRow('total blocking time', (r) => r.tbt, ms, 'mobile ≤ 100 ms'),
  lhRow('largest contentful paint', (r) => r.lcp, ms, ''),
  lhRow(
    'cumulative layout shift',
    (r) => r.cls,
    (x) => (x === undefined ? '–' : x.toFixed(3)),
    '0',
  ),
  lhRow('unused JavaScript', (r) => r.unusedJs, kb, ''),
  lhRow('unused CSS', (r) => r.unusedCss, kb, ''),
  lhRow(
    'audits below full marks (a11y, best practices, SEO)',
    (r) => r.failed,
    (x) => x.join(', ') || 'none',
    '',
  ),
];
const header4 = ['Lighthouse (median of 3)', 'mobile', 'desktop', 'target'];
const lhTable = [header4, header4.map(() => '---'), ...lhRows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
/**
 * Lists each run beside the medians, so that a stray run shows; a run's error, if it has one, is
 * printed after its blocking time.
 */
const lhPerRun = ['mobile', 'desktop']
  .map(
    (f) =>
      `${f}: ${lh[f].runs
        .map(
          (r) =>
            `${score(r.performance)} (TBT ${r.tbt === undefined ? '–' : `${r.tbt.toFixed(0)} ms`}${r.error ? `, ${r.error}` : ''})`,
        )
        .join(', ')}`,
  )
  .join('; ');

/**
 * The tables and the number of runs are filled in, but the rates, the two sweeps and the 100
 * positions are typed into the prose; a change to the loops above needs the same change here.
 */
const throttledMd = `## Under CPU throttling (a phone's processor), against the lean page\n\n${throttledTable}\n\n${THROTTLED_RUNS} cold runs of each page per rate and language, taking turns; Chromium's \`Emulation.setCPUThrottlingRate\` (4× is the CPU of Lighthouse's mobile run). The tap is raw input (\`Input.dispatchMouseEvent\`, press and release at the centre of plus) sent as soon as the first screen is reported, timed until 61 is painted; the painted page answers it itself before the app has started. Long tasks are the page's own \`longtask\` entries between the first screen and the app's start. The slider figure is two sweeps of 100 positions per page and language with the CPU throttled 6× once the page runs.\n\nThe biggest main-thread tasks of one traced start at 4× CPU (the outermost work in each):\n\n${traceList}\n\n## Lighthouse\n\n${lhTable}\n\nPer run (performance score): ${lhPerRun}. Lighthouse 12.2.3 against the served export (superstatic with the hosting configuration), its own mobile (simulated slow 4G, 4× CPU) and desktop settings.\n\n`;

const md = `# Benchmark\n\n${about}\n\n## Start, by language\n\n${startTable}\n\n## Interaction and memory (English, against the plain baseline)\n\n${table}\n\nHow: \`npm run bench\` (bench/bench.mjs). The page reports its marks through the console, so nothing is run in it before them. "Painted" is the end of the frame that shows the change: a task posted from that frame's animation callback, which runs only after its style, layout and paint. First screen is navigation start until the title and every text of the input screen are painted; the tap on plus is made as soon as the first screen is reported, and timed until the raised weight is painted, from navigation start and from the press; bytes are transfer sizes of what finished loading before the first screen. The lean page is bench/lean.html, the input screen as static HTML with the same icons as inline SVG, in the language of the run; the plain baseline is bench/baseline.html (English, text symbols for icons, no plus button). Tap to result is the pointer-down on "calculate" until the three result texts are painted; the slider presses at the left end and drags over 100 whole-centimetre positions in each of the first three cold runs, and times each pointer move until the changed number is painted (the press apart), once from the moment the page is handed the event and once from the event's time stamp (Chromium holds pointer moves until the next frame, so that figure carries up to a frame of waiting that no page can shorten); heap is measured after forced garbage collection. \n\n${throttledMd}`;
// Replaces the previous results, and comes after the measurements so that a run that fails midway
// leaves the old file as it was.
writeFileSync('bench/results.md', md);
console.log(`\n${about}\n\n${startTable}\n\n${table}\n\n${throttledMd}written to bench/results.md`);
