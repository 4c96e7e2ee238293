import {
  createContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Locale } from '../MyLocalizations';
import type { AppLocalizations } from '../MyLocalizations';
import type { PhoneLanguage } from '../platform/types';
import { reportUnhandled } from './unawaited';
import { DirectionContext, LocalizationsContext, type TextDirection } from './build_context';

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** The same at once when it is at hand (a table packaged in memory), else undefined. */
  loadNow?(locale: Locale): T | undefined;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The toolkit's own texts, for its controls (the back arrow's spoken label). */
export interface ToolkitTexts {
  backButtonLabel: string;
}

export const ToolkitTextsContext = createContext<ToolkitTexts>({ backButtonLabel: 'Back' });

const toolkitTexts: Record<string, ToolkitTexts> = {
  en: { backButtonLabel: 'Back' },
  ar: { backButtonLabel: 'رجوع' },
};

const toolkitTextsOf = (locale: Locale) => toolkitTexts[locale.languageCode] ?? toolkitTexts.en;

export const toolkitLocalizationsDelegate: LocalizationsDelegate<ToolkitTexts> = {
  isSupported: (locale) => locale.languageCode in toolkitTexts,
  load: async (locale) => toolkitTextsOf(locale),
  loadNow: toolkitTextsOf,
  shouldReload: () => false,
};

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ur']);

const directionOf = (locale: Locale): TextDirection =>
  rtlLanguages.has(locale.languageCode) ? 'rtl' : 'ltr';

export const directionLocalizationsDelegate: LocalizationsDelegate<TextDirection> = {
  isSupported: () => true,
  load: async (locale) => directionOf(locale),
  loadNow: directionOf,
  shouldReload: () => false,
};

export type LocaleResolutionCallback = (
  locale: Locale | null,
  supportedLocales: readonly Locale[],
) => Locale;

export type AppDelegates = readonly [
  LocalizationsDelegate<AppLocalizations>,
  LocalizationsDelegate<ToolkitTexts>,
  LocalizationsDelegate<TextDirection>,
];

interface Loaded {
  locale: Locale;
  app: AppLocalizations;
  toolkit: ToolkitTexts;
  direction: TextDirection;
}

export interface LocalizationsProps {
  delegates: AppDelegates;
  supportedLocales: readonly Locale[];
  localeResolutionCallback: LocaleResolutionCallback;
  phoneLanguage: PhoneLanguage;
  /** Shown when the tables of the chosen language cannot be loaded. */
  errorView: ReactElement;
  background: string;
  children: (locale: Locale) => ReactNode;
}

function resolveLocale({
  phoneLanguage,
  localeResolutionCallback,
  supportedLocales,
}: Pick<LocalizationsProps, 'phoneLanguage' | 'localeResolutionCallback' | 'supportedLocales'>) {
  const tag = phoneLanguage.current();
  return localeResolutionCallback(tag ? Locale.parse(tag) : null, supportedLocales);
}

// In a browser the first render must not wait: the page arrives painted (pre-rendered at export)
// and the bundle takes it over only if its own first render draws the same. The phones keep
// the asynchronous load.
function loadAtOnce(props: LocalizationsProps): Loaded | null {
  if (Platform.OS !== 'web') return null;
  const locale = resolveLocale(props);
  const [app, toolkit, direction] = props.delegates;
  try {
    const table = app.loadNow?.(locale);
    const texts = toolkit.loadNow?.(locale);
    const dir = direction.loadNow?.(locale);
    if (table === undefined || texts === undefined || dir === undefined) return null;
    return { locale, app: table, toolkit: texts, direction: dir };
  } catch {
    return null; // the asynchronous load reports the fault
  }
}

/**
 * Picks the language from the phone's, loads its tables, and shows the app only once they are
 * loaded. Follows the phone's language while the app runs.
 */
export function Localizations(props: LocalizationsProps): ReactElement {
  const { delegates, supportedLocales, localeResolutionCallback, phoneLanguage } = props;
  const [loaded, setLoaded] = useState<Loaded | null>(() => loadAtOnce(props));
  const [failed, setFailed] = useState(false);
  // The language on screen, and the newest load; an answer of any older load is dropped, also
  // one that an earlier run of the effect below started.
  const shown = useRef<string | null>(loaded?.locale.languageCode ?? null);
  const newest = useRef(0);

  useEffect(() => {
    let requested = shown.current;
    const resolve = () => {
      const locale = resolveLocale({ phoneLanguage, localeResolutionCallback, supportedLocales });
      if (locale.languageCode === requested) return;
      requested = locale.languageCode;
      const mine = ++newest.current;
      const [app, toolkit, direction] = delegates;
      Promise.all([app.load(locale), toolkit.load(locale), direction.load(locale)]).then(
        ([table, texts, dir]) => {
          if (mine !== newest.current) return;
          shown.current = locale.languageCode;
          setLoaded({ locale, app: table, toolkit: texts, direction: dir });
          setFailed(false);
        },
        (error: unknown) => {
          if (mine === newest.current) setFailed(true);
          // Nobody can mend a broken table here; leave the error to the platform's log.
          reportUnhandled(error);
        },
      );
    };
    resolve();
    const unsubscribe = phoneLanguage.subscribe(resolve);
    return () => {
      unsubscribe();
      newest.current += 1;
    };
  }, [delegates, supportedLocales, localeResolutionCallback, phoneLanguage]);

  const direction = loaded?.direction ?? 'ltr';
  return (
    <View style={[styles.fill, { backgroundColor: props.background, direction }]}>
      {loaded && (
        <View style={[styles.fill, failed && styles.hidden]} aria-hidden={failed}>
          <DirectionContext.Provider value={loaded.direction}>
            <ToolkitTextsContext.Provider value={loaded.toolkit}>
              <LocalizationsContext.Provider value={loaded.app}>
                {props.children(loaded.locale)}
              </LocalizationsContext.Provider>
            </ToolkitTextsContext.Provider>
          </DirectionContext.Provider>
        </View>
      )}
      {failed && <View style={styles.overlay}>{props.errorView}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  overlay: { ...StyleSheet.absoluteFillObject },
});
