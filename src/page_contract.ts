// The names that the exported page (its inline script, src/web/page_script.ts, and the markup
// that scripts/finish_web.mjs writes around it) and the app agree on, in one place: test ids,
// events, element ids, attributes and globals. The page paints the input screen and answers taps
// before the bundle runs; the app then hydrates that page, so both name the same controls,
// events and elements. Names only: the rules they share are the model's and the helpers' own.
//
// No imports: the app, the export (through the pre-render bundle) and the browser tests read it.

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
  /** The choice of units: a row of two. */
  units: { metric: 'units-metric', us: 'units-us' },
  /**
   * Each card's number as a button that opens a field to type the value in, the field (the
   * height in US units has a box for the feet and one for the inches) and the reason a typed
   * value was refused (`<open>-error`).
   */
  typed: {
    height: { open: 'height-edit', field: 'height-field', error: 'height-edit-error' },
    weight: { open: 'weight-edit', field: 'weight-field', error: 'weight-edit-error' },
    age: { open: 'age-edit', field: 'age-field', error: 'age-edit-error' },
  },
  heightFeetField: 'height-feet-field',
  heightInchesField: 'height-inches-field',
  /** The live region that both the page and the app speak through. */
  announcer: 'announcer',
} as const;

/** The role of the row that holds the gender cards. */
export const CHOICE_ROW_ROLE = 'radiogroup';

/**
 * What a person can press or focus on a page: the control a page opens with the focus on, and
 * the one a kept tap or key lands on when the page hands it over.
 */
export const CONTROLS =
  'button, a[href], input, [role="button"], [role="link"], [role="slider"], [tabindex="0"]';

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
  /**
   * `first-<language>`: JSON of the painted screen in a language other than the one in the root:
   * the patch of the root's screen that makes it, and its title and description, which the page
   * applies when the language rule picks it.
   */
  firstScreenPrefix: 'first-',
  /**
   * `first-<language>-us`: the same for the screen in US units, applied when the kept choice of
   * units is US (the root and `first-<language>` are in metric).
   */
  usScreenSuffix: '-us',
  /**
   * The rest of the page's script (`type="text/plain"`, so the parser does not run it): the
   * page's first part runs it once the first paint is out.
   */
  pageRest: 'page-rest',
} as const;

/** On a button whose tap the page keeps for the app: dimmed by the page's style until then. */
export const KEPT_ATTRIBUTE = 'data-tap-kept';

/** `data-started` on `<html>`: the app runs the page (for a watcher that comes after the event). */
export const STARTED_MARK = 'started';

/**
 * The key of the chosen units in the device's storage (a browser's local storage): "us" or
 * "metric". The painted page reads it too, to paint the chosen units from the first frame.
 */
export const UNITS_KEY = 'brenvik.units';

/** Where the page leaves what it took from taps, for the app to start from. */
export const START_VALUES_KEY = '__brenvikStart';

/**
 * Where the page offers its loader of the bundle's pieces, `(address) => Promise<void>`: the app
 * fetches the pieces the bundler split off through it, as the page fetched the first one.
 */
export const PIECE_LOADER_KEY = '__brenvikLoadPiece';

/** Where the page's first part leaves what its rest carries on with (`PageState`). */
export const PAGE_STATE_KEY = '__brenvikPage';

/**
 * Expo's web entry (`registerRootComponent`) hydrates the root instead of rendering into it when
 * this global is true; Expo Router's server rendering sets it. The page sets it once it has put
 * the painted screen in the root.
 */
export const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

/** The names the page script is handed, as JSON. */
export const pageContract = {
  ids,
  controls: CONTROLS,
  events,
  elements,
  keptAttribute: KEPT_ATTRIBUTE,
  startedMark: STARTED_MARK,
  startValuesKey: START_VALUES_KEY,
  unitsKey: UNITS_KEY,
  pieceLoaderKey: PIECE_LOADER_KEY,
  hydrateFlag: HYDRATE_FLAG,
  pageStateKey: PAGE_STATE_KEY,
};

export type PageContract = typeof pageContract;
