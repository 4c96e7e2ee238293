/** Fills the `{name}` blanks of a table text; a missing text stays missing. */
export function fillIn(
  text: string | undefined,
  values: Readonly<Record<string, string | number | undefined>>,
): string | undefined {
  if (text === undefined) return undefined;
  return text.replace(/\{(\w+)\}/g, (blank, name: string) =>
    name in values ? String(values[name] ?? '') : blank,
  );
}

/** Keeps a picture out of the accessibility tree on both phones and in browsers. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
