import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { PhoneLanguage } from '../platform/types';
import { resolveLanguage, type Language } from './language_rule';
import {
  directionOf,
  platformTexts,
  tables,
  type TextDirection,
  type TranslationKey,
} from './tables';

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
    platform: platformTexts[language],
  };
}

const prepared: Record<Language, I18n> = { en: i18nFor('en'), ar: i18nFor('ar') };

const I18nContext = createContext<I18n>(prepared.en);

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
