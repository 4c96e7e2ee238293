// The exported page's inline script (inlined by scripts/finish_web.mjs from the pre-render
// bundle). It runs before the first paint, while the bundle is not even asked for.
//
// `pageScript` is self-contained: it names nothing outside itself but its arguments and the
// browser's globals, because the export writes its source into the page. So no imports are used
// in it, and no syntax that the compiler turns into calls of helpers (spread, for-of, classes).
import { firstPreferredTag, pickLanguage, supportedLanguages } from '../i18n/language_rule';

/** Fixed for the app: written into the script, so the script's hash changes only with it. */
export interface PageConfig {
  /** The languages with a pre-rendered first screen, in the order the language rule tries them. */
  languages: readonly string[];
  /** The languages written right to left. */
  rightToLeft: readonly string[];
  /** How long the bundle may take to start before the page offers a retry. */
  startTimeoutMs: number;
}

/** The app's one language rule, handed in as the inlined source of its functions. */
export interface LanguageRule {
  firstPreferredTag: typeof firstPreferredTag;
  pickLanguage: typeof pickLanguage;
}

/**
 * What differs from build to build (the base path, the bundle's addresses) is read from the
 * page's `#page-config` element instead, so that the script's text, and the hash that the
 * hosting's policy allows, stays the same.
 */
export interface PageAddresses {
  base: string;
  bundles: string[];
}

/**
 * The bundle has this long to start (on a slow line it is about 130 KB to fetch) before the page
 * shows the retry notice; the app still takes over if it starts later.
 */
export const START_TIMEOUT_MS = 10000;

/**
 * Picks the pre-rendered variant by the app's language rule before the first paint, and has the
 * bundle hydrate it. A tap on a button of the painted screen before the bundle runs is kept and
 * handed to the same element once the app has started (hydration keeps the elements), one at a
 * time, each once the previous one's change is painted, and only while the button is still there
 * to be tapped: a double tap on "calculate" opens one result, as it does in the running app. The
 * slider cannot be dragged until the app runs it (the app would not know the new height). Until
 * the app reports that it started, a script that fails to load or throws, or a bundle that has
 * not started in time, shows the notice; the
 * service worker is registered once the page has loaded, never before the first screen. The
 * bundle is asked for once the first frame is painted: a deferred script that has arrived by the
 * end of parsing runs before the first paint and holds it back by its compile and start-up, and
 * even a preload costs the first frame the download's and streaming compile's share of the
 * machine (measured: bench/results.md).
 */
export function pageScript(config: PageConfig, rule: LanguageRule): void {
  const w = window;
  const d = document;
  const n = navigator;
  const h = d.documentElement;
  const addresses = JSON.parse(
    (d.getElementById('page-config') as HTMLElement).textContent || '{}',
  ) as PageAddresses;
  const lang = rule.pickLanguage(rule.firstPreferredTag(n.languages, n.language), config.languages);
  h.lang = lang;
  h.dir = config.rightToLeft.indexOf(lang) >= 0 ? 'rtl' : 'ltr';
  const root = d.getElementById('root');
  const first = d.getElementById('first-' + lang) as HTMLTemplateElement | null;
  if (first) {
    d.title = first.dataset.title || d.title;
    const description = d.querySelector('meta[name="description"]') as HTMLMetaElement | null;
    if (description && first.dataset.description) description.content = first.dataset.description;
  }
  if (root && first && !root.firstChild) {
    root.appendChild(first.content.cloneNode(true));
    (w as unknown as { __EXPO_ROUTER_HYDRATE__: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  }
  const slider = d.querySelector('#root [data-testid="height-slider"]') as HTMLElement | null;
  if (slider) slider.inert = true;

  // Calls back once the next frame is painted: a task posted from the frame's animation callback
  // runs only after that frame's style, layout and paint.
  const afterPaint = (callback: () => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  };
  // A button can still be tapped where it is shown and nothing covers it (a result page opened
  // by the tap before covers "calculate").
  const canTap = (button: HTMLElement) => {
    if (!button.isConnected) return false;
    const r = button.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = d.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && button.contains(hit);
  };

  let started = false;
  let takingOver = false;
  const taps: HTMLElement[] = [];
  const replay = () => {
    const button = taps.shift();
    if (!button) return;
    if (canTap(button)) button.click();
    afterPaint(replay);
  };
  w.addEventListener('brenvik:taking-over', () => {
    takingOver = true;
  });
  w.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      const button =
        !takingOver && target && target.closest
          ? (target.closest('#root [role="button"], #root [tabindex="0"]') as HTMLElement | null)
          : null;
      if (button) taps.push(button);
    },
    true,
  );

  const notice = d.getElementById('load-failed');
  const retry = d.getElementById('load-retry');
  const showNotice = () => {
    if (started || !notice || !notice.hidden) return;
    notice.hidden = false;
    // The painted controls cannot act without the bundle: only the retry takes focus and taps.
    if (root) root.inert = true;
    if (retry) retry.focus();
  };
  const stall = setTimeout(showNotice, config.startTimeoutMs);
  w.addEventListener('brenvik:started', () => {
    started = true;
    clearTimeout(stall);
    // A start after the notice went up: the app is there after all.
    if (notice) notice.hidden = true;
    if (root) root.inert = false;
    if (slider) slider.inert = false;
    afterPaint(replay);
  });
  w.addEventListener(
    'error',
    (e) => {
      const t = e.target as HTMLElement | Window | null;
      if (t && t !== w && (t as HTMLElement).tagName !== 'SCRIPT') return;
      showNotice();
    },
    true,
  );
  if (retry) retry.addEventListener('click', () => location.reload());
  afterPaint(() => {
    addresses.bundles.forEach((src) => {
      const script = d.createElement('script');
      script.src = src;
      script.async = false;
      d.body.appendChild(script);
    });
  });
  if ('serviceWorker' in n) {
    w.addEventListener('load', () => {
      n.serviceWorker.register(addresses.base + 'sw.js', { scope: addresses.base }).catch(() => {});
    });
  }
}

export const pageConfig: PageConfig = {
  languages: supportedLanguages,
  rightToLeft: ['ar'],
  startTimeoutMs: START_TIMEOUT_MS,
};

/** The page's inline script: `pageScript` called with the config and the language rule's source. */
export function inlinePageScript(config: PageConfig): string {
  return `(${pageScript})(${JSON.stringify(config)}, { firstPreferredTag: ${firstPreferredTag}, pickLanguage: ${pickLanguage} });`;
}
