/**
 * The browser's first preferred language: the head of its list, even when that is empty, else its
 * single language; null when it reports none.
 *
 * Self-contained (no imports, no outer names): the exported web page inlines its source.
 */
export function firstPreferredTag(
  languages: readonly string[] | null | undefined,
  language: string | null | undefined,
): string | null {
  if (languages && languages.length > 0) return languages[0];
  return language ?? null;
}
