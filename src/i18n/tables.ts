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

// A text that depends on a number lists its forms by the language's plural category, as
// "one: … | other: …"; Arabic needs up to six of them ("سنتيمتر واحد", "سنتيمتران", "3 سنتيمترات",
// "11 سنتيمترًا", "100 سنتيمتر").
const FORM = /^\s*(zero|one|two|few|many|other):\s*(.*?)\s*$/;

// Made once each: a slider move asks for a form on every frame.
const rules = new Map<Language, { select(n: number): string }>();
const parsed = new Map<string, ReadonlyMap<string, string>>();

function pluralRule(language: Language): { select(n: number): string } {
  let rule = rules.get(language);
  if (rule === undefined) {
    rule =
      typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
        ? new Intl.PluralRules(language)
        : { select: () => 'other' };
    rules.set(language, rule);
  }
  return rule;
}

function formsOf(text: string): ReadonlyMap<string, string> {
  let forms = parsed.get(text);
  if (forms === undefined) {
    const found = new Map<string, string>();
    for (const part of text.split('|')) {
      const match = FORM.exec(part);
      if (match) found.set(match[1], match[2]);
    }
    forms = found;
    parsed.set(text, forms);
  }
  return forms;
}

/** The form of `text` for `count` in `language`, with its `{value}` filled in. */
export function fillInCount(text: string, language: Language, count: number): string {
  const forms = formsOf(text);
  const form =
    forms.size > 0
      ? (forms.get(pluralRule(language).select(count)) ?? forms.get('other') ?? text)
      : text;
  return fillIn(form, { value: count });
}
