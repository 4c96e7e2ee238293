import ar from '../../lng/ar.json';
import en from '../../lng/en.json';
// Before any number form is chosen: the phones' engine may need the plural rules installed.
import './plural_rules';

/** A key of the string tables: a misspelt key fails to compile. */
export type TranslationKey = keyof typeof en;

export type StringTable = Readonly<Record<TranslationKey, string>>;

// The bundler packs a table only by an import written out; which languages there are, in which
// order and direction, is lng/languages.json's. tables.test.ts checks that the two agree, and that
// every file holds the same keys, all of them texts.
const files = { ar, en };

/** A language the app speaks: the code of its table. */
export type Language = keyof typeof files;

export const tables: Readonly<Record<Language, StringTable>> = files;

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

/**
 * The form of such a text for a plural category ("other" where it has none of its own); a text
 * without forms is its own. Self-contained: the exported page's script carries its source.
 */
export function pickForm(text: string, category: string): string {
  let chosen: string | undefined;
  let other: string | undefined;
  const parts = text.split('|');
  for (let i = 0; i < parts.length; i++) {
    const match = /^\s*(zero|one|two|few|many|other):\s*(.*?)\s*$/.exec(parts[i]);
    if (!match) continue;
    if (match[1] === category) chosen = match[2];
    if (match[1] === 'other') other = match[2];
  }
  return chosen ?? other ?? text;
}

// Picked once each: a slider move asks for a form on every frame.
const picked = new Map<string, string>();

function pickFormOnce(text: string, category: string): string {
  const key = `${category}\u0000${text}`;
  let form = picked.get(key);
  if (form === undefined) {
    form = pickForm(text, category);
    picked.set(key, form);
  }
  return form;
}

/**
 * The form of `text` for `count` in `language`, with its `{value}` filled in: `spokenCount`, which
 * the painted page carries too.
 */
export function fillInCount(text: string, language: Language, count: number): string {
  return spokenCount(text, language, count, pickFormOnce);
}

/**
 * A counter's value as read out, from its table text: the form for the number's plural category
 * in `language` (`pick` is the tables' `pickForm`), with the number filled in. Self-contained
 * (no outer names, no syntax that compiles into helper calls): the painted page carries its
 * source (src/web/page_script.ts).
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

// Made once each: a result asks for the percentile's form on every render.
const ordinalRules = new Map<string, { select(n: number): string }>();

/**
 * The form of `text` for the ordinal `count` ("one: {value}st | two: {value}nd | few: {value}rd |
 * other: {value}th" in English), with its `{value}` filled in.
 */
export function fillInOrdinal(text: string, language: Language, count: number): string {
  let rule = ordinalRules.get(language);
  if (rule === undefined) {
    rule =
      typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
        ? new Intl.PluralRules(language, { type: 'ordinal' })
        : { select: () => 'other' };
    ordinalRules.set(language, rule);
  }
  return pickFormOnce(text, rule.select(count)).split('{value}').join(String(count));
}
