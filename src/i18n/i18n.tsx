import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { PhoneLanguage } from '../platform/types';
import {
  directionOf,
  resolveLanguage,
  supportedLanguages,
  type Language,
  type TextDirection,
} from './language_rule';
import { tables, type TranslationKey } from './tables';

export interface I18n {
  language: Language;
  direction: TextDirection;
  /** The text of `key` in the language in effect. */
  t: (key: TranslationKey) => string;
  /** Texts of the platform's own controls (the back arrow's label). */
  platform: { back: string };
}

function i18nFor(language: Language): I18n {
  const table = tables[language];
  return {
    language,
    direction: directionOf(language),
    t: (key) => table[key],
    platform: { back: table.back },
  };
}

const prepared = Object.fromEntries(
  supportedLanguages.map((language) => [language, i18nFor(language)]),
) as Record<Language, I18n>;

// Outside a provider (no phone language known): the fallback.
const I18nContext = createContext<I18n>(prepared[resolveLanguage(null)]);

/**
 * Follows the phone's language: a change re-renders everything that looked a text up. The tables
 * are packaged with the app, so the first render never waits.
 */
export function I18nProvider({
  phoneLanguage,
  children,
}: {
  phoneLanguage: PhoneLanguage;
  children: ReactNode;
}): ReactElement {
  const tag = useSyncExternalStore(
    phoneLanguage.subscribe,
    phoneLanguage.current,
    phoneLanguage.current,
  );
  const value = prepared[resolveLanguage(tag)];
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  return useContext(I18nContext);
}

/** The lookup of the language in effect. */
export function useT(): I18n['t'] {
  return useContext(I18nContext).t;
}
