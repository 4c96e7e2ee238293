// The exported page's script, in two parts (inlined by scripts/finish_web.mjs from the pre-render
// bundle). `pageStart` runs before the first paint: it paints the chosen language and units,
// answers the counters, and keeps every other tap and key for the app. `pageRest` is run by it
// once the first paint is out (after the first tap's answer is painted, or a moment after the
// first paint): the bundle's loader, the hand-over of kept taps, the notice and its retry. So the
// first frame waits only for what it shows and what a tap at once needs.
//
// Both are self-contained: they name nothing outside themselves but their arguments and the
// browser's globals, because the export writes their source into the page. So no imports are used
// in them, and no syntax that the compiler turns into calls of helpers (spread, destructuring,
// for-of, classes). What they share with the app is handed in: the names from
// src/page_contract.ts, the model's floors as JSON, and the rules (the counters' step, the spoken
// value, the live region) as the source of the app's own functions. What the first part hands the
// rest is left on the window (`PageState`).
import { pickLanguage, rightToLeftLanguages, supportedLanguages } from '../i18n/language_rule';
import { pickForm, spokenCount } from '../i18n/tables';
import { counterFloors, minusAvailable, stepCounter, type Counter } from '../model/measurements';
import { pageContract, type PageContract } from '../page_contract';
import { firstPreferredTag } from '../platform/preferred_tag';
import { announcerSetUp, sayInRegion } from '../util/live_region';
import type { ScreenPatch } from './screen_patch';

/**
 * The bundle has this long to start (on a slow line it is about 130 KB to fetch) before the page
 * shows the retry notice; the app still takes over if it starts later.
 */
export const START_TIMEOUT_MS = 10000;

/** Fixed for the app: written into the scripts, so their hashes change only with it. */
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
  /** The model's lowest values of the counters. */
  floors: Readonly<Record<Counter, number>>;
  /** The live region, as the app sets it up. */
  announcer: typeof announcerSetUp;
}

/** The names the first part uses: only these are written into it. */
export type StartContract = Pick<
  PageContract,
  'keptAttribute' | 'startValuesKey' | 'unitsKey' | 'hydrateFlag' | 'pageStateKey'
> & {
  ids: Pick<PageContract['ids'], 'counters'>;
  elements: Pick<
    PageContract['elements'],
    'root' | 'firstScreenPrefix' | 'usScreenSuffix' | 'pageRest'
  >;
};

/** What the first part needs of the config. */
export type StartConfig = Pick<
  PageConfig,
  'languages' | 'rightToLeft' | 'loaderDelayMs' | 'floors'
> & {
  contract: StartContract;
};

/** What the rest needs of the config. */
export type RestConfig = Pick<PageConfig, 'startTimeoutMs' | 'contract' | 'announcer'>;

/** The app's own rules that the first part uses, handed in as their source. */
export interface StartRules {
  firstPreferredTag: typeof firstPreferredTag;
  pickLanguage: typeof pickLanguage;
  stepCounter: typeof stepCounter;
  minusAvailable: typeof minusAvailable;
}

/** A painted variant's element: the patch that makes it of the root's screen, and its head. */
interface PaintedVariant {
  patch: ScreenPatch;
  title: string;
  description: string;
}

/** The app's own rules that the rest uses: what a counter's value is called and said. */
export interface RestRules {
  pickForm: typeof pickForm;
  spokenCount: typeof spokenCount;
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
  /**
   * By language (and `<language>-us` in US units), the counters' spoken values, which the page
   * fills in as it answers taps.
   */
  texts: Record<string, Record<Counter, string>>;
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

/** A tap or a key kept for the app. */
interface Kept {
  control: HTMLElement;
  testID: string;
  /** When it came (`performance.now()`). */
  at: number;
  /** Where a pointer tapped, in the window; none for a key, or a click that no pointer made. */
  point: number[] | null;
  /** The key, if it was one. */
  key: KeyboardEvent | null;
  /**
   * Presses the control, replayed as a click: a tap, or Enter or Space on a button (for which a
   * browser clicks a button). Otherwise a choice's own key (Space, an arrow), handed to the app
   * as it came, for its own rule.
   */
  press: boolean;
}

/** What the first part leaves on the window for the rest. */
export interface PageState {
  /** The painted screen: the language, and `-us` in US units. */
  variant: string;
  /** The taps kept for the app, in the order they came. */
  kept: Kept[];
  /** The app has begun to take over: React answers taps itself unless some are kept. */
  takingOver: boolean;
  /** A kept tap is being handed over: the page lets it through. */
  replaying: boolean;
  /**
   * Has a counter's new value said (its buttons' description, the live region): the rest does
   * it; until it runs, the values are queued in `said`.
   */
  say: (counter: Counter, value: number) => void;
  said: [Counter, number][];
}

/**
 * Picks the pre-rendered variant by the app's language rule and the kept units before the first
 * paint, and has the bundle hydrate it. Taps on minus and plus before the app runs, and Enter and
 * Space on them, are answered here: it changes the number (what a screen reader says of it follows
 * as soon as the rest runs, which says the values queued until then) and leaves the values for the
 * app to start from, so that hydration finds the markup the app renders. Any other tap, and any
 * key the app acts on (Enter, Space, and the arrows on a choice), is kept (its control dimmed
 * meanwhile), and so is every tap and key once one is kept or once the app has begun to take over,
 * for `pageRest` to hand over: a card is chosen, and the focus moved along its row, by the app
 * alone. The slider cannot be dragged until the app runs it (the app would not know the new
 * height): the painted screen carries it inert, and the rest lifts that at start. The rest of the
 * page's script runs once the first tap or key has been answered and painted, or a moment after
 * the first paint, whichever comes first: a script run before the first paint holds it back by
 * its compile, and the bundle's fetches and compile would run ahead of a tap made as the screen
 * shows (measured: bench/start.mjs).
 */
export function pageStart(config: StartConfig, rule: StartRules): void {
  const w = window;
  const d = document;
  const n = navigator;
  const c = config.contract;
  const ids = c.ids;
  const lang = rule.pickLanguage(rule.firstPreferredTag(n.languages, n.language), config.languages);
  // The units the app keeps in the browser's storage, read as the app reads them, so that the
  // first frame is in them and nothing changes at start.
  let us = false;
  try {
    us = w.localStorage.getItem(c.unitsKey) === 'us';
  } catch {
    // A storage that refuses to be read is metric.
  }
  const variant = us ? lang + c.elements.usScreenSuffix : lang;
  // The root holds the metric screen in the page's own language, and the page its language and
  // direction, as the markup has them (and no element holds a patch for it): that screen is
  // painted with no element touched before the first paint. Another language's screen, or one in
  // US units, is made from it by the patch its element holds, with its title and description.
  const json = d.getElementById(c.elements.firstScreenPrefix + variant);
  if (json) {
    const root = d.getElementById(c.elements.root) as HTMLElement;
    const to = JSON.parse(json.textContent as string) as PaintedVariant;
    // Each change by the element's place in the list taken before any (src/web/screen_patch.ts).
    // A loop rather than a callback, which would be compiled on its first call, before the
    // first paint (measured: 0.3 ms of the Arabic page's 1 ms patch at 4× CPU).
    const elements = root.querySelectorAll('*');
    const changes = to.patch;
    for (let i = 0; i < changes.length; i++) {
      const change = changes[i];
      const element = elements[change[0]];
      // A new text is set in its node: nothing to parse.
      if (typeof change[1] === 'number') {
        (element.childNodes[change[1]] as Text).data = change[2] as string;
      } else if (change.length > 2) element.setAttribute(change[1], change[2] as string);
      else element.outerHTML = change[1];
    }
    // The export writes both, here and in every variant.
    d.title = to.title;
    (d.getElementsByName('description')[0] as HTMLMetaElement).content = to.description;
    const h = d.documentElement;
    h.lang = lang;
    h.dir = config.rightToLeft.indexOf(lang) >= 0 ? 'rtl' : 'ltr';
  }
  // Expo's web entry hydrates the root only when this global is set (Expo Router's server
  // rendering sets it); otherwise React would render the app afresh over the painted screen. The
  // export always paints the root.
  (w as unknown as Record<string, boolean>)[c.hydrateFlag] = true;
  // Test ids are the root's alone (the variants' markup is text until applied).
  const inRoot = (testID: string) =>
    d.querySelector('[data-testid="' + testID + '"]') as HTMLElement | null;

  // Calls back once the next frame is painted: a task posted from the frame's animation callback
  // runs only after that frame's style, layout and paint.
  const afterPaint = (callback: () => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  };
  const said: [Counter, number][] = [];
  const page: PageState = {
    variant,
    kept: [],
    takingOver: false,
    replaying: false,
    say: (name, value) => {
      said.push([name, value]);
    },
    said,
  };
  (w as unknown as Record<string, unknown>)[c.pageStateKey] = page;

  // The taps the page answers itself, and what they leave for the app. What their values are
  // said as is the rest's (the page config, which the export writes for every variant): not read
  // before the first paint, nor at a tap.
  const values: Record<string, string | number> = {};
  (w as unknown as Record<string, unknown>)[c.startValuesKey] = values;
  const steps: Record<string, [Counter, number]> = {};
  (Object.keys(ids.counters) as Counter[]).forEach((name) => {
    steps[ids.counters[name].minus] = [name, -1];
    steps[ids.counters[name].plus] = [name, 1];
  });
  const answer = (button: HTMLElement): boolean => {
    const testID = button.getAttribute('data-testid') || '';
    const step = steps[testID];
    if (step) {
      const name = step[0];
      const counter = ids.counters[name];
      const shown = inRoot(counter.value);
      const now = shown ? Number(shown.textContent) : NaN;
      if (!shown || !isFinite(now)) return false;
      const next = rule.stepCounter(name, now, step[1], config.floors);
      // At its floor minus is unavailable, as the app renders it, and a tap does nothing.
      if (next === now) return true;
      shown.textContent = String(next);
      const minus = inRoot(counter.minus);
      if (minus && rule.minusAvailable(name, next, config.floors)) {
        minus.removeAttribute('aria-disabled');
      } else if (minus) minus.setAttribute('aria-disabled', 'true');
      values[name] = next;
      page.say(name, next);
      return true;
    }
    return false;
  };

  const kept = page.kept;
  const keep = (e: Event, control: HTMLElement, press: boolean) => {
    const m = e as MouseEvent;
    const click = e.type === 'click';
    const point = click && m.detail > 0 ? [m.clientX, m.clientY] : null;
    const testID = control.getAttribute('data-testid') || '';
    kept.push({
      control,
      testID,
      at: performance.now(),
      point,
      key: click ? null : (e as KeyboardEvent),
      press,
    });
    control.setAttribute(c.keptAttribute, '');
  };
  /**
   * Takes a tap on `control` (or a key that acts as one): answers it, or keeps it for the app.
   * Once the app is taking over, React answers taps itself, except while some are kept: a tap
   * then waits its turn, unseen by React. Whether the page took it.
   */
  const take = (e: Event, control: HTMLElement, press: boolean): boolean => {
    if (page.replaying) return false;
    if (page.takingOver) {
      if (kept.length === 0) return false;
      e.stopImmediatePropagation();
      keep(e, control, press);
      return true;
    }
    if (!press || kept.length > 0 || !answer(control)) keep(e, control, press);
    return true;
  };
  const inRootControl = '#' + c.elements.root + ' [role="button"], #' + c.elements.root;
  const controlAt = (target: EventTarget | null) => {
    const el = target as Element | null;
    return el && el.closest
      ? (el.closest(inRootControl + ' [tabindex="0"]') as HTMLElement | null)
      : null;
  };
  // The rest of the script, run from its text (the policy allows it by its hash), after the first
  // tap or key has been answered and painted, or a moment after the first paint.
  let begun = false;
  const begin = () => {
    const rest = d.getElementById(c.elements.pageRest);
    if (begun || !rest) return;
    begun = true;
    const script = d.createElement('script');
    script.textContent = rest.textContent;
    d.head.appendChild(script);
  };
  // In a task of its own, behind those that the painted frame queued (a watcher's of it, say).
  const later = (ms: number) => afterPaint(() => setTimeout(begin, ms));
  later(config.loaderDelayMs);
  // Taps and keys press a control as react-native-web's press responder does in the app: a click
  // unless Alt is held, Enter with any modifier, Space on a button. Space and the arrows on a
  // choice are its own keys: kept, whatever the modifiers, for the app's own rule.
  w.addEventListener(
    'click',
    (e) => {
      if (!begun) later(0);
      const control = e.altKey ? null : controlAt(e.target);
      if (control) take(e, control, true);
    },
    true,
  );
  w.addEventListener(
    'keydown',
    (e) => {
      if (!begun) later(0);
      const control = e.repeat ? null : controlAt(e.target);
      const k = e.key;
      const role = control ? control.getAttribute('role') : null;
      const press = k === 'Enter' || (k === ' ' && role === 'button');
      if (
        control &&
        (press || (role === 'radio' && (k === ' ' || k.indexOf('Arrow') === 0))) &&
        take(e, control, press)
      )
        e.preventDefault();
    },
    true,
  );
}

/**
 * The page's script after the first paint. The kept taps are handed over in the order they came
 * once the app has started, at the pace they came, each once the previous one's change is
 * painted, and where it would land in the running app (a tap on plus after "calculate" falls on
 * whatever the result shows at that point). Until the app reports that it started, a script that
 * fails to load or throws, or a bundle that has not started in time, shows the notice, and the
 * kept taps are dropped; the service worker is registered once the app has started.
 */
export function pageRest(config: RestConfig, rule: RestRules): void {
  const w = window;
  const d = document;
  const n = navigator;
  const c = config.contract;
  const page = (w as unknown as Record<string, PageState>)[c.pageStateKey];
  const addresses = JSON.parse(
    (d.getElementById(c.elements.pageConfig) as HTMLElement).textContent || '{}',
  ) as PageAddresses;
  const lang = d.documentElement.lang;
  const root = d.getElementById(c.elements.root);
  // The bundle is not asked for yet: the root still holds the painted screen.
  const painted = root ? root.firstChild : null;
  const inRoot = (testID: string) =>
    d.querySelector(
      '#' + c.elements.root + ' [data-testid="' + testID + '"]',
    ) as HTMLElement | null;
  const slider = inRoot(c.ids.heightSlider);
  const afterPaint = (callback: () => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  };
  const kept = page.kept;
  const KEPT = c.keptAttribute;

  // What a counter's value is said as: both its buttons carry it as their description, and the
  // live region says it. Values answered before this part ran are said now, in their order.
  const texts = addresses.texts ? addresses.texts[page.variant] : undefined;
  page.say = (name, value) => {
    if (!texts) return;
    const spoken = rule.spokenCount(texts[name], lang, value, rule.pickForm);
    const counter = c.ids.counters[name];
    [counter.minus, counter.plus].forEach((id) => {
      const b = inRoot(id);
      const description = b ? d.getElementById(b.getAttribute('aria-describedby') || '') : null;
      if (description) description.textContent = spoken;
    });
    rule.sayInRegion(d, config.announcer, spoken);
  };
  page.said.splice(0).forEach((s) => page.say(s[0], s[1]));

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
  // A client render (over markup that did not match: the language changed meanwhile, say)
  // replaces the painted elements: a kept tap then goes to the control of the same test id.
  const controlOf = (k: Kept) => (k.control.isConnected ? k.control : inRoot(k.testID));
  const inPage = (el: Element | null) =>
    el && root && root.contains(el) ? (el.closest(c.controls) as HTMLElement | null) : null;
  // The control the last key handed over was on. The page moves no focus before start, so the
  // next key on that control was made where the app has put the focus since (a second arrow
  // along the row, on the card the first one chose).
  let keyedOn: HTMLElement | null = null;
  // Where a kept tap or key lands once the app runs: a key on the control the key before was on,
  // on the control in focus; else on its own control while that can still be tapped (after a
  // client render, the control of the same test id); or else, as in the running app, on what the
  // screen shows by then where a pointer tapped, or on the control in focus for a key (the tap
  // before opened a screen, which the app put the focus on).
  const landing = (k: Kept): HTMLElement | null => {
    const own = controlOf(k);
    const at = inPage(d.activeElement);
    const focused = at && at === d.activeElement ? at : null;
    if (k.key && own === keyedOn && focused) return focused;
    if (own && canTap(own)) return own;
    if (k.point) return inPage(d.elementFromPoint(k.point[0], k.point[1]));
    return focused;
  };
  // The kept taps are handed over at the pace they came, each as long after the one before as it
  // was made (and once the one before's change is painted): one that came after the screen would
  // have changed lands where the running app puts it.
  let last: number[] | null = null;
  const handOver = () => {
    const k = kept[0];
    if (!k) return;
    const wait = last ? last[1] + (k.at - last[0]) - performance.now() : 0;
    if (wait > 1) {
      setTimeout(handOver, wait);
      return;
    }
    kept.shift();
    last = [k.at, performance.now()];
    const own = controlOf(k);
    if (own && !kept.some((other) => controlOf(other) === own)) own.removeAttribute(KEPT);
    const control = landing(k);
    if (control) {
      // The control a key was on, or a pointer went down on, had the focus: it has it again.
      if (k.key || k.point) control.focus({ preventScroll: true });
      page.replaying = true;
      try {
        // A choice's key goes to the app as it came, modifiers and all, for the app's own rule
        // (an arrow along the row, mirrored in Arabic).
        if (k.press || !k.key) control.click();
        else control.dispatchEvent(new KeyboardEvent('keydown', k.key));
      } finally {
        page.replaying = false;
      }
    }
    keyedOn = k.key ? own : null;
    afterPaint(handOver);
  };
  const inRootControl = '#' + c.elements.root + ' [role="button"], #' + c.elements.root;
  const isControl = (target: EventTarget | null) => {
    const el = target as Element | null;
    return !!el && !!el.closest && !!el.closest(inRootControl + ' [tabindex="0"]');
  };
  w.addEventListener(c.events.takingOver, () => {
    page.takingOver = true;
  });
  // In the app a press begins at the pointer's down (minus and plus step there, and repeat while
  // held): while taps are kept, the down of the next one is kept from React too, and its click
  // waits its turn with the others.
  const holdBack = (e: Event) => {
    if (page.takingOver && !page.replaying && kept.length > 0 && isControl(e.target))
      e.stopImmediatePropagation();
  };
  w.addEventListener('pointerdown', holdBack, true);
  w.addEventListener('mousedown', holdBack, true);
  w.addEventListener('touchstart', holdBack, true);
  // The control in focus, so that the notice or a client render does not lose it.
  const inFocus = (el: Element | null) =>
    el && root && root.contains(el) && el.hasAttribute('data-testid') ? (el as HTMLElement) : null;
  let focused = inFocus(d.activeElement);
  w.addEventListener('focusin', (e) => {
    focused = inFocus(e.target as Element) || focused;
  });
  // Once the notice is down, the focus goes back where the person was: to the same control after
  // a client render.
  const focusBack = () => {
    const at = d.activeElement;
    if (!focused || (at && at !== d.body && at !== retry)) return;
    const again = focused.isConnected ? focused : inRoot(focused.getAttribute('data-testid') || '');
    if (again) again.focus();
  };

  const notice = d.getElementById(c.elements.notice);
  const retry = d.getElementById(c.elements.retry);
  if (notice) {
    Array.prototype.slice.call(notice.querySelectorAll('[lang]')).forEach((el: Element) => {
      if (el.getAttribute('lang') !== lang) el.setAttribute('data-other-language', '');
    });
  }
  const showNotice = () => {
    if (started || !notice || !notice.hidden) return;
    // In the flow above the page, which it moves down: it covers no control at any size.
    notice.hidden = false;
    // The person has been told that the app could not start: nothing they tapped is done later.
    kept.forEach((k) => k.control.removeAttribute(KEPT));
    kept.length = 0;
    // The painted controls cannot act without the bundle: only the retry takes focus and taps.
    if (root) root.inert = true;
    if (retry) retry.focus();
  };
  // The notice down again, the painted page live, the focus back where the person was.
  const hideNotice = () => {
    if (notice) notice.hidden = true;
    if (root) root.inert = false;
    focusBack();
  };
  // Counted from the page's start (this part runs a little after it).
  let stall = setTimeout(showNotice, config.startTimeoutMs - performance.now());
  w.addEventListener(c.events.started, () => {
    started = true;
    page.takingOver = true;
    clearTimeout(stall);
    // A start after the notice went up: the app is there after all.
    hideNotice();
    // The painted slider is inert in the markup, until the app runs it.
    if (slider) slider.inert = false;
    // After a client render the new controls carry the dimming.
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
      if (page.takingOver && painted && !painted.isConnected && root && root.firstChild) return;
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
      hideNotice();
      clearTimeout(stall);
      stall = setTimeout(showNotice, config.startTimeoutMs);
      waiting.forEach((p) => {
        p.fresh = 1;
        fetchPiece(p, true);
      });
    });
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
  floors: counterFloors,
  announcer: announcerSetUp,
};

/** The page's two scripts, each its function called with its share of the config. */
export interface PageScripts {
  /** Inline, before the first paint: `pageStart` with the app's rules' source. */
  start: string;
  /** Run by the first once the first paint is out: `pageRest`. */
  rest: string;
}

/** The page's scripts: each part called with what it needs of the config (and the rules). */
export function inlinePageScripts(config: PageConfig): PageScripts {
  const c = config.contract;
  const startConfig: StartConfig = {
    languages: config.languages,
    rightToLeft: config.rightToLeft,
    loaderDelayMs: config.loaderDelayMs,
    floors: config.floors,
    contract: {
      ids: { counters: c.ids.counters },
      elements: {
        root: c.elements.root,
        firstScreenPrefix: c.elements.firstScreenPrefix,
        usScreenSuffix: c.elements.usScreenSuffix,
        pageRest: c.elements.pageRest,
      },
      keptAttribute: c.keptAttribute,
      startValuesKey: c.startValuesKey,
      unitsKey: c.unitsKey,
      hydrateFlag: c.hydrateFlag,
      pageStateKey: c.pageStateKey,
    },
  };
  const restConfig: RestConfig = {
    startTimeoutMs: config.startTimeoutMs,
    contract: c,
    announcer: config.announcer,
  };
  const startRules: Record<keyof StartRules, (...args: never[]) => unknown> = {
    firstPreferredTag,
    pickLanguage,
    stepCounter,
    minusAvailable,
  };
  const restRules: Record<keyof RestRules, (...args: never[]) => unknown> = {
    pickForm,
    spokenCount,
    sayInRegion,
  };
  const source = (rules: Record<string, (...args: never[]) => unknown>) =>
    Object.entries(rules)
      .map(([name, f]) => `${name}: ${f}`)
      .join(', ');
  return {
    start: withoutCommentLines(
      `(${pageStart})(${JSON.stringify(startConfig)}, { ${source(startRules)} });`,
    ),
    rest: withoutCommentLines(
      `(${pageRest})(${JSON.stringify(restConfig)}, { ${source(restRules)} });`,
    ),
  };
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
