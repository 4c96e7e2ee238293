// The app's own style rules in a browser, in one place. The navigator renders them into the
// tree, so the page rendered at export carries them and the painted page looks as the app does
// (its focus rings included) before any script runs.
import { bandCss } from '../components/breakpoints';
import { kActiveCardColour, kInactiveCardColour, kTextColour } from '../components/constants';

// Every control shows a white ring when reached from the keyboard: at least 3:1 against the
// page, the cards and the pink bar alike. Bars that meet the window's edges draw it inside.
// Headings take the focus only to start a screen's reading, so they show none. A control scrolled
// into view by the focus keeps room for its ring inside the scrolling area.
const focusRingCss = `
:focus-visible { outline: 3px solid #FFFFFF; outline-offset: 1px; }
[data-focus-ring='inset']:focus-visible { outline-offset: -6px; }
[role='heading']:focus, [role='heading']:focus-visible { outline: none; }
[tabindex], button, a, input { scroll-margin: 8px; }
`;

// A card of a choice is coloured by its aria-checked alone (reusable_card.tsx): the chosen one
// in the active colour with a white border and caption, the other in the inactive colour with a
// border of its own fill. The painted page shows a choice made before start by that attribute.
const choiceCardCss = `
[role='radio'] { background-color: ${kInactiveCardColour}; }
[role='radio'][aria-checked='true'] { background-color: ${kActiveCardColour}; }
[role='radio'] > [data-choice-mark] { border-color: ${kInactiveCardColour}; }
[role='radio'][aria-checked='true'] > [data-choice-mark] { border-color: ${kTextColour}; }
[role='radio'][aria-checked='true'] [data-choice-caption] { color: ${kTextColour}; }
`;

// In forced colours (Windows high contrast) the browser paints every background in the one
// system colour and every text in another: borders are what show where a control is, and what
// is drawn as a background (the slider's track and thumb) needs a system colour of its own.
// Each rule is important: the controls' own colours are inline styles or later style sheets.
// A button that is unavailable is dimmed by its state (round_icon_button.tsx; the painted page
// sets the same), and the BMI scale's bands and marker, drawn as backgrounds, get system colours
// of their own.
const forcedColoursCss = `
[role='button'][aria-disabled='true'] { opacity: 0.4; cursor: default; }
@media (forced-colors: active) {
  [role='button'][aria-disabled='true'] { opacity: 1; border-color: GrayText !important; color: GrayText !important; }
  [data-bmi-scale] { forced-color-adjust: none; }
  [data-bmi-scale='band'] { background: Canvas !important; border: 1px solid CanvasText !important; }
  [data-bmi-scale='band-normal'] { background: CanvasText !important; border: 1px solid CanvasText !important; }
  [data-bmi-scale='marker'] { background: Highlight !important; border-color: Canvas !important; }
  svg { color: inherit !important; }
  [role='button'], button { border: 2px solid ButtonText !important; }
  [role='radio'] > [data-choice-mark] { border-color: Canvas !important; }
  [role='radio'][aria-checked='true'] > [data-choice-mark] { border-color: Highlight !important; }
  [data-slider] > div, [data-slider] > input { forced-color-adjust: none; }
  [data-slider] > .rail { background: GrayText !important; }
  [data-slider] > .fill { background: Highlight !important; }
  [data-slider] > input::-webkit-slider-thumb { background: ButtonText !important; }
  [data-slider] > input::-moz-range-thumb { background: ButtonText !important; }
  [data-slider] > input:focus-visible { outline-color: Highlight !important; }
}
`;

// Taps on the buttons of a page that is still settling go past them, to the card or page below,
// and do nothing; keys are held back by the controls themselves (useSettledPress). The slider
// still follows a drag.
const settlingCss = `
[data-settling] :is(button, a, [role='button'], [role='radio'], [role='link']) { pointer-events: none; }
`;

export const pageCss = [focusRingCss, choiceCardCss, forcedColoursCss, settlingCss, bandCss].join(
  '',
);

export const pageSheet = { __html: pageCss };
