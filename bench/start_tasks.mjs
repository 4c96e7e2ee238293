// Where the main thread's time goes between the first paint and the app's start, at 4× CPU: this
// build and an earlier one (`--before REF`, main by default), each exported with source maps, in
// interleaved cold rounds with a Chromium trace. For each round it prints the tasks of at least
// `--min` ms in that stretch, each named by the function that ran it (mapped back to its source)
// with what inside it took a notable share (garbage collection, style and layout, an interrupt);
// then, per build, the longest task of the rounds and what ran it. The page's own `longtask`
// entries, which the start bench counts, begin at 50 ms; this sees the tasks below that too. A
// trace costs time of its own: the figures run a little above the bench's.
// Run: npm run bench:tasks [-- --rounds 15 --min 15 --before main].
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/hosting_server.mjs';
import { commandLine, consoleMarks, probedPage, stats } from './pages.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const { option } = commandLine();
const ROUNDS = Number(option('--rounds', 15));
const MIN_MS = Number(option('--min', 15));
const BEFORE = option('--before', 'main');
const RATE = 4;

// Expo's export with source maps, then the steps that make it the app's page, into `out` of `dir`.
function exportWithMaps(dir, out) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const quiet = { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    quiet,
  );
  execFileSync(process.execPath, [join(dir, 'scripts/finish_web.mjs'), out], quiet);
  return join(dir, out);
}

// The earlier build from the commit alone, with this checkout's packages; served with its own
// hosting configuration (its page script's hash).
const beforeDir = mkdtempSync(join(tmpdir(), 'brenvik-tasks-'));
execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', BEFORE, beforeDir]);
symlinkSync(join(root, 'node_modules'), join(beforeDir, 'node_modules'));
const builds = {
  before: exportWithMaps(beforeDir, 'dist'),
  after: exportWithMaps(root, 'dist-tasks'),
};
const beforeHosting = ['firebase.hosting.json', 'firebase.json']
  .map((name) => join(beforeDir, name))
  .find((file) => existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).hosting);

const pieceName = (url) =>
  url
    .split('/')
    .pop()
    .split('?')[0]
    .replace(/-[0-9a-f]{32}/, '');

// A position in a piece of the bundle, as the function and file it came from.
const maps = new Map();
function origin(url, line, column) {
  const file = (url ?? '').split('/').pop().split('?')[0];
  if (!maps.has(file)) {
    // Named by their content's hash: a piece that both builds have is the same in both.
    const path = Object.values(builds)
      .map((dir) => join(dir, '_expo/static/js/web', `${file}.map`))
      .find((candidate) => existsSync(candidate));
    maps.set(file, path ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const map = maps.get(file);
  // A script without an address: the page's own, run from its text.
  if (!file) return "the page's script";
  if (!map || line === undefined) return file;
  // The trace counts lines and columns from 1, the map from 0.
  const p = map.findEntry(line - 1, Math.max(column - 1, 0));
  const source = (p.originalSource ?? '?')
    .replace(/^.*node_modules\//, '')
    .replace(root, '')
    .replace(beforeDir, '');
  return `${p.name ? `${p.name} ` : ''}${source}:${p.originalLine + 1}`;
}

// The trace's main thread of the page's renderer: the busiest one.
function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      counts.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (counts.has(k)) counts.set(k, counts.get(k) + 1);
  }
  const [main] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
}

const NOTABLE = new Set([
  'MinorGC',
  'MajorGC',
  'V8.HandleInterrupts',
  'UpdateLayoutTree',
  'Layout',
  'v8.compile',
  'ParseHTML',
  'EvaluateScript',
]);

function tasksOf(traceEvents, from, until) {
  const events = mainThread(traceEvents);
  const nav = traceEvents.find(
    (e) => e.name === 'navigationStart' && /^http/.test(e.args?.data?.documentLoaderURL ?? ''),
  );
  const at = (ts) => (ts - nav.ts) / 1000;
  const tasks = events.filter(
    (e) =>
      /(^|::)RunTask$/.test(e.name) &&
      e.dur >= MIN_MS * 1000 &&
      at(e.ts + e.dur) > from &&
      at(e.ts) < until,
  );
  return tasks.map((task) => {
    const inside = events.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    // The outermost script the task ran: what it was for.
    const call = inside
      .filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript')
      .sort((a, b) => b.dur - a.dur)[0];
    const d = call?.args?.data ?? {};
    // A script's run is named by its piece; a call, by the function's place in the source.
    const what = !call
      ? (inside.sort((a, b) => b.dur - a.dur)[0]?.name ?? 'no named work')
      : call.name === 'EvaluateScript'
        ? `running ${d.url ? pieceName(d.url) : "the page's script"}`
        : origin(d.url, d.lineNumber, d.columnNumber);
    const notable = {};
    for (const e of inside) {
      if (NOTABLE.has(e.name) && e !== call)
        notable[e.name] = (notable[e.name] ?? 0) + e.dur / 1000;
    }
    return { at: at(task.ts), ms: task.dur / 1000, what, notable };
  });
}

const servers = {
  before: await serve(builds.before, { firebase: beforeHosting }),
  after: await serve(builds.after),
};
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const longest = { before: [], after: [] };
// The builds take turns, in an order that turns too, so that a slow stretch weighs on both alike.
const order = ['before', 'after'];
for (let i = 0; i < ROUNDS; i++) {
  for (const lang of ['en', 'ar']) {
    for (let k = 0; k < order.length; k++) {
      const name = order[(i + k) % order.length];
      const { context, page } = await probedPage(browser, lang);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const mark = consoleMarks(page);
      await browser.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'],
      });
      await page.goto(`${servers[name].url}/`, { waitUntil: 'commit' });
      // As the start bench does: a tap on plus at once.
      const [first, x, y] = await mark('first', 60000);
      const press = { x, y, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press });
      const [started] = await mark('started', 60000);
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
      await context.close();
      const tasks = tasksOf(traceEvents, first, started).sort((a, b) => b.ms - a.ms);
      console.log(
        `round ${i + 1} ${lang} ${name}: first paint ${first.toFixed(0)} ms, start ${started.toFixed(0)} ms`,
      );
      for (const t of tasks) {
        const parts = Object.entries(t.notable)
          .filter(([, ms]) => ms >= 1)
          .map(([what, ms]) => `${what} ${ms.toFixed(1)}`);
        console.log(
          `  ${t.ms.toFixed(1)} ms at ${t.at.toFixed(0)}: ${t.what}${parts.length ? ` (${parts.join(', ')})` : ''}`,
        );
      }
      longest[name].push(tasks[0] ?? { ms: 0, what: `no task of ${MIN_MS} ms or more` });
    }
  }
}
await browser.close();
await servers.before.close();
await servers.after.close();
rmSync(beforeDir, { recursive: true, force: true });

for (const name of order) {
  const all = stats(longest[name].map((t) => t.ms));
  console.log(
    `\n${name === 'before' ? `before (${BEFORE})` : 'after (this tree)'}: the longest task of each of ${ROUNDS * 2} rounds, median ${all.median.toFixed(1)} ms, at most ${all.max.toFixed(1)} ms; by what ran it:`,
  );
  const by = new Map();
  for (const t of longest[name]) by.set(t.what, [...(by.get(t.what) ?? []), t.ms]);
  for (const [what, ms] of [...by].sort((a, b) => b[1].length - a[1].length)) {
    const s = stats(ms);
    console.log(
      `  ${ms.length}×, median ${s.median.toFixed(1)} ms, ${s.min.toFixed(1)}–${s.max.toFixed(1)} ms: ${what}`,
    );
  }
}
