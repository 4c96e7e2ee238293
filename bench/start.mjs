// The web start at 4× CPU (a phone's processor, as Lighthouse's mobile run has it): this build
// against an earlier one (`--before REF`, main by default, exported from a clean copy of that
// commit) and the lean static page, in interleaved cold rounds on the same machine. Prints, per
// language, the first screen and the tap on plus at first paint against the lean page's first
// screen, the longest task from first paint to the app's start, the start itself; the bytes that
// come before the first paint (inline script, page config) and those of the bundle's pieces; and
// Lighthouse's mobile score of each build. Run: npm run bench:start [-- --rounds 20 --before main
// --lighthouse-runs 1 --no-build]. Writes bench/start-results.md.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export_web.mjs';
import { serve } from '../scripts/hosting_server.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { commandLine, exportCommit, leanPage, stats, throttledRun } from './pages.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const { option, flag } = commandLine();
const ROUNDS = Number(option('--rounds', 20));
const BEFORE = option('--before', 'main');
const LIGHTHOUSE_RUNS = Number(option('--lighthouse-runs', 1));
const RATE = 4;

if (!flag('--no-build') || !existsSync('dist/index.html')) exportWeb('dist');
const beforeDir = exportCommit(BEFORE);
const builds = { before: join(beforeDir, 'dist'), after: join(root, 'dist') };
for (const lang of ['en', 'ar']) writeFileSync(`dist/lean-${lang}.html`, leanPage(lang));
const leanPolicy = [
  {
    regex: '^/lean-\\w+\\.html$',
    headers: [{ key: 'Content-Security-Policy', value: "script-src 'unsafe-inline'" }],
  },
];
// Where that commit keeps its hosting rules (later ones keep them out of firebase.json).
const beforeHosting = ['firebase.hosting.json', 'firebase.json']
  .map((name) => join(beforeDir, name))
  .find((file) => existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).hosting);
const servers = {
  before: await serve(builds.before, { firebase: beforeHosting }),
  after: await serve(builds.after, { headers: leanPolicy }),
};

// What a build sends before its first paint, and its pieces.
function bytesOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
  // The rest of the page's script, which the parser does not run: the first runs it after paint.
  const rest = /<script type="text\/plain" id="page-rest">([\s\S]*?)<\/script>/.exec(html)?.[1];
  const config = /<script type="application\/json" id="page-config">([\s\S]*?)<\/script>/.exec(
    html,
  )[1];
  const { bundles } = JSON.parse(config);
  const file = (src) => readFileSync(join(dir, src.replace(/^\/[^_]*(?=_expo)/, '')));
  const pieces = bundles.map((src) => file(src));
  return {
    page: gzipSync(html).length,
    inline: gzipSync(inline).length,
    rest: rest === undefined ? undefined : gzipSync(rest).length,
    config: Buffer.byteLength(config),
    configGzip: gzipSync(config).length,
    pieces: pieces.length,
    largest: Math.max(...pieces.map((p) => p.length)),
    bundle: pieces.reduce((n, p) => n + gzipSync(p).length, 0),
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const runs = { before: [], after: [], lean: [] };
const url = (name, lang) =>
  name === 'lean' ? `${servers.after.url}/lean-${lang}.html` : `${servers[name].url}/`;
// The pages take turns, in an order that turns too, so that a slow stretch weighs on all alike.
const order = ['before', 'after', 'lean'];
for (let i = 0; i < ROUNDS; i++) {
  for (const lang of ['en', 'ar']) {
    for (let k = 0; k < order.length; k++) {
      const name = order[(i + k) % order.length];
      const app = name !== 'lean';
      runs[name].push(await throttledRun(browser, url(name, lang), lang, RATE, { app }));
    }
  }
  process.stdout.write(`\rround ${i + 1} of ${ROUNDS}`);
}
process.stdout.write('\n');
const browserVersion = browser.version();
await browser.close();
const lighthouse = {};
for (const name of ['before', 'after']) {
  lighthouse[name] = (
    await lighthouseRuns(`${servers[name].url}/`, findChromium(), LIGHTHOUSE_RUNS)
  ).mobile;
}
await servers.before.close();
await servers.after.close();
const bytes = { before: bytesOf(builds.before), after: bytesOf(builds.after) };
rmSync(beforeDir, { recursive: true, force: true });

const ms = (x) => (x === undefined ? '–' : `${x.toFixed(1)} ms`);
const kb = (x) => (x === undefined ? '–' : `${(x / 1024).toFixed(1)} KB`);
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : '–');
const median = (name, lang, pick) =>
  stats(runs[name].filter((r) => r.lang === lang).map(pick)).median;
const rows = [];
for (const lang of ['en', 'ar']) {
  const lean = median('lean', lang, (r) => r.firstScreen);
  const of = (pick) => ['before', 'after'].map((name) => median(name, lang, pick));
  const [fb, fa] = of((r) => r.firstScreen);
  const [tb, ta] = of((r) => r.tapPainted);
  const [lb, la] = of((r) => r.longest);
  const worst = (name) =>
    Math.max(...runs[name].filter((r) => r.lang === lang).map((r) => r.longest));
  const [sb, sa] = of((r) => r.started);
  rows.push(
    [
      `first screen (${lang}), ÷ lean ${ms(lean)}`,
      ms(fb),
      ratio(fb, lean),
      ms(fa),
      ratio(fa, lean),
      'within 1.2×',
    ],
    [
      `tap on plus at first paint → 61 painted, from navigation start (${lang}), ÷ lean's first screen`,
      ms(tb),
      ratio(tb, lean),
      ms(ta),
      ratio(ta, lean),
      'within 1.6×',
    ],
    [
      `longest task, first paint → start, median / worst (${lang})`,
      `${ms(lb)} / ${ms(worst('before'))}`,
      '',
      `${ms(la)} / ${ms(worst('after'))}`,
      '',
      'at most 50 ms',
    ],
    [`app start (started reported) (${lang})`, ms(sb), '', ms(sa), '', ''],
  );
}
const b = bytes.before;
const a = bytes.after;
rows.push(
  ['inline script before first paint (gzip)', kb(b.inline), '', kb(a.inline), '', 'at most 2 KB'],
  ['page script run after first paint, in the page (gzip)', kb(b.rest), '', kb(a.rest), '', ''],
  [
    'page config (raw / gzip)',
    `${kb(b.config)} / ${kb(b.configGzip)}`,
    '',
    `${kb(a.config)} / ${kb(a.configGzip)}`,
    '',
    'at most 2 KB',
  ],
  ['page (gzip)', kb(b.page), '', kb(a.page), '', ''],
  [
    "bundle's pieces the page loads: count, largest (raw), all (gzip)",
    `${b.pieces}, ${kb(b.largest)}, ${kb(b.bundle)}`,
    '',
    `${a.pieces}, ${kb(a.largest)}, ${kb(a.bundle)}`,
    '',
    '',
  ],
  [
    `Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS}), TBT`,
    `${lighthouse.before.performance} (${ms(lighthouse.before.tbt)})`,
    '',
    `${lighthouse.after.performance} (${ms(lighthouse.after.tbt)})`,
    '',
    '100',
  ],
);
const header = ['figure', `before (${BEFORE})`, '÷', 'after', '÷', 'target'];
const table = [header, header.map(() => '---'), ...rows]
  .map((r) => `| ${r.join(' | ')} |`)
  .join('\n');
const about = `Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; Chromium ${browserVersion}, headless, CPU throttled ${RATE}× (\`Emulation.setCPUThrottlingRate\`); ${ROUNDS} interleaved cold rounds of each build and the lean page per language, 390×844, served from 127.0.0.1 by superstatic with each build's hosting configuration (compressed). The tap is raw input at the centre of plus, sent as soon as the first screen is reported; long tasks are the page's own \`longtask\` entries between the first screen and the app's start.`;
const md = `# The web start, before and after\n\n${about}\n\n${table}\n`;
writeFileSync('bench/start-results.md', md);
console.log(`\n${md}\nwritten to bench/start-results.md`);
