// Where the first screen's time goes at 4× CPU: the renderer's main-thread time from navigation
// start to the first screen painted (the probe's mark), by kind of work, for this build, an
// earlier one and the lean page, in interleaved cold rounds with a Chromium trace each. A finer
// instrument than bench/start.mjs for levers of a millisecond or two (its medians scatter by
// several). Run: node bench/trace_start.mjs [--rounds 15 --before main --before-dir DIR
// --after-dir DIR --no-build --no-probe]; --before-dir reuses an export of the earlier build (its
// folder, holding dist/ and its hosting config), --after-dir traces another in place of this
// checkout's; --no-probe leaves the bench's probe out and counts to the first contentful paint.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export_web.mjs';
import { serve } from '../scripts/hosting_server.mjs';
import { commandLine, consoleMarks, exportCommit, leanPage, probedPage, stats } from './pages.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const { option, flag } = commandLine();
const ROUNDS = Number(option('--rounds', 15));
const BEFORE = option('--before', 'main');
const RATE = 4;

const building = !flag('--no-build') && !flag('--after-dir');
if (building || !existsSync('dist/index.html')) exportWeb('dist');
const beforeDir = option('--before-dir', null) ?? exportCommit(BEFORE);
// Another export to trace in place of this checkout's dist/ (its folder, holding dist/).
const afterDir = option('--after-dir', root);
for (const lang of ['en', 'ar'])
  writeFileSync(join(afterDir, `dist/lean-${lang}.html`), leanPage(lang));
const beforeHosting = ['firebase.hosting.json', 'firebase.json']
  .map((name) => join(beforeDir, name))
  .find((file) => existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).hosting);
const servers = {
  before: await serve(join(beforeDir, 'dist'), { firebase: beforeHosting }),
  after: await serve(join(afterDir, 'dist'), {
    firebase: join(afterDir, 'firebase.hosting.json'),
    headers: [
      {
        regex: '^/lean-\\w+\\.html$',
        headers: [{ key: 'Content-Security-Policy', value: "script-src 'unsafe-inline'" }],
      },
    ],
  }),
};

// The kinds the time is put under: each event's own time (less its children's), by name; a
// script's evaluation is split into its compile and the rest.
const KIND = {
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'CSS parse',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  'V8.CompileCode': 'script compile',
  EvaluateScript: 'script run',
  FunctionCall: 'script run',
  'v8.run': 'script run',
  EventDispatch: 'script run',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
};

function beforePaint(traceEvents, firstMs) {
  const threads = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      threads.set(`${e.pid}:${e.tid}`, 0);
  }
  // The page's renderer: the one whose navigation start the probe's mark counts from.
  const nav = traceEvents
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        threads.has(`${e.pid}:${e.tid}`) &&
        e.args?.data?.documentLoaderURL?.startsWith('http'),
    )
    .sort((a, b) => b.ts - a.ts)[0];
  if (!nav) throw new Error('no navigation start in the trace');
  const main = `${nav.pid}:${nav.tid}`;
  const from = nav.ts;
  const until = from + firstMs * 1000;
  const events = traceEvents
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur > 0)
    .filter((e) => e.ts >= from && e.ts < until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const kinds = {};
  let busy = 0;
  const stack = [];
  const own = new Map();
  for (const e of events) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // Only the part inside the window.
    const dur = Math.min(e.ts + e.dur, until) - e.ts;
    own.set(e, dur);
    if (parent) own.set(parent, own.get(parent) - dur);
    else if (e.name === 'RunTask') busy += dur;
    stack.push(e);
  }
  for (const [e, t] of own) {
    if (e.name === 'RunTask') continue;
    const kind = KIND[e.name] ?? (process.env.TRACE_OTHER ? `(${e.name})` : 'other');
    kinds[kind] = (kinds[kind] ?? 0) + t / 1000;
  }
  // The inline scripts, whole (compile and run), by their first line.
  const inline = events
    .filter((e) => e.name === 'EvaluateScript' && !/\.js/.test(e.args?.data?.url ?? ''))
    .reduce((n, e) => n + Math.min(e.dur, until - e.ts) / 1000, 0);
  return { busy: busy / 1000, inline, ...kinds };
}

// Without the probe, nothing but the page touches it before its first paint (the probe looks its
// elements up at every frame): the first contentful paint is the mark then, for the first screen
// is painted whole.
const NO_PROBE = flag('--no-probe');
async function plainPage(browser, lang) {
  const context = await browser.newContext({
    locale: lang === 'en' ? 'en-US' : 'ar-EG',
    viewport: { width: 390, height: 844 },
  });
  return { context, page: await context.newPage() };
}
const paintedAt = (page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 100 },
  );

async function tracedRun(browser, url, lang) {
  const { context, page } = await (NO_PROBE ? plainPage : probedPage)(browser, lang);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const mark = consoleMarks(page);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'v8',
      'blink.user_timing',
      'loading',
    ],
  });
  let first;
  let trace;
  try {
    if (NO_PROBE) {
      await page.goto(url, { waitUntil: 'load' });
      first = await (await paintedAt(page)).jsonValue();
    } else {
      await page.goto(url, { waitUntil: 'commit' });
      [first] = await mark('first', 60000);
    }
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString());
    await context.close();
  }
  return { first, ...beforePaint(trace.traceEvents, first) };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const url = (name, lang) =>
  name === 'lean' ? `${servers.after.url}/lean-${lang}.html` : `${servers[name].url}/`;
const order = ['before', 'after', 'lean'];
const runs = [];
for (let i = 0; i < ROUNDS; i++) {
  for (const lang of ['en', 'ar']) {
    for (let k = 0; k < order.length; k++) {
      const name = order[(i + k) % order.length];
      // A trace now and then lacks the renderer's navigation start: that round is traced again.
      for (let attempt = 1; ; attempt++) {
        try {
          runs.push({ name, lang, ...(await tracedRun(browser, url(name, lang), lang)) });
          break;
        } catch (error) {
          if (attempt === 3) throw error;
        }
      }
    }
  }
  process.stdout.write(`\rround ${i + 1} of ${ROUNDS}`);
}
process.stdout.write('\n');
await browser.close();
await servers.before.close();
await servers.after.close();

const keys = [...new Set(runs.flatMap((r) => Object.keys(r)))].filter(
  (k) => !['name', 'lang'].includes(k),
);
const lines = [];
for (const lang of ['en', 'ar']) {
  lines.push(`\n${lang}: median ms, main thread from navigation start to first screen (4× CPU)`);
  lines.push(['', ...order].map((s) => s.padEnd(16)).join(''));
  for (const key of keys) {
    const cells = order.map((name) => {
      const m = stats(
        runs.filter((r) => r.name === name && r.lang === lang).map((r) => r[key] ?? 0),
      ).median;
      return m.toFixed(1).padEnd(16);
    });
    lines.push([key.padEnd(16), ...cells].join(''));
  }
}
console.log(lines.join('\n'));
// Every round's figure of one kind, to see how they spread (TRACE_RUNS=inline, say).
if (process.env.TRACE_RUNS) {
  for (const lang of ['en', 'ar'])
    for (const name of order)
      console.log(
        lang,
        name.padEnd(7),
        runs
          .filter((r) => r.name === name && r.lang === lang)
          .map((r) => (r[process.env.TRACE_RUNS] ?? 0).toFixed(1))
          .join(' '),
      );
}
