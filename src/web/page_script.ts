// The exported page's inline script (inlined by scripts/finish_web.mjs from the pre-render
// bundle). It runs before the first paint, while the bundle is not even asked for.
//
// `pageScript` is self-contained: it names nothing outside itself but its arguments and the
// browser's globals, because the export writes its source into the page. So no imports are used
// in it, and no syntax that the compiler turns into calls of helpers (spread, for-of, classes).
// What it shares with the app (names, the counters' step and spoken value, the live region) is
// handed in from src/page_contract.ts.
import { pickLanguage, rightToLeftLanguages, supportedLanguages } from '../i18n/language_rule';
import { pickForm } from '../i18n/tables';
import { firstPreferredTag } from '../platform/preferred_tag';
import {
  arrowStep,
  pageContract,
  sayInRegion,
  spokenCount,
  START_TIMEOUT_MS,
  stepCounter,
  type Counter,
  type PageContract,
} from '../page_contract';

export { START_TIMEOUT_MS };

/** Fixed for the app: written into the script, so the script's hash changes only with it. */
export interface PageConfig {
  /** The languages with a pre-rendered first screen, in the order the language rule tries them. */
  languages: readonly string[];
  /** The languages written right to left. */
  rightToLeft: readonly string[];
  /** How long the bundle may take to start before the page offers a retry. */
  startTimeoutMs: number;
  /** How long after the first paint the bundle is asked for, unless a tap or key comes first. */
  loaderDelayMs: number;
  /** The names the page and the app agree on. */
  contract: PageContract;
}

/** The app's own rules, handed in as their source. */
export interface AppRules {
  firstPreferredTag: typeof firstPreferredTag;
  pickLanguage: typeof pickLanguage;
  pickForm: typeof pickForm;
  stepCounter: typeof stepCounter;
  spokenCount: typeof spokenCount;
  arrowStep: typeof arrowStep;
  sayInRegion: typeof sayInRegion;
}

/**
 * What differs from build to build (the base path, the bundle's addresses) is read from the
 * page's `#page-config` element instead, so that the script's text, and the hash that the
 * hosting's policy allows, stays the same.
 */
export interface PageAddresses {
  base: string;
  bundles: string[];
  /**
   * By address, the integrity hash of each piece of the bundle (those named above and those the
   * bundler split off): a piece whose body does not match is refused, never run.
   */
  integrity?: Record<string, string>;
  /** By language, the counters' spoken values, which the page fills in as it answers taps. */
  texts?: Record<string, Record<Counter, string>>;
  /** By language, the gender row's markup with either card chosen, as the app renders it. */
  choices?: Record<string, { male: string; female: string }>;
}

/** A piece of the bundle: its script on its way, and who waits for it to run. */
interface Piece {
  address: string;
  script: HTMLScriptElement | null;
  /** Fetches past the cache since it last failed or was asked for. */
  fresh: number;
  ran: boolean;
  failed: boolean;
  waiting: [() => void, (error: Error) => void][];
}

/** A tap (or a key that acts as one) kept for the app. */
interface Kept {
  control: HTMLElement;
  testID: string;
  /** Moves the focus to the control first (an arrow key in the gender row). */
  focus: boolean;
}

/**
 * Picks the pre-rendered variant by the app's language rule before the first paint, and has the
 * bundle hydrate it. Taps on minus, plus and the gender cards before the app runs, and the keys
 * that act on them (Enter and Space, the arrows along the gender row), are answered by the page
 * itself: it changes the number (and what a screen reader says of it) or puts in the gender row
 * as the app renders it with that card chosen, and leaves the values for the app to start from,
 * so that hydration finds the markup the app renders. Any other tap is kept (its button dimmed
 * meanwhile), and so is every tap once one is kept or once the app has begun to take over: they
 * are handed over in the order they came once the app has started, one at a time, each once the
 * previous one's change is painted, and only while the button is still there to be tapped (a
 * tap on plus after "calculate" falls on the result, as it does in the running app). The slider
 * cannot be dragged until the app runs it (the app would not know the new height). Until the app
 * reports that it started, a script that fails to load or throws, or a bundle that has not
 * started in time, shows the notice, and the kept taps are dropped; the service worker is
 * registered once the app has started. The bundle is asked for
 * after the first paint (and after the answer to a first tap): a deferred script that has arrived by the end of parsing runs
 * before the first paint and holds it back by its compile and start-up, and even a preload costs
 * the first frame the download's and streaming compile's share of the machine (measured:
 * bench/results.md).
 */
export function pageScript(config: PageConfig, rule: AppRules): void {
  const w = window;
  const d = document;
  const n = navigator;
  const h = d.documentElement;
  const c = config.contract;
  const ids = c.ids;
  const addresses = JSON.parse(
    (d.getElementById(c.elements.pageConfig) as HTMLElement).textContent || '{}',
  ) as PageAddresses;
  const lang = rule.pickLanguage(rule.firstPreferredTag(n.languages, n.language), config.languages);
  h.lang = lang;
  h.dir = config.rightToLeft.indexOf(lang) >= 0 ? 'rtl' : 'ltr';
  const root = d.getElementById(c.elements.root);
  const first = d.getElementById(c.elements.firstScreenPrefix + lang) as HTMLTemplateElement | null;
  if (first) {
    d.title = first.dataset.title || d.title;
    const description = d.querySelector('meta[name="description"]') as HTMLMetaElement | null;
    if (description && first.dataset.description) description.content = first.dataset.description;
  }
  let painted = null as ChildNode | null;
  if (root && first && !root.firstChild) {
    root.appendChild(first.content.cloneNode(true));
    painted = root.firstChild;
    // Expo's web entry hydrates the root only when this global is set (Expo Router's server
    // rendering sets it); otherwise React would render the app afresh over the painted screen.
    (w as unknown as Record<string, boolean>)[c.hydrateFlag] = true;
  }
  const inRoot = (testID: string) =>
    d.querySelector(
      '#' + c.elements.root + ' [data-testid="' + testID + '"]',
    ) as HTMLElement | null;
  const slider = inRoot(ids.heightSlider);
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
  (w as unknown as Record<string, unknown>)[c.startValuesKey] = values;
  const steps: Record<string, [Counter, number]> = {};
  (Object.keys(ids.counters) as Counter[]).forEach((name) => {
    steps[ids.counters[name].minus] = [name, -1];
    steps[ids.counters[name].plus] = [name, 1];
  });
  const cards: string[] = [ids.cards.male, ids.cards.female];
  const answer = (button: HTMLElement): boolean => {
    const testID = button.getAttribute('data-testid') || '';
    const step = steps[testID];
    if (step && texts) {
      const name = step[0];
      const counter = ids.counters[name];
      const shown = inRoot(counter.value);
      const now = shown ? Number(shown.textContent) : NaN;
      if (!shown || !isFinite(now)) return false;
      const next = rule.stepCounter(name, now, step[1], c.floors);
      // At its floor minus is unavailable, as the app renders it, and a tap does nothing.
      if (next === now) return true;
      const spoken = rule.spokenCount(texts[name], lang, next, rule.pickForm);
      shown.textContent = String(next);
      // Both buttons of the counter carry its value as their description.
      [counter.minus, counter.plus].forEach((id) => {
        const b = inRoot(id);
        const description = b ? d.getElementById(b.getAttribute('aria-describedby') || '') : null;
        if (description) description.textContent = spoken;
      });
      const minus = inRoot(counter.minus);
      if (minus && next > c.floors[name]) minus.removeAttribute('aria-disabled');
      else if (minus) minus.setAttribute('aria-disabled', 'true');
      values[name] = next;
      rule.sayInRegion(d, c.announcer, spoken);
      return true;
    }
    if (cards.indexOf(testID) >= 0) {
      const gender = testID === ids.cards.male ? 'male' : 'female';
      const rowSelector = '[role="' + c.choiceRowRole + '"]';
      const row = button.closest(rowSelector);
      const markup = addresses.choices ? addresses.choices[lang] : undefined;
      if (!row || !markup) return false;
      // The export's own markup, rendered by the app's components with that card chosen. Its
      // attributes are copied onto the elements there, which stay (a screen reader keeps its
      // place on the card); the row differs from it in nothing else.
      const chosen = d.createElement('template');
      chosen.innerHTML = markup[gender];
      // The row, inside whatever the band puts around it.
      const next = chosen.content.querySelector(rowSelector);
      if (!next) return false;
      const before = [row].concat(Array.prototype.slice.call(row.querySelectorAll('*')));
      const after = [next].concat(Array.prototype.slice.call(next.querySelectorAll('*')));
      const same =
        before.length === after.length &&
        before.every((el: Element, i: number) => el.tagName === after[i].tagName);
      if (!same) {
        row.replaceWith(next);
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

  let takingOver = false;
  let started = false;
  let replaying = false;
  const kept: Kept[] = [];
  const KEPT = c.keptAttribute;
  // A client render (over markup that did not match: the language changed meanwhile, say)
  // replaces the painted elements: a kept tap then goes to the control of the same test id.
  const controlOf = (k: Kept) => (k.control.isConnected ? k.control : inRoot(k.testID));
  const keep = (control: HTMLElement, focus: boolean) => {
    kept.push({ control, testID: control.getAttribute('data-testid') || '', focus });
    control.setAttribute(KEPT, '');
  };
  const handOver = () => {
    const k = kept.shift();
    if (!k) return;
    const control = controlOf(k);
    if (control) {
      if (!kept.some((other) => controlOf(other) === control)) control.removeAttribute(KEPT);
      if (canTap(control)) {
        if (k.focus) control.focus();
        replaying = true;
        try {
          control.click();
        } finally {
          replaying = false;
        }
      }
    }
    afterPaint(handOver);
  };
  /**
   * Takes a tap on `control` (or a key that acts as one): answers it, or keeps it for the app.
   * Once the app is taking over, React answers taps itself, except while some are kept: a tap
   * then waits its turn, unseen by React. Whether the page took it.
   */
  const take = (e: Event, control: HTMLElement, focus: boolean): boolean => {
    if (replaying) return false;
    if (takingOver) {
      if (kept.length === 0) return false;
      e.stopImmediatePropagation();
      keep(control, focus);
      return true;
    }
    if (kept.length > 0 || !answer(control)) keep(control, focus);
    else if (focus) (inRoot(control.getAttribute('data-testid') || '') || control).focus();
    return true;
  };
  const inRootControl = '#' + c.elements.root + ' [role="button"], #' + c.elements.root;
  const controlAt = (target: EventTarget | null) => {
    const el = target as Element | null;
    return el && el.closest
      ? (el.closest(inRootControl + ' [tabindex="0"]') as HTMLElement | null)
      : null;
  };
  w.addEventListener(c.events.takingOver, () => {
    takingOver = true;
  });
  w.addEventListener(
    'click',
    (e) => {
      const control = controlAt(e.target);
      if (control) take(e, control, false);
    },
    true,
  );
  // The keys that act on a control in the running app: Enter on any, Space on a button or a
  // card, the arrows along the gender row (the choice and the focus move to the next card).
  w.addEventListener(
    'keydown',
    (e) => {
      if (e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
      const control = controlAt(e.target);
      if (!control) return;
      if (e.key === 'Enter' || e.key === ' ') {
        if (take(e, control, false)) e.preventDefault();
        return;
      }
      const at = cards.indexOf(control.getAttribute('data-testid') || '');
      const step = at < 0 ? 0 : rule.arrowStep(e.key, h.dir === 'rtl');
      const next = step === 0 ? null : inRoot(cards[(at + step + cards.length) % cards.length]);
      if (next && take(e, next, true)) e.preventDefault();
    },
    true,
  );
  // The control in focus, so that a client render does not lose it.
  let focused: HTMLElement | null = null;
  w.addEventListener('focusin', (e) => {
    const el = e.target as HTMLElement;
    if (root && root.contains(el) && el.hasAttribute('data-testid')) focused = el;
  });

  const CONTROLS =
    '[role="button"],[role="radio"],[role="slider"],[role="link"],[tabindex="0"],input,button,a[href]';
  const notice = d.getElementById(c.elements.notice);
  const retry = d.getElementById(c.elements.retry);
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
    // The person has been told that the app could not start: nothing they tapped is done later.
    kept.forEach((k) => k.control.removeAttribute(KEPT));
    kept.length = 0;
    // The painted controls cannot act without the bundle: only the retry takes focus and taps.
    if (root) root.inert = true;
    if (retry) retry.focus();
  };
  let stall = setTimeout(showNotice, config.startTimeoutMs);
  w.addEventListener(c.events.started, () => {
    started = true;
    takingOver = true;
    clearTimeout(stall);
    // A start after the notice went up: the app is there after all.
    if (notice) notice.hidden = true;
    if (root) root.inert = false;
    if (slider) slider.inert = false;
    // After a client render the new controls carry the focus and the dimming.
    if (focused && !focused.isConnected && (!d.activeElement || d.activeElement === d.body)) {
      const again = inRoot(focused.getAttribute('data-testid') || '');
      if (again) again.focus();
    }
    kept.forEach((k) => {
      const control = controlOf(k);
      if (control) control.setAttribute(KEPT, '');
    });
    afterPaint(handOver);
  });
  // The bundle's pieces: those the page names run one after the other, each once the one before
  // it has run; those the bundler split off the first are asked for by the app, through the
  // loader the page offers it. Each is checked by its integrity hash (a cut or foreign body is
  // refused, never run). One that failed is fetched once more past the HTTP cache (which may hold
  // the bad answer) before the notice shows; the retry fetches it again at once, also while an
  // earlier request of it hangs: that request's script is moved out of the page, where it never
  // runs, so that no piece runs twice.
  const bundles = addresses.bundles;
  const integrity = addresses.integrity || {};
  const PIECE = 'data-piece';
  let aside = null as Document | null;
  const pieces: Record<string, Piece> = {};
  let attempt = 0;
  const fetchPiece = (p: Piece, pastCache: boolean) => {
    if (p.script) (aside = aside || d.implementation.createHTMLDocument('')).adoptNode(p.script);
    p.failed = false;
    const script = d.createElement('script');
    const a = p.address;
    script.src = pastCache
      ? a + (a.indexOf('?') < 0 ? '?' : '&') + 'retry=' + Date.now() + '-' + ++attempt
      : a;
    if (integrity[a]) script.integrity = integrity[a];
    script.setAttribute(PIECE, '');
    script.onload = () => {
      if (p.script !== script) return;
      p.script = null;
      p.ran = true;
      p.waiting.splice(0).forEach((wait) => wait[0]());
    };
    script.onerror = () => {
      if (p.script !== script) return;
      p.script = null;
      if (p.fresh++ < 1) return fetchPiece(p, true);
      p.failed = true;
      // Once the app runs, the part of it that asked is told; before, the notice offers a retry.
      if (started) p.waiting.splice(0).forEach((wait) => wait[1](new Error('failed: ' + a)));
      else showNotice();
    };
    p.script = script;
    d.head.appendChild(script);
  };
  const loadPiece = (address: string) =>
    new Promise<void>((resolve, reject) => {
      // Only the build's own pieces: one the page has no hash for is never run.
      if (!integrity[address]) return reject(new Error('not a piece of this build: ' + address));
      const p =
        pieces[address] ||
        (pieces[address] = {
          address,
          script: null,
          fresh: 0,
          ran: false,
          failed: false,
          waiting: [],
        });
      if (p.ran) return resolve();
      p.waiting.push([resolve, reject]);
      if (!p.script && (!p.failed || started)) {
        p.fresh = 0;
        fetchPiece(p, false);
      }
    });
  (w as unknown as Record<string, unknown>)[c.pieceLoaderKey] = loadPiece;
  let next = 0;
  const loadBundles = () => {
    if (next < bundles.length)
      loadPiece(bundles[next]).then(() => {
        next++;
        loadBundles();
      });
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
      // Markup that did not match (the language changed meanwhile, say) is reported once React
      // has rendered the root afresh: the app is starting all the same.
      if (takingOver && painted && !painted.isConnected && root && root.firstChild) return;
      showNotice();
    },
    true,
  );
  // A retry goes on at once from the pieces that have not run, past the cache, and the page keeps
  // what was set on it; only a bundle that ran and still did not start needs the page loaded anew.
  if (retry)
    retry.addEventListener('click', () => {
      const waiting = Object.keys(pieces)
        .map((a) => pieces[a])
        .filter((p) => !p.ran);
      if (waiting.length === 0 && next >= bundles.length) {
        location.reload();
        return;
      }
      if (notice) notice.hidden = true;
      if (root) root.inert = false;
      clearTimeout(stall);
      stall = setTimeout(showNotice, config.startTimeoutMs);
      waiting.forEach((p) => {
        p.fresh = 1;
        fetchPiece(p, true);
      });
    });
  // The bundle is asked for once the first tap or key has been answered and painted, or a moment
  // after the first paint, whichever comes first: the fetches' and the compile's tasks would
  // otherwise run ahead of a tap made as the screen shows (measured: bench/start.mjs).
  let begun = false;
  const begin = () => {
    if (begun) return;
    begun = true;
    bundles.forEach((src, i) => {
      if (i === 0) return;
      const link = d.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      if (integrity[src]) link.integrity = integrity[src];
      d.head.appendChild(link);
    });
    loadBundles();
  };
  const afterInput = () => afterPaint(begin);
  w.addEventListener('click', afterInput, { once: true });
  w.addEventListener('keydown', afterInput, { once: true });
  afterPaint(() => setTimeout(begin, config.loaderDelayMs));
  // The worker's precache fetches the whole build: only once the app runs, so that it never
  // competes with the pieces the start waits for (nor keeps a piece's first, failed, answer).
  if ('serviceWorker' in n) {
    w.addEventListener(c.events.started, () => {
      n.serviceWorker.register(addresses.base + 'sw.js', { scope: addresses.base }).catch(() => {});
    });
  }
}

export const pageConfig: PageConfig = {
  languages: supportedLanguages,
  rightToLeft: rightToLeftLanguages,
  startTimeoutMs: START_TIMEOUT_MS,
  loaderDelayMs: 100,
  contract: pageContract,
};

/** The page's inline script: `pageScript` called with the config and the app's rules' source. */
export function inlinePageScript(config: PageConfig): string {
  const rules: Record<keyof AppRules, (...args: never[]) => unknown> = {
    firstPreferredTag,
    pickLanguage,
    pickForm,
    stepCounter,
    spokenCount,
    arrowStep,
    sayInRegion,
  };
  const source = Object.entries(rules)
    .map(([name, f]) => `${name}: ${f}`)
    .join(', ');
  return withoutCommentLines(`(${pageScript})(${JSON.stringify(config)}, { ${source} });`);
}

/**
 * The script without indentation and without the lines that are comments only (the compiler
 * keeps the source's comments): every page carries it before its first paint. No text in the
 * page script spans lines, so no line of a string is taken for a comment.
 */
function withoutCommentLines(script: string): string {
  let inComment = false;
  return script
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => {
      if (inComment) {
        inComment = !line.endsWith('*/');
        return false;
      }
      if (line.startsWith('/*') && !line.includes('*/')) {
        inComment = true;
        return false;
      }
      return line !== '' && !line.startsWith('//') && !/^\/\*.*\*\/$/.test(line);
    })
    .join('\n');
}
