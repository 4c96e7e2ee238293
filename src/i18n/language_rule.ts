import supported from '../../lng/languages.json';

/** The languages the app speaks, in the order the rule tries them; the first is the fallback. */
export const supportedLanguages = supported as readonly Language[];
export type Language = 'ar' | 'en';

/**
 * Picks the language for a tag: the first supported language whose code equals the tag's code
 * (any case; country and script play no part), else the first supported one.
 *
 * Self-contained (no imports, no outer names): the exported web page inlines its source, so the page
 * and the app never disagree.
 */
export function pickLanguage(tag: string | null, languages: readonly string[]): string {
  const code = tag === null ? null : tag.split(/[-_]/)[0].toLowerCase();
  for (let i = 0; i < languages.length; i++) {
    if (languages[i] === code) return languages[i];
  }
  return languages[0];
}

export const resolveLanguage = (tag: string | null): Language =>
  pickLanguage(tag, supportedLanguages) as Language;
