import ar from '../../lng/ar.json';
import en from '../../lng/en.json';
import type { Language } from './language_rule';

/** A key of the string tables: a misspelt key fails to compile. */
export type TranslationKey = keyof typeof en;

export type StringTable = Readonly<Record<TranslationKey, string>>;

// Both files are checked to hold the same keys, all of them texts (tables.test.ts).
export const tables: Readonly<Record<Language, StringTable>> = { en, ar };

export type TextDirection = 'ltr' | 'rtl';

export const directionOf = (language: Language): TextDirection =>
  language === 'ar' ? 'rtl' : 'ltr';

/** The texts of the platform's own controls, which the app's tables do not carry. */
export const platformTexts: Readonly<Record<Language, { back: string }>> = {
  en: { back: 'Back' },
  ar: { back: 'رجوع' },
};

/** Fills the `{name}` blanks of a table text. */
export function fillIn(
  text: string,
  values: Readonly<Record<string, string | number | undefined>>,
): string {
  return text.replace(/\{(\w+)\}/g, (blank, name: string) =>
    name in values ? String(values[name] ?? '') : blank,
  );
}
