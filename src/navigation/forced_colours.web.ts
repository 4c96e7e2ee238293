// In forced colours (Windows high contrast) the browser paints every background in the one
// system colour and every text in another: borders are what show where a control is, and what
// is drawn as a background (the slider's track and thumb) needs a system colour of its own.
// Each rule is important: the controls' own colours are inline styles or later style sheets.
// A button that is unavailable is dimmed by its state (round_icon_button.tsx; the painted page
// sets the same), and the BMI scale's bands and marker, drawn as backgrounds, get system colours
// of their own.
export const forcedColoursCss = `
[role='button'][aria-disabled='true'] { opacity: 0.4; cursor: default; }
@media (forced-colors: active) {
  [role='button'][aria-disabled='true'] { opacity: 1; border-color: GrayText !important; color: GrayText !important; }
  [data-bmi-scale] { forced-color-adjust: none; }
  [data-bmi-scale='band'] { background: Canvas !important; border: 1px solid CanvasText !important; }
  [data-bmi-scale='band-normal'] { background: CanvasText !important; border: 1px solid CanvasText !important; }
  [data-bmi-scale='marker'] { background: Highlight !important; border-color: Canvas !important; }
  svg { color: inherit !important; }
  [role='button'], button { border: 2px solid ButtonText !important; }
  [data-choice-mark='off'] { border-color: Canvas !important; }
  [data-choice-mark='on'] { border-color: Highlight !important; }
  .brenvik-slider > div, .brenvik-slider > input { forced-color-adjust: none; }
  .brenvik-slider > .rail { background: GrayText !important; }
  .brenvik-slider > .fill { background: Highlight !important; }
  .brenvik-slider > input::-webkit-slider-thumb { background: ButtonText !important; }
  .brenvik-slider > input::-moz-range-thumb { background: ButtonText !important; }
  .brenvik-slider > input:focus-visible { outline-color: Highlight !important; }
}
`;

export const forcedColoursSheet = { __html: forcedColoursCss };
