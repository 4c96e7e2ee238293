// What the exported page (its inline script, src/web/page_script.ts, and the markup that
// scripts/finish_web.mjs writes around it) and the app must agree on, in one place. The page
// paints the input screen and answers taps before the bundle runs; the app then hydrates that
// page, so both name the same controls, events and elements, step the counters alike and say
// their values alike.
//
// No imports: the app, the export (through the pre-render bundle) and the browser tests read it.
// The functions are self-contained (no outer names, no syntax that compiles into helper calls)
// because the page script carries their source, as it carries the language rule's.

/** The test ids (`data-testid` in a browser) of the input screen's controls. */
export const ids = {
  info: 'info-button',
  cards: { male: 'male-card', female: 'female-card' },
  heightSlider: 'height-slider',
  heightValue: 'height-value',
  counters: {
    weight: { value: 'weight-value', minus: 'weight-minus', plus: 'weight-plus' },
    age: { value: 'age-value', minus: 'age-minus', plus: 'age-plus' },
  },
  calculate: 'calculate-button',
  /** The live region that both the page and the app speak through. */
  announcer: 'announcer',
} as const;

export type Counter = keyof typeof ids.counters;
export type CardGender = keyof typeof ids.cards;

/** The role of the row that holds the gender cards. */
export const CHOICE_ROW_ROLE = 'radiogroup';

/** The table keys of the counters' spoken values, with their forms for numbers. */
export const counterTexts = { weight: 'weight_value', age: 'age_value' } as const;

/** Events the app sends the page on `window`. */
export const events = {
  /** The app is about to hydrate the page: from now on React answers the taps. */
  takingOver: 'brenvik:taking-over',
  /** The app runs the page. */
  started: 'brenvik:started',
} as const;

/** The ids of the page's own elements. */
export const elements = {
  root: 'root',
  /** JSON of what differs from build to build (src/web/page_script.ts, `PageAddresses`). */
  pageConfig: 'page-config',
  /** The notice shown when the bundle cannot start, and its retry button. */
  notice: 'load-failed',
  retry: 'load-retry',
  noScript: 'no-script',
  /** `first-<language>`: the template of the painted screen in that language. */
  firstScreenPrefix: 'first-',
} as const;

/** On a button whose tap the page keeps for the app: dimmed by the page's style until then. */
export const KEPT_ATTRIBUTE = 'data-tap-kept';

/** `data-started` on `<html>`: the app runs the page (for a watcher that comes after the event). */
export const STARTED_MARK = 'started';

/** Where the page leaves what it took from taps, for the app to start from. */
export const START_VALUES_KEY = '__brenvikStart';

/**
 * Where the page offers its loader of the bundle's pieces, `(address) => Promise<void>`: the app
 * fetches the pieces the bundler split off through it, as the page fetched the first one.
 */
export const PIECE_LOADER_KEY = '__brenvikLoadPiece';

/**
 * The bundle has this long to start (on a slow line it is about 130 KB to fetch) before the page
 * shows the retry notice; the app still takes over if it starts later.
 */
export const START_TIMEOUT_MS = 10000;

/**
 * Expo's web entry (`registerRootComponent`) hydrates the root instead of rendering into it when
 * this global is true; Expo Router's server rendering sets it. The page sets it once it has put
 * the painted screen in the root.
 */
export const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

/** The page's colours, the app's own: the notice, its retry and the `<noscript>` panel. */
export const theme = {
  background: '#0A0E21',
  card: '#111328',
  action: '#EB1555',
  text: '#FFFFFF',
} as const;

/** The live region: polite, read whole, and visually hidden. */
export const announcerSetUp = {
  testID: ids.announcer,
  attributes: { 'aria-live': 'polite', 'aria-atomic': 'true' },
  style:
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap;border:0',
  /** A region that was only just made needs a moment in the page before it is listened to. */
  delayMs: 50,
  /** How long a text stays in the region: a screen reader has queued it well before then. */
  spokenMs: 1000,
} as const;

/**
 * Has a screen reader, if one runs, say `text` through the page's live region (made at its first
 * use, the one child of `<body>` with the announcer's test id). The page and the app share the
 * region and its timers, so that a text the page queued is replaced, never repeated, by the app's.
 */
export function sayInRegion(d: Document, setUp: typeof announcerSetUp, text: string): void {
  let region = d.querySelector('body > [data-testid="' + setUp.testID + '"]') as
    (HTMLElement & { sayTimers?: ReturnType<typeof setTimeout>[] }) | null;
  if (!region) {
    region = d.createElement('div');
    const names = Object.keys(setUp.attributes) as (keyof typeof setUp.attributes)[];
    for (let i = 0; i < names.length; i++)
      region.setAttribute(names[i], setUp.attributes[names[i]]);
    region.setAttribute('data-testid', setUp.testID);
    region.style.cssText = setUp.style;
    d.body.appendChild(region);
  }
  const el = region;
  const timers = el.sayTimers || [];
  for (let i = 0; i < timers.length; i++) clearTimeout(timers[i]);
  // Emptied first, so that the same text said again is a change and is heard again. Once spoken
  // the text is taken out again: a screen reader reading on must not meet it later.
  el.textContent = '';
  el.sayTimers = [
    setTimeout(() => {
      el.textContent = text;
      el.sayTimers = [
        setTimeout(() => {
          el.textContent = '';
        }, setUp.spokenMs),
      ];
    }, setUp.delayMs),
  ];
}

/** The lowest values minus reaches: no one weighs 0 kg, and an age is never negative. */
export const counterFloors = { weight: 1, age: 0 } as const;

/** A counter's value after a step of minus (-1) or plus (+1): minus stops at the floor. */
export function stepCounter(
  counter: Counter,
  value: number,
  step: number,
  floors: Readonly<Record<Counter, number>>,
): number {
  const next = value + step;
  return next < floors[counter] ? value : next;
}

/**
 * A counter's value as read out, from its table text: the form for the number's plural category
 * in `language` (`pick` is the tables' `pickForm`), with the number filled in.
 */
export function spokenCount(
  text: string,
  language: string,
  value: number,
  pick: (text: string, category: string) => string,
): string {
  // Hermes has no plural rules: its phones read the "other" form.
  const category =
    typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
      ? new Intl.PluralRules(language).select(value)
      : 'other';
  return pick(text, category).split('{value}').join(String(value));
}

/** Which way an arrow key moves along a row of choices: the row runs right to left in Arabic. */
export function arrowStep(key: string, mirrored: boolean): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return mirrored ? -1 : 1;
    case 'ArrowLeft':
      return mirrored ? 1 : -1;
    default:
      return 0;
  }
}

/** The names the page script is handed, as JSON. */
export const pageContract = {
  ids,
  floors: counterFloors,
  choiceRowRole: CHOICE_ROW_ROLE,
  events,
  elements,
  keptAttribute: KEPT_ATTRIBUTE,
  startedMark: STARTED_MARK,
  startValuesKey: START_VALUES_KEY,
  pieceLoaderKey: PIECE_LOADER_KEY,
  hydrateFlag: HYDRATE_FLAG,
  announcer: announcerSetUp,
  theme,
};

export type PageContract = typeof pageContract;
