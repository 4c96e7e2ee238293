// Lighthouse on the served export, as its mobile run (a mid-range phone: simulated 4× slower CPU
// and a slow 4G line) and its desktop run, each three times; the figures are the medians.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';

import { chromiumArgs } from '../scripts/chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const median = (xs) => {
  const s = xs.filter((x) => x !== undefined && x !== null).sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score * 100]));
  return {
    ...scores,
    tbt: audit('total-blocking-time')?.numericValue,
    lcp: audit('largest-contentful-paint')?.numericValue,
    cls: audit('cumulative-layout-shift')?.numericValue,
    unusedJs: audit('unused-javascript')?.details?.overallSavingsBytes ?? 0,
    unusedCss: audit('unused-css-rules')?.details?.overallSavingsBytes ?? 0,
    // A run that went wrong (no paint, a page that did not load) says so instead of its figures.
    error: lhr.runtimeError?.code,
    // What keeps a score below 100: the audits that failed, by id.
    failed: Object.values(lhr.categories)
      .filter((c) => c.id !== 'performance')
      .flatMap((c) => c.auditRefs)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id),
  };
}

/** `{ mobile, desktop }`, each the median figures of `runs` runs and the runs themselves. */
export async function lighthouseRuns(url, chromePath, runs = 3) {
  const flags = ['--headless=new', ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  const out = {};
  try {
    for (const [name, config] of [
      ['mobile', undefined],
      ['desktop', desktopConfig],
    ]) {
      const all = [];
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(
          url,
          { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES },
          config,
        );
        all.push(figures(result.lhr));
      }
      const keys = Object.keys(all[0]).filter((k) => k !== 'failed' && k !== 'error');
      out[name] = {
        ...Object.fromEntries(keys.map((k) => [k, median(all.map((r) => r[k]))])),
        failed: [...new Set(all.flatMap((r) => r.failed))],
        runs: all,
      };
    }
  } finally {
    await chrome.kill();
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { findChromium } = await import('../scripts/chromium.mjs');
  const result = await lighthouseRuns(
    process.argv[2],
    findChromium(),
    Number(process.argv[3]) || 1,
  );
  for (const [name, r] of Object.entries(result)) {
    const { runs: _runs, ...rest } = r;
    console.log(name, JSON.stringify(rest));
  }
}
