// What the benchmarks share: the lean page, the probe that reports a page's marks through the
// console, and a cold start under CPU throttling with a raw tap at first paint.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

// An earlier build, from the commit alone (no working-tree changes), with this checkout's
// installed packages; served with its own hosting configuration (its page script's hash).
export function exportCommit(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'brenvik-before-'));
  execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', ref, dir], { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync(process.execPath, [join(dir, 'scripts/export_web.mjs'), 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

/** The bench's command line: `option('--rounds', 15)` is the word after the name, `flag` its presence. */
export function commandLine(argv = process.argv.slice(2)) {
  return {
    option: (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback),
    flag: (name) => argv.includes(name),
  };
}

export const FIRST_SCREEN = [
  'height-value',
  'weight-value',
  'age-value',
  'calculate-button',
  'male-card',
  'female-card',
];
export const tables = {
  en: JSON.parse(readFileSync(join(root, 'lng/en.json'), 'utf8')),
  ar: JSON.parse(readFileSync(join(root, 'lng/ar.json'), 'utf8')),
};
// The texts with no element of their own to wait for: the title and the captions.
export const firstScreenTexts = (t) => [t.title, t.height, t.cm, t.weight, t.age];

// The lean page in one language, its icons drawn from the same outlines as the app's.
export function leanPage(lang) {
  const outlines = JSON.parse(readFileSync(join(root, 'src/components/icon_paths.json'), 'utf8'));
  const icon = (set, name, size) => {
    const { em, height, glyphs } = outlines[set];
    const { width, d } = glyphs[name];
    const k = size / em;
    return `<svg aria-hidden="true" width="${(width * k).toFixed(2)}" height="${(height * k).toFixed(2)}" viewBox="0 0 ${width} ${height}"><path d="${d}"/></svg>`;
  };
  return readFileSync(join(root, 'bench/lean.html'), 'utf8')
    .replace(/\{\{icon (\w+) ([\w-]+) (\d+)\}\}/g, (_m, set, name, size) => icon(set, name, +size))
    .replace('{{lang}}', lang)
    .replace('{{dir}}', lang === 'ar' ? 'rtl' : 'ltr')
    .replace(/\{\{(\w+)\}\}/g, (_m, key) => tables[lang][key]);
}

// Runs in the page from its first byte and reports through the console only, so that nothing is
// injected into the page before the marks. `__afterPaint(cb)` calls back once the next frame is
// painted: a task posted from the frame's animation callback runs only after that frame's style,
// layout and paint. "first" is when every text of the input screen is painted; "tap" is when the
// weight that a tap on plus raised to 61 is painted (time from navigation start, and from the
// press).
export function probe({ ids, texts, raw = false }) {
  const w = window;
  // The main thread's long tasks (50 ms and over), and when the app reports that it runs.
  w.__longTasks = [];
  if (raw && typeof PerformanceObserver !== 'undefined') {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('brenvik:started', () => console.log(`bench:started ${performance.now()}`));
  }
  const post = (cb) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => cb(performance.now());
    channel.port2.postMessage(null);
  };
  w.__afterPaint = (cb) => requestAnimationFrame(() => post(cb));
  // The page's shown text, read once per check: scripts, styles and templates are left out, so a
  // text found only in a script's data (a painted page's other language) does not count, and the
  // check costs no more for a page with long inline scripts.
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);
  const shownText = () => {
    if (!document.body) return '';
    const walk = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      (n) => (skipped.has(n.nodeName) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    );
    let text = '';
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeType === 3) text += n.data;
    return text;
  };
  // Each element laid out and holding its text (the cards hold their captions).
  const painted = () => {
    const laidOut = ids.every((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== '';
    });
    if (!laidOut) return false;
    const shown = shownText();
    return texts.every((t) => shown.includes(t));
  };
  const watchTap = () => {
    let press;
    addEventListener('pointerdown', (e) => (press ??= e.timeStamp), { capture: true });
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="weight-value"]')?.textContent !== '61') return;
      seen.disconnect();
      w.__afterPaint((t) => console.log(`bench:tap ${t} ${t - press}`));
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
  const tick = () => {
    // Checked at each frame: once they are there, this frame shows them.
    if (painted()) {
      post((t) => {
        // With the point of plus (the plain baseline has none), for a tap sent as raw input.
        const plus = document.querySelector('[data-testid="weight-plus"]');
        const r = plus?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
        console.log(`bench:first ${t} ${r.left + r.width / 2} ${r.top + r.height / 2}`);
        watchTap();
      });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function consoleMarks(page) {
  const waiting = new Map();
  const marks = {};
  page.on('console', (m) => {
    const [tag, ...values] = m.text().split(' ');
    if (!tag.startsWith('bench:')) return;
    const name = tag.slice(6);
    marks[name] = values.map(Number);
    waiting.get(name)?.(marks[name]);
  });
  return (name, timeout = 20000) =>
    marks[name]
      ? Promise.resolve(marks[name])
      : new Promise((done, fail) => {
          const timer = setTimeout(() => fail(new Error(`no ${name} mark`)), timeout);
          waiting.set(name, (v) => {
            clearTimeout(timer);
            done(v);
          });
        });
}

export const stats = (xs) => {
  if (xs.length === 0) return { median: undefined, min: undefined, max: undefined };
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median: mid, min: s[0], max: s[s.length - 1] };
};

// A phone-sized page in `lang` with the first-screen probe, reporting raw marks.
export async function probedPage(browser, lang) {
  const context = await browser.newContext({
    locale: lang === 'en' ? 'en-US' : 'ar-EG',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(probe, {
    ids: FIRST_SCREEN,
    texts: firstScreenTexts(tables[lang]),
    raw: true,
  });
  const page = await context.newPage();
  return { context, page };
}

// Under CPU throttling: the page is cold-loaded with the renderer slowed `rate` times, and plus
// is tapped as raw input (a mouse press and release at its point, sent by the browser itself, so
// nothing waits for the page to be ready) as soon as the first screen is reported.
export async function throttledRun(browser, url, lang, rate, { app, trace = false }) {
  const { context, page } = await probedPage(browser, lang);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const mark = consoleMarks(page);
  if (trace) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const [firstScreen, x, y] = await mark('first', 60000);
  const press = { x, y, button: 'left', clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
  ]);
  const [tapPainted, fromPress] = await mark('tap', 60000);
  const [started] = app ? await mark('started', 60000) : [undefined];
  await page.waitForLoadState('load');
  const tasks = await page.evaluate(() => window.__longTasks);
  const until = started ?? Infinity;
  const between = tasks.filter(([t, d]) => t + d > firstScreen && t < until).map(([, d]) => d);
  const run = {
    lang,
    rate,
    firstScreen,
    tapPainted,
    fromPress,
    started,
    longest: between.length ? Math.max(...between) : 0,
    over50: between.length,
  };
  if (trace) run.trace = traceCosts(JSON.parse((await browser.stopTracing()).toString()));
  await context.close();
  return run;
}

// The biggest main-thread tasks of a traced start, each with what took its time.
export function traceCosts({ traceEvents }) {
  const mains = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      mains.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  const onMain = traceEvents.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.dur);
  for (const e of onMain)
    if (e.name === 'RunTask')
      mains.set(`${e.pid}:${e.tid}`, mains.get(`${e.pid}:${e.tid}`) + e.dur);
  // The page's renderer: the busiest main thread.
  const [main] = [...mains.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  const events = onMain.filter((e) => `${e.pid}:${e.tid}` === main);
  const tasks = events.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur);
  const label = (e) => {
    const d = e.args?.data ?? {};
    const where = d.url
      ? ` ${d.url
          .split('/')
          .pop()
          .replace(/-[0-9a-f]{32}/, '')}`
      : '';
    const what = d.type ? ` ${d.type}` : d.functionName ? ` ${d.functionName}` : '';
    return `${e.name}${what}${where}`;
  };
  return tasks.slice(0, 4).map((task) => {
    const inside = events.filter(
      (e) =>
        e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    // Only the outermost events of the task: a child's time is in its parent's.
    const top = inside.filter(
      (e) =>
        !inside.some(
          (p) => p !== e && p.ts <= e.ts && p.ts + p.dur >= e.ts + e.dur && p.dur > e.dur,
        ),
    );
    const parts = top
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 3)
      .map((e) => `${label(e)} ${(e.dur / 1000).toFixed(0)} ms`);
    return `${(task.dur / 1000).toFixed(0)} ms: ${parts.join(', ') || 'no named work'}`;
  });
}
