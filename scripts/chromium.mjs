// Finds the browsers for the browser tests: Chromium (CHROMIUM_PATH, else on PATH), Firefox ESR
// and WebKitGTK's WebDriver (on PATH), with Xvfb for WebKit's windows and the locales WebKit
// takes its language from. As root on Debian it installs the distribution's packages for what
// is missing (one apt-get update first); otherwise it says how to get them.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  return null;
}

const CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** The locales WebKit's pages are opened in (its language follows the process locale). */
export const webkitLocales = ['en_US', 'ar_EG', 'fr_FR'];

function localesMissing() {
  const have = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '';
  const names = new Set(have.split('\n').map((l) => l.trim().toLowerCase()));
  return webkitLocales.filter((l) => !names.has(`${l.toLowerCase()}.utf8`));
}

// What each engine needs: an executable on PATH, and the Debian package that brings it.
const needs = {
  chromium: [{ find: () => process.env.CHROMIUM_PATH ?? onPath(CHROMIUM), pkg: 'chromium' }],
  firefox: [
    {
      find: () => process.env.FIREFOX_PATH ?? onPath(['firefox-esr', 'firefox']),
      pkg: 'firefox-esr',
    },
  ],
  webkit: [
    { find: () => onPath(['WebKitWebDriver']), pkg: 'webkit2gtk-driver' },
    { find: () => onPath(['Xvfb']), pkg: 'xvfb' },
    {
      find: () => onPath(['localedef']) && (localesMissing().length === 0 || null),
      pkg: 'locales',
    },
  ],
};

function missing(engines) {
  return engines.flatMap((e) => needs[e].filter((n) => !n.find()));
}

/**
 * Makes sure the engines' browsers are there, installing Debian's packages as root, and
 * returns where they are.
 */
export function ensureBrowsers(engines = ['chromium', 'firefox', 'webkit']) {
  let lacking = missing(engines);
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (lacking.length > 0 && isRoot && hasApt) {
    const packages = [...new Set(lacking.map((n) => n.pkg))];
    console.log(`Installing Debian's ${packages.join(', ')} for the browser tests…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (engines.includes('webkit') && isRoot && onPath(['localedef'])) {
    for (const l of localesMissing()) {
      execFileSync('localedef', ['-i', l, '-f', 'UTF-8', `${l}.UTF-8`], { stdio: 'inherit' });
    }
  }
  lacking = missing(engines);
  if (lacking.length > 0) {
    console.error(
      'The browser tests need browsers that are not here.\n' +
        `  Debian/Ubuntu: sudo apt-get install ${lacking.map((n) => n.pkg).join(' ')}` +
        (engines.includes('webkit')
          ? `\n  and the locales ${webkitLocales.map((l) => `${l}.UTF-8`).join(', ')} (localedef)`
          : '') +
        '\n  or point CHROMIUM_PATH / FIREFOX_PATH at a Chromium / Firefox executable.',
    );
    process.exit(1);
  }
  return {
    chromium: engines.includes('chromium') ? needs.chromium[0].find() : null,
    firefox: engines.includes('firefox') ? needs.firefox[0].find() : null,
    webkit: engines.includes('webkit') ? needs.webkit[0].find() : null,
  };
}

export function findChromium({ install = true } = {}) {
  if (!install) return needs.chromium[0].find();
  return ensureBrowsers(['chromium']).chromium;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureBrowsers());
}
