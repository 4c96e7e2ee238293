// When a row of cards puts them one under the other: one table for both platforms. A browser
// decides it in CSS (bandCss, written into the page), so the painted page is laid out as the app
// will be before any script runs; the phones decide it in a render from the window's width and
// font scale.

import { ROOT_PX } from './type_size';

// Each card's margins, on both sides.
const CARD_MARGINS = 30;

/**
 * The narrowest band, at the default text size, that holds each row's two cards side by side:
 * the gender cards' icon and caption, the counters' two 56-wide buttons and their gap, each with
 * the card's margins. Larger text widens it in proportion.
 */
export const kRowBreakpoints = {
  gender: 2 * (100 + CARD_MARGINS),
  counters: 2 * (122 + 8 + CARD_MARGINS),
} as const;

export type CardRow = keyof typeof kRowBreakpoints;

/** Whether `row` stacks its cards in a band `width` wide at the system font scale `fontScale`. */
export function stacks(row: CardRow, width: number, fontScale: number): boolean {
  return width < kRowBreakpoints[row] * Math.max(fontScale, 1);
}

/**
 * The bands' rules for a browser. A band's height is never less than its content's (react-native-
 * web gives every view a minimum height of 0). A row band wraps its two cards, each at least half
 * its breakpoint wide with its margins (but never wider than the band), so the second goes under
 * the first below the breakpoint;
 * the breakpoint is in px and in rem, the wider of the two counting, so the root font size moves
 * it as the font scale does on the phones. The wrapped lines share the band's height. Important,
 * as the views' own styles are classes and inline styles.
 */
export const bandCss = [
  '[data-band] { min-height: auto !important; }',
  ...Object.entries(kRowBreakpoints).map(
    ([row, px]) =>
      `[data-band='${row}'] { flex-wrap: wrap !important; align-content: stretch !important; }` +
      ` [data-band='${row}'] > * { min-width: min(calc(100% - ${CARD_MARGINS}px),` +
      ` max(${px / 2 - CARD_MARGINS}px, calc(${px / 2 / ROOT_PX}rem - ${CARD_MARGINS}px)))` +
      ' !important; }',
  ),
].join('\n');
