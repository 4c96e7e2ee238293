// The exported page's inline script (inlined by scripts/finish_web.mjs from the pre-render
// bundle). It runs before the first paint, while the bundle is not even asked for.
//
// `pageScript` is self-contained: it names nothing outside itself but its arguments and the
// browser's globals, because the export writes its source into the page. So no imports are used
// in it, and no syntax that the compiler turns into calls of helpers (spread, for-of, classes).
import { pickLanguage, rightToLeftLanguages, supportedLanguages } from '../i18n/language_rule';
import { pickForm } from '../i18n/tables';
import { firstPreferredTag } from '../platform/preferred_tag';
import { START_VALUES_KEY } from '../platform/start_values';
import { MIN_AGE, MIN_WEIGHT } from '../model/measurements';

/** Fixed for the app: written into the script, so the script's hash changes only with it. */
export interface PageConfig {
  /** The languages with a pre-rendered first screen, in the order the language rule tries them. */
  languages: readonly string[];
  /** The languages written right to left. */
  rightToLeft: readonly string[];
  /** How long the bundle may take to start before the page offers a retry. */
  startTimeoutMs: number;
  /** The global under which the page leaves what it took from taps, for the app to start from. */
  startValuesKey: string;
  /** The lowest weight and age that minus reaches. */
  minWeight: number;
  minAge: number;
}

/** The app's own rules (its language rule, its number forms), handed in as their source. */
export interface AppRules {
  firstPreferredTag: typeof firstPreferredTag;
  pickLanguage: typeof pickLanguage;
  pickForm: typeof pickForm;
}

/**
 * What differs from build to build (the base path, the bundle's addresses) is read from the
 * page's `#page-config` element instead, so that the script's text, and the hash that the
 * hosting's policy allows, stays the same.
 */
export interface PageAddresses {
  base: string;
  bundles: string[];
  /** By bundle, its integrity hash: a piece whose body does not match is refused, never run. */
  integrity?: string[];
  /** By language, the counters' spoken values, which the page fills in as it answers taps. */
  texts?: Record<string, { weight_value: string; age_value: string }>;
  /** By language, the gender row's markup with either card chosen, as the app renders it. */
  choices?: Record<string, { male: string; female: string }>;
}

/**
 * The bundle has this long to start (on a slow line it is about 130 KB to fetch) before the page
 * shows the retry notice; the app still takes over if it starts later.
 */
export const START_TIMEOUT_MS = 10000;

/**
 * Picks the pre-rendered variant by the app's language rule before the first paint, and has the
 * bundle hydrate it. Taps on minus, plus and the gender cards before the app runs are answered by
 * the page itself: it changes the number (and what a screen reader says of it) or puts in the
 * gender row as the app renders it with that card chosen, and leaves the values for the app to
 * start from, so that hydration finds the markup the app renders. A tap on another button is kept
 * (its button dimmed meanwhile) and handed to the same element once the app has started
 * (hydration keeps the elements), one at a time, each once the previous one's change is
 * painted, and only while the button is still there to be tapped: a double tap on "calculate"
 * opens one result, as it does in the running app. The
 * slider cannot be dragged until the app runs it (the app would not know the new height). Until
 * the app reports that it started, a script that fails to load or throws, or a bundle that has
 * not started in time, shows the notice; the
 * service worker is registered once the page has loaded, never before the first screen. The
 * bundle is asked for once the first frame is painted: a deferred script that has arrived by the
 * end of parsing runs before the first paint and holds it back by its compile and start-up, and
 * even a preload costs the first frame the download's and streaming compile's share of the
 * machine (measured: bench/results.md).
 */
export function pageScript(config: PageConfig, rule: AppRules): void {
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

  // The taps the page answers itself, and what they leave for the app.
  const texts = addresses.texts ? addresses.texts[lang] : undefined;
  const values: Record<string, string | number> = {};
  (w as unknown as Record<string, unknown>)[config.startValuesKey] = values;
  const inRoot = (testID: string) =>
    d.querySelector('#root [data-testid="' + testID + '"]') as HTMLElement | null;
  const steps: Record<string, [string, number]> = {
    'weight-minus': ['weight', -1],
    'weight-plus': ['weight', 1],
    'age-minus': ['age', -1],
    'age-plus': ['age', 1],
  };
  // The model's floors: there minus is unavailable, as the app renders it, and a tap does nothing.
  const floors: Record<string, number> = { weight: config.minWeight, age: config.minAge };
  // What a screen reader is told of a change, in the app's own live region (outside the root, so
  // hydration never meets it; the app takes it over).
  let told: ReturnType<typeof setTimeout> | undefined;
  const tell = (text: string) => {
    let region = d.querySelector('body > [data-testid="announcer"]') as HTMLElement | null;
    if (!region) {
      region = d.createElement('div');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'announcer');
      region.style.cssText =
        'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
        'clip:rect(0 0 0 0);white-space:nowrap;border:0';
      d.body.appendChild(region);
    }
    const el = region;
    el.textContent = '';
    clearTimeout(told);
    told = setTimeout(() => {
      el.textContent = text;
      setTimeout(() => {
        if (el.textContent === text) el.textContent = '';
      }, 1000);
    }, 50);
  };
  const plural = (n: number) =>
    typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
      ? new Intl.PluralRules(lang).select(n)
      : 'other';
  const answer = (button: HTMLElement): boolean => {
    const testID = button.getAttribute('data-testid') || '';
    const step = steps[testID];
    if (step && texts) {
      const name = step[0];
      const shown = inRoot(name + '-value');
      const now = shown ? Number(shown.textContent) : NaN;
      if (!shown || !isFinite(now)) return false;
      const next = now + step[1];
      if (next < floors[name]) return true;
      const text = name === 'weight' ? texts.weight_value : texts.age_value;
      const spoken = rule.pickForm(text, plural(next)).split('{value}').join(String(next));
      shown.textContent = String(next);
      // Both buttons of the counter carry its value as their description.
      ['-minus', '-plus'].forEach((end) => {
        const b = inRoot(name + end);
        const description = b ? d.getElementById(b.getAttribute('aria-describedby') || '') : null;
        if (description) description.textContent = spoken;
      });
      const minus = inRoot(name + '-minus');
      if (minus && next > floors[name]) minus.removeAttribute('aria-disabled');
      else if (minus) minus.setAttribute('aria-disabled', 'true');
      values[name] = next;
      tell(spoken);
      return true;
    }
    if (testID === 'male-card' || testID === 'female-card') {
      const gender = testID === 'male-card' ? 'male' : 'female';
      const row = button.closest('[role="radiogroup"]');
      const markup = addresses.choices ? addresses.choices[lang] : undefined;
      if (!row || !markup) return false;
      // The export's own markup, rendered by the app's components with that card chosen. Its
      // attributes are copied onto the elements there, which stay (a screen reader keeps its
      // place on the card); the row differs from it in nothing else.
      const chosen = d.createElement('template');
      chosen.innerHTML = markup[gender];
      const next = chosen.content.firstElementChild;
      if (!next) return false;
      const before = [row].concat(Array.prototype.slice.call(row.querySelectorAll('*')));
      const after = [next].concat(Array.prototype.slice.call(next.querySelectorAll('*')));
      const same =
        before.length === after.length &&
        before.every((el: Element, i: number) => el.tagName === after[i].tagName);
      if (!same) {
        row.replaceWith(chosen.content);
      } else {
        before.forEach((el: Element, i: number) => {
          const want = after[i];
          Array.prototype.slice.call(el.attributes).forEach((a: Attr) => {
            if (!want.hasAttribute(a.name)) el.removeAttribute(a.name);
          });
          Array.prototype.slice.call(want.attributes).forEach((a: Attr) => {
            if (el.getAttribute(a.name) !== a.value) el.setAttribute(a.name, a.value);
          });
        });
      }
      values.gender = gender;
      return true;
    }
    return false;
  };

  let started = false;
  let takingOver = false;
  const taps: HTMLElement[] = [];
  // A kept tap shows on its button (dimmed) until it is handed over.
  const KEPT = 'data-tap-kept';
  const replay = () => {
    const button = taps.shift();
    if (!button) return;
    if (taps.indexOf(button) < 0) button.removeAttribute(KEPT);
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
      // After a kept tap the others wait their turn too: taken in the order they came, as the
      // running app would (a tap under a result that opened first does nothing).
      if (button && (taps.length > 0 || !answer(button))) {
        taps.push(button);
        button.setAttribute(KEPT, '');
      }
    },
    true,
  );

  const CONTROLS =
    '[role="button"],[role="radio"],[role="slider"],[role="link"],[tabindex="0"],input,button,a[href]';
  const notice = d.getElementById('load-failed');
  const retry = d.getElementById('load-retry');
  // The notice goes where no control is, so that a tap meant for one (as it shows) cannot land
  // on it: in the band at the top above the first row of controls, beside those in that row (the
  // about button), in the page's language (the other one stays for screen readers). Where that
  // band cannot hold it (a narrow window at a large zoom) it takes the top of the page, still
  // clear of "calculate" at the bottom.
  const placeNotice = (box: HTMLElement) => {
    const s = box.style;
    const width = h.clientWidth;
    const rects = Array.prototype.slice
      .call(root ? root.querySelectorAll(CONTROLS) : [])
      .map((el: Element) => el.getBoundingClientRect())
      .filter((r: DOMRect) => r.width > 0 && r.height > 0) as DOMRect[];
    const rowEnd = rects.reduce((m, r) => Math.min(m, r.bottom), Infinity);
    const row = rects.filter((r) => r.top < rowEnd).sort((a, b) => a.left - b.left);
    const below = rects.reduce((m, r) => (r.top >= rowEnd ? Math.min(m, r.top) : m), innerHeight);
    let from = 0;
    let gap = [0, 0];
    row.concat([{ left: width, right: width } as DOMRect]).forEach((r) => {
      if (r.left - from > gap[1] - gap[0]) gap = [from, r.left];
      from = Math.max(from, r.right);
    });
    // 4 px clear of the controls beside it.
    const left = gap[0] > 0 ? gap[0] + 4 : 0;
    s.left = left + 'px';
    s.width = (gap[1] < width ? gap[1] - 4 : width) - left + 'px';
    s.height = below - 4 + 'px';
    if (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1) {
      s.left = '0px';
      s.width = '100%';
      s.height = 'auto';
    }
  };
  if (notice) {
    Array.prototype.slice.call(notice.querySelectorAll('[lang]')).forEach((el: Element) => {
      if (el.getAttribute('lang') !== lang) el.setAttribute('data-other-language', '');
    });
  }
  w.addEventListener('resize', () => {
    if (notice && !notice.hidden) placeNotice(notice);
  });
  const showNotice = () => {
    if (started || !notice || !notice.hidden) return;
    notice.hidden = false;
    placeNotice(notice);
    taps.forEach((button) => button.removeAttribute(KEPT));
    // The painted controls cannot act without the bundle: only the retry takes focus and taps.
    if (root) root.inert = true;
    if (retry) retry.focus();
  };
  let stall = setTimeout(showNotice, config.startTimeoutMs);
  w.addEventListener('brenvik:started', () => {
    started = true;
    clearTimeout(stall);
    // A start after the notice went up: the app is there after all.
    if (notice) notice.hidden = true;
    if (root) root.inert = false;
    if (slider) slider.inert = false;
    afterPaint(replay);
  });
  // The bundle's pieces run one after the other, each once the one before it has run, so that a
  // piece that failed (a 404, a cut or foreign body, which its integrity hash refuses) can be
  // fetched again before any later one runs; all of them are asked for at once. A failed piece is
  // fetched once more past the HTTP cache (which may hold the bad answer) before the notice shows.
  // A piece that runs twice (a late answer after its retry) does no harm: the bundle defines each
  // module once and starts the app once.
  const bundles = addresses.bundles;
  const integrity = addresses.integrity || [];
  const PIECE = 'data-piece';
  let next = 0;
  let attempt = 0;
  let fresh = 0;
  const load = (i: number, pastCache: boolean) => {
    const token = ++attempt;
    const script = d.createElement('script');
    script.src = pastCache
      ? bundles[i] + (bundles[i].indexOf('?') < 0 ? '?' : '&') + 'retry=' + Date.now() + '-' + token
      : bundles[i];
    if (integrity[i]) script.integrity = integrity[i];
    script.async = false;
    script.setAttribute(PIECE, String(i));
    script.onload = () => {
      if (i !== next) return;
      next = i + 1;
      fresh = 0;
      if (next < bundles.length) load(next, false);
    };
    script.onerror = () => {
      if (i !== next || token !== attempt) return;
      if (fresh++ < 1) load(i, true);
      else showNotice();
    };
    d.body.appendChild(script);
  };
  w.addEventListener(
    'error',
    (e) => {
      const t = e.target as HTMLElement | Window | null;
      if (
        t &&
        t !== w &&
        ((t as HTMLElement).tagName !== 'SCRIPT' || (t as HTMLElement).hasAttribute(PIECE))
      )
        return;
      showNotice();
    },
    true,
  );
  // A retry goes on from the piece that failed, past the cache, and the page keeps what was set
  // on it; only a bundle that ran and still did not start needs the page loaded anew.
  if (retry)
    retry.addEventListener('click', () => {
      if (next >= bundles.length) {
        location.reload();
        return;
      }
      if (notice) notice.hidden = true;
      if (root) root.inert = false;
      clearTimeout(stall);
      stall = setTimeout(showNotice, config.startTimeoutMs);
      fresh = 1;
      load(next, true);
    });
  afterPaint(() => {
    bundles.forEach((src, i) => {
      if (i === 0) return;
      const link = d.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      if (integrity[i]) link.integrity = integrity[i];
      d.head.appendChild(link);
    });
    if (bundles.length > 0) load(0, false);
  });
  if ('serviceWorker' in n) {
    w.addEventListener('load', () => {
      n.serviceWorker.register(addresses.base + 'sw.js', { scope: addresses.base }).catch(() => {});
    });
  }
}

export const pageConfig: PageConfig = {
  languages: supportedLanguages,
  rightToLeft: rightToLeftLanguages,
  startTimeoutMs: START_TIMEOUT_MS,
  startValuesKey: START_VALUES_KEY,
  minWeight: MIN_WEIGHT,
  minAge: MIN_AGE,
};

/** The page's inline script: `pageScript` called with the config and the language rule's source. */
export function inlinePageScript(config: PageConfig): string {
  return `(${pageScript})(${JSON.stringify(config)}, { firstPreferredTag: ${firstPreferredTag}, pickLanguage: ${pickLanguage}, pickForm: ${pickForm} });`;
}
