// After `expo export --platform web`: makes the exported page an app. It renders the input screen
// of both languages into index.html (src/web/prerender.web.tsx; so the first screen is painted before any script runs, and
// the bundle hydrates it), adds the notice shown when the bundle cannot start, the web manifest,
// robots.txt and a Workbox service worker that precaches the whole build, and keeps the content
// security policy in firebase.hosting.json's headers in step with the page's inline script.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import vm from 'node:vm';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));

// The phone languages rendered: one per table the app can show, each with its direction.
const LANGUAGE_LIST = JSON.parse(readFileSync(join(root, 'lng/languages.json'), 'utf8'));
const LANGUAGES = LANGUAGE_LIST.map((l) => l.code);
const TABLES = Object.fromEntries(
  LANGUAGES.map((code) => [code, JSON.parse(readFileSync(join(root, `lng/${code}.json`), 'utf8'))]),
);

const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The app config as app.config.ts gives it for this build. */
export function webConfig() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  // Expo writes asset and script addresses under the base URL; the page's own addresses follow.
  const base = `${(exp.experiments?.baseUrl ?? '').replace(/\/+$/, '')}/`;
  return { exp, base };
}

// The export-time renderer runs in a child process of its own: the bundle sets up globals and
// timers that have no business in the process that exports (or serves, in the browser tests).
function prerender(pageLanguage) {
  const work = mkdtempSync(join(tmpdir(), 'brenvik-prerender-'));
  try {
    const bundle = join(work, 'prerender.js');
    execFileSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'src/web/prerender.web.tsx',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv },
    );
    const out = execFileSync(
      process.execPath,
      [import.meta.filename, '--render', bundle, pageLanguage],
      {
        cwd: root,
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    return JSON.parse(out.toString());
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function renderInThisProcess(bundle, pageLanguage) {
  vm.runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
  const result = globalThis.__prerender(LANGUAGES, pageLanguage);
  for (const lang of LANGUAGES) {
    if (!result.html[lang]?.includes(`data-testid="${result.contract.ids.calculate}"`)) {
      throw new Error(`the pre-rendered ${lang} page lacks the input screen`);
    }
  }
  // The page's scripts are written into the page: they must not lean on the bundle's module
  // system, nor hold what would end their element or change how the parser reads it.
  for (const script of Object.values(result.pageScripts)) {
    if (/\b(require|_\$\$_REQUIRE|_interopRequire\w*)\(/.test(script)) {
      throw new Error('the page script refers to a module; it must be self-contained');
    }
    if (/<\/?script|<!--/i.test(script)) throw new Error('the page script holds a script tag');
  }
  process.stdout.write(JSON.stringify(result));
  process.exit(0); // the bundle leaves timers behind
}

// Every page carries the scripts, the first before its first paint: shortened as the bundle is
// (the compiler keeps the source's comments and names). Checked once more after, as written.
async function minified(scripts) {
  const { minify } = require('terser');
  const out = {};
  for (const [part, code] of Object.entries(scripts)) {
    const result = await minify(code, {
      ecma: 2020,
      // The rules handed in as functions become arrows and methods: none is called with `new`
      // or uses `this`.
      compress: { passes: 2, unsafe_arrows: true, unsafe_methods: true },
      mangle: true,
      format: { ascii_only: true },
    });
    if (/<\/?script|<!--/i.test(result.code)) throw new Error('the page script holds a script tag');
    out[part] = result.code;
  }
  return out;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// The page's own language first, then the others in the list's order.
const inOrder = (first) => [
  ...LANGUAGE_LIST.filter((l) => l.code === first),
  ...LANGUAGE_LIST.filter((l) => l.code !== first),
];
const paragraphs = (order, key) =>
  order
    .map(({ code, dir }) => `  <p lang="${code}" dir="${dir}">${escapeHtml(TABLES[code][key])}</p>`)
    .join('\n');

// The page's own parts are named by the contract the pre-render hands over (src/page_contract.ts)
// and coloured by the app's theme (src/components/constants.ts), as the app names and colours its
// own.

// Static, so it shows with no script of the bundle; in every language, as none is chosen yet.
const notice = (order, { elements: e }) => `<div id="${e.notice}" role="alert" hidden>
${paragraphs(order, 'load_failed')}
  <button id="${e.retry}" type="button">${order.map(({ code }) => `<span lang="${code}">${escapeHtml(TABLES[code].load_retry)}</span>`).join(' / ')}</button>
</div>`;

// With scripts off the page shows the input screen in its own language, and this line above it.
const noScript = (order, { elements: e }) => `<noscript><div id="${e.noScript}">
${paragraphs(order, 'no_script')}
</div></noscript>`;

// The notice and the line without scripts stand in the flow above the root, which gives them the
// room they take: they cover no control, scrolled or at any zoom.
const noticeStyle = ({ elements: e, keptAttribute }, c) => `<style id="${e.notice}-style">
body{display:flex;flex-direction:column}#${e.root}{min-height:0}
#${e.notice}{flex:none;box-sizing:border-box;display:flex;align-items:center;
gap:6px;padding:4px 6px;background:${c.card};color:${c.text};font:13px/1.2 system-ui,sans-serif}
#${e.notice}[hidden]{display:none}#${e.notice} p{flex:1 1 auto;min-width:0;margin:0}
#${e.notice} [data-other-language]{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
#${e.retry}{flex:none;min-height:44px;padding:0 10px;border:0;border-radius:8px;background:${c.action};
color:${c.text};font:bold 0/1 system-ui,sans-serif;cursor:pointer}#${e.retry} span{font-size:14px}
#${e.retry}:focus-visible{outline:3px solid ${c.text};outline-offset:-5px}
#${e.noScript}{display:flex;flex-direction:column;gap:4px;padding:6px 12px;
background:${c.background};color:${c.text};font:14px/1.4 system-ui,sans-serif;text-align:center}
#${e.noScript} p{margin:0 auto;max-width:40em}
[${keptAttribute}]{opacity:.6}
</style>`;

function manifest(exp, base) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    lang: web.lang ?? LANGUAGES[0],
    start_url: base,
    scope: base,
    display: 'standalone',
    background_color: web.backgroundColor ?? exp.backgroundColor,
    theme_color: web.themeColor ?? exp.backgroundColor,
    icons: [
      { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: `${base}icons/maskable-512.png`,
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

// One policy for every build, so that firebase.hosting.json holds it as it is deployed: web
// analytics, switched on by the build's config, talks to Google's collection endpoints.
const ANALYTICS =
  'https://*.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://*.googletagmanager.com';

export function policy(scriptHash) {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash} https://www.googletagmanager.com`,
    // react-native-web writes style attributes, and the page carries its rendered style sheet.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src 'self' ${ANALYTICS}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const BUNDLE_TAG = /<script src="([^"]+)"(?: integrity="([^"]+)")? defer><\/script>/g;

/** A file's subresource integrity: the browser runs a script only if its body has this hash. */
export const integrityOf = (body) => `sha384-${createHash('sha384').update(body).digest('base64')}`;

/**
 * The integrity hash of each of the bundle's pieces, by address: the page's scripts and the pieces
 * the bundler split off at the app's `import()`s, which the page fetches for the app. A piece of
 * another build is refused, never run.
 */
function pieceIntegrity(html, out, base) {
  const integrity = {};
  for (const [, src] of html.matchAll(BUNDLE_TAG)) {
    if (!src.startsWith(base)) throw new Error(`a bundle outside the site's path: ${src}`);
    const folder = dirname(src.slice(base.length));
    for (const name of readdirSync(join(out, folder))) {
      if (!name.endsWith('.js')) continue;
      integrity[`${base}${folder}/${name}`] = integrityOf(readFileSync(join(out, folder, name)));
    }
  }
  // Every piece the bundle may ask for, by the address it asks by (its `import()` paths): one
  // the page had no hash for would be run unchecked.
  for (const address of Object.keys(integrity)) {
    const code = readFileSync(join(out, address.slice(base.length)), 'utf8');
    for (const [, paths] of code.matchAll(/"paths":(\{[^}]*\})/g)) {
      for (const asked of Object.values(JSON.parse(paths))) {
        if (!integrity[asked])
          throw new Error(`the bundle asks for a piece with no hash: ${asked}`);
      }
    }
  }
  return integrity;
}

// react-native-web's text font is a list of platform fonts ("-apple-system", "Segoe UI",
// Roboto, ...); where none of them is installed, every family in it is looked up and missed before
// the first paint, which costs an Arabic first screen about 15 ms (measured: bench/results.md).
// The platform's own UI font comes first instead; the list stays as the fallback.
const textFont = (textClass) =>
  textClass
    ? `<style id="text-font">.${textClass}{font-family:system-ui,-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}</style>`
    : '';

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The exported page, and the hashes of its two scripts for the hosting's policy. */
export function assemblePage(html, { rendered, exp, base, integrity }) {
  const bundles = [...html.matchAll(BUNDLE_TAG)].map((m) => m[1]);
  if (bundles.length === 0) throw new Error('index.html loads no bundle');
  if (bundles.some((src) => !integrity[src])) throw new Error('a bundle has no integrity hash');
  const script = rendered.pageScripts.start;
  const rest = rendered.pageScripts.rest;
  const { contract } = rendered;
  const { elements } = contract;
  // The page's own language, whose screen is the root's markup, until the script has picked one.
  const pageLanguage = pageLanguageOf(exp);
  if (!new RegExp(`<html lang="${pageLanguage}"`).test(html)) {
    throw new Error(`index.html is not in the page's language, ${pageLanguage}`);
  }
  // The other languages' screens, and each language's in US units, as patches of the root's
  // screen that the script applies in place, with their language's title and description. JSON,
  // with `<` escaped so that no text can close the element.
  const variants = [
    ...LANGUAGES.filter((lang) => lang !== pageLanguage).map((lang) => [lang, lang]),
    ...LANGUAGES.map((lang) => [lang, `${lang}${elements.usScreenSuffix}`]),
  ];
  const patches = variants
    .map(([lang, variant]) => {
      const patch = rendered.patches[variant];
      if (!patch) throw new Error(`no painted screen ${variant}`);
      const json = JSON.stringify({ ...rendered.head[lang], patch }).replace(/</g, '\\u003c');
      return `<script type="application/json" id="${elements.firstScreenPrefix}${variant}">${json}</script>`;
    })
    .join('\n');
  // The painted page answers the counters in every variant and says their values by these texts,
  // which it reads only after the first paint: each variant has them.
  for (const variant of [pageLanguage, ...variants.map(([, v]) => v)]) {
    const texts = rendered.texts[variant];
    if (!texts?.weight || !texts.age) throw new Error(`no spoken texts for ${variant}`);
  }
  const fallback = rendered.head[pageLanguage];
  const order = inOrder(pageLanguage);
  const head = `<meta name="description" content="${escapeHtml(fallback.description)}" />`;
  // `<` is escaped so that no text of the config can close the element.
  const config = JSON.stringify({
    base,
    bundles,
    integrity,
    texts: rendered.texts,
  }).replace(/</g, '\\u003c');
  const tail = [
    `<link rel="manifest" href="${base}manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${base}icons/icon-192.png" />`,
    rendered.styles,
    textFont(rendered.textClass),
    noticeStyle(contract, rendered.theme),
  ].join('\n');
  const emptyRoot = `<div id="${elements.root}"></div>`;
  if (!html.includes(emptyRoot)) throw new Error('index.html has no empty root');
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('index.html has no title');
  // The page's own screen is painted in its language and direction as the markup gives them: the
  // script sets them only for another language's.
  const pageDir = LANGUAGE_LIST.find((l) => l.code === pageLanguage).dir;
  const page = html
    .replace(`<html lang="${pageLanguage}"`, (m) => `${m} dir="${pageDir}"`)
    .replace(BUNDLE_TAG, '')
    // Expo's template says it in English only; the page's own message below says it in each.
    .replace(/<noscript>[\s\S]*?<\/noscript>\s*/g, '')
    .replace('<meta charset="utf-8" />', (m) => `${m}\n    ${head}`)
    // Function replacers: the texts and styles put in may hold `$&` and the like.
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(fallback.title)}</title>`)
    .replace('</head>', () => `${tail}\n</head>`)
    .replace(
      emptyRoot,
      () =>
        `${patches}\n${noScript(order, contract)}\n${notice(order, contract)}\n` +
        `<div id="${elements.root}">${rendered.html[pageLanguage]}</div>\n` +
        `<script type="application/json" id="${elements.pageConfig}">${config}</script>\n` +
        `<script>${script}</script>\n` +
        // Not run by the parser: the script above runs it once the first paint is out.
        `<script type="text/plain" id="${elements.pageRest}">${rest}</script>`,
    );
  return { page, scriptHash: `${sha256(script)} ${sha256(rest)}` };
}

// Not firebase.json: React Native Firebase's iOS build phase pastes that whole file into a Ruby
// string, and the policy's quotes would end it.
const HOSTING_JSON = join(root, 'firebase.hosting.json');
const CSP = 'Content-Security-Policy';

/**
 * Keeps the policy in firebase.hosting.json's headers in step with the page's inline script: it
 * is rewritten when the script changed (commit the change), and in CI a stale one fails the build.
 */
export function syncHostingPolicy(scriptHash) {
  const text = readFileSync(HOSTING_JSON, 'utf8');
  const header = JSON.parse(text)
    .hosting.headers.flatMap((h) => h.headers)
    .find((h) => h.key === CSP);
  if (!header) throw new Error(`firebase.hosting.json's headers have no ${CSP}`);
  const wanted = policy(scriptHash);
  if (header.value === wanted) return;
  if (process.env.CI) {
    throw new Error(
      `firebase.hosting.json's ${CSP} does not allow this build's page script: run npm run export:web and commit firebase.hosting.json`,
    );
  }
  const old = `"value": ${JSON.stringify(header.value)}`;
  if (!text.includes(old))
    throw new Error(`firebase.hosting.json's ${CSP} is not where it is expected`);
  writeFileSync(
    HOSTING_JSON,
    text.replace(old, () => `"value": ${JSON.stringify(wanted)}`),
  );
  console.warn(`firebase.hosting.json: ${CSP} updated for the changed page script`);
}

// Crawlers may read the app's page; the rest of the site, under a sub-path, is the site's.
const ROBOTS = 'User-agent: *\nAllow: /\n';

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function serviceWorker(dir, base) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // What the app needs to run; the icons and the manifest are kept as they are fetched, so
    // that one missing (a 404 on a deploy) cannot stop the worker from installing.
    globPatterns: ['**/*.{html,js,json,ttf}'],
    globIgnores: ['sw.js', 'metadata.json'],
    runtimeCaching: [
      {
        urlPattern: /^[^?#]*\/(icons\/[\w-]+\.png|manifest\.webmanifest|favicon\.ico)$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'brenvik-extras' },
      },
    ],
    swDest: join(dir, 'sw.js'),
    modifyURLPrefix: { '': base },
    directoryIndex: 'index.html',
    navigateFallback: `${base}index.html`,
    // Only the app's own page: other pages of the site (the privacy policy, say) stay the site's.
    navigateFallbackAllowlist: [new RegExp(`^${escapeRegExp(base)}(index\\.html)?(\\?.*)?$`)],
    // Every file has a revision, so that the worker fetches it past the HTTP cache (which may hold
    // a 404 or a cut answer of that name), and its integrity hash: a wrong body fails the install.
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: integrityOf(readFileSync(join(dir, entry.url.slice(base.length)))),
        })),
        warnings: [],
      }),
    ],
    // A new version waits for the next start; it never takes over a page in use.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const w of warnings) console.warn(w);
  console.log(`sw.js precaches ${count} files, ${(size / 1024).toFixed(0)} KB`);
}

// The language of the page's markup: the app config's, if the app has its table.
const pageLanguageOf = (exp) => (LANGUAGES.includes(exp.web?.lang) ? exp.web.lang : LANGUAGES[0]);

export async function finishWeb(dir = 'dist') {
  const out = resolve(root, dir);
  const { exp, base } = webConfig();
  const rendered = prerender(pageLanguageOf(exp));
  rendered.pageScripts = await minified(rendered.pageScripts);
  const file = join(out, 'index.html');
  const html = readFileSync(file, 'utf8');
  const integrity = pieceIntegrity(html, out, base);
  const { page, scriptHash } = assemblePage(html, { rendered, exp, base, integrity });
  writeFileSync(file, page);
  syncHostingPolicy(scriptHash);
  if (base === '/') writeFileSync(join(out, 'robots.txt'), ROBOTS);
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest(exp, base), null, 2));
  const icons = join(out, 'icons');
  mkdirSync(icons, { recursive: true });
  for (const name of ['icon-192.png', 'icon-512.png', 'maskable-512.png']) {
    copyFileSync(join(root, 'assets/web', name), join(icons, name));
  }
  await serviceWorker(out, base);
}

if (process.argv[2] === '--render') renderInThisProcess(process.argv[3], process.argv[4]);
else if (import.meta.url === `file://${process.argv[1]}`) await finishWeb(process.argv[2]);
