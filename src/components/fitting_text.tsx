// In a browser the text is measured as drawn, with the page's own fonts, font size and text
// spacing: where its longest line is wider than the room it has, it is drawn smaller by as much.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useFontScale } from './font_scale';
import type { FittingTextProps } from './fitting_text.types';

/** The width inside `el`'s padding. */
function room(el: HTMLElement): number {
  const s = getComputedStyle(el);
  return el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
}

export function FittingText({
  children,
  style,
  testID,
  measure,
  wrap,
  minScale,
  accessibilityRole,
}: FittingTextProps): ReactElement {
  const ref = useRef<HTMLElement | null>(null);
  // The font size it is drawn at in px, or null for the size of its style.
  const [size, setSize] = useState<number | null>(null);
  // Measured again after each change of the text, the font size, the room or its own size.
  const [round, setRound] = useState(0);
  const designed = useRef(0);
  const width = useRef(-1);
  const fontScale = useFontScale();
  // Adjusted as it renders, not in an effect: an update from a layout effect is drawn in the same
  // task as the commit, and would hold the first commit's passive effects in that task too.
  const [measuredFor, setMeasuredFor] = useState({ children, fontScale });
  if (measuredFor.children !== children || measuredFor.fontScale !== fontScale) {
    setMeasuredFor({ children, fontScale });
    setSize(null);
    setRound((n) => n + 1);
  }
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent || typeof ResizeObserver !== 'function') return;
    // A wider or narrower room: from the full size again. Its height follows the text's, so
    // only its width counts.
    const rooms = new ResizeObserver(() => {
      const w = room(parent);
      if (Math.abs(w - width.current) < 0.5) return;
      width.current = w;
      setSize(null);
      setRound((n) => n + 1);
    });
    // The text itself grown (a late font, text spacing set by the reader): measured as it is.
    const own = new ResizeObserver(() => setRound((n) => n + 1));
    rooms.observe(parent);
    own.observe(el);
    return () => {
      rooms.disconnect();
      own.disconnect();
    };
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const drawn = parseFloat(getComputedStyle(el).fontSize);
    if (size === null) designed.current = drawn;
    const available = room(parent);
    const needed = el.scrollWidth;
    if (available <= 0 || needed <= available + 0.5) return;
    // The width of a text follows its font size: smaller by the share that sticks out, and a
    // little more for rounding.
    const fitting = Math.floor(drawn * (available / needed) * 20) / 20 - 0.25;
    setSize(Math.max(fitting, designed.current * minScale));
  }, [round, size, minScale]);
  return (
    <Text
      ref={(el: unknown) => {
        ref.current = el as HTMLElement | null;
        measure?.ref?.(el);
      }}
      testID={testID}
      accessibilityRole={accessibilityRole}
      style={[style, wrap ? wrapping : oneLine, size !== null && { fontSize: size }]}
      onLayout={measure?.onLayout}
    >
      {children}
    </Text>
  );
}

// Words are never broken: a word too long for the line makes the text smaller instead.
const wrapping = { overflowWrap: 'normal', wordBreak: 'normal' } as object;
const oneLine = { whiteSpace: 'nowrap' } as object;
