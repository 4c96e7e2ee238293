import list from '../../lng/languages.json';
import type { Language } from './tables';

export type { Language };
export type TextDirection = 'ltr' | 'rtl';

/**
 * The languages the app speaks, each with its direction, in the order the rule tries them; the
 * first is the fallback. Every other list of languages is made from this one.
 */
export const languages = list as readonly { code: Language; dir: TextDirection }[];

export const supportedLanguages: readonly Language[] = languages.map((l) => l.code);

/** The languages written right to left. */
export const rightToLeftLanguages: readonly Language[] = languages
  .filter((l) => l.dir === 'rtl')
  .map((l) => l.code);

export const directionOf = (language: Language): TextDirection =>
  rightToLeftLanguages.includes(language) ? 'rtl' : 'ltr';

/**
 * Picks the language for a tag: the first supported language whose code equals the tag's code
 * (any case; country and script play no part), else the first supported one.
 *
 * Self-contained (no imports, no outer names): the exported web page inlines its source, so the page
 * and the app never disagree.
 */
export function pickLanguage(tag: string | null, languages: readonly string[]): string {
  // The code ends at the first '-' or '_'. A loop, not a pattern: the page runs this before its
  // first paint, where compiling the pattern cost more than the whole loop (bench/trace_start.mjs).
  let end = 0;
  while (tag !== null && end < tag.length && tag[end] !== '-' && tag[end] !== '_') end++;
  const code = tag === null ? null : tag.slice(0, end).toLowerCase();
  for (let i = 0; i < languages.length; i++) {
    if (languages[i] === code) return languages[i];
  }
  return languages[0];
}

export const resolveLanguage = (tag: string | null): Language =>
  pickLanguage(tag, supportedLanguages) as Language;
