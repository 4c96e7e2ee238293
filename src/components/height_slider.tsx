// In a browser the height slider is the page's own range input: the browser drags the thumb, and
// its input event is a discrete one for React, so the new number is painted in the same frame.
// It also mirrors itself in right-to-left pages and answers the arrow keys: there the thumb
// follows the arrow in every engine (WebKit, and so Safari, steps a range input by the arrow's
// own direction whatever the page's, so the left arrow would move the thumb right).
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import { kBottomContainerColour, kLabelColour, kTextColour } from './constants';
import type { HeightSliderProps } from './height_slider.types';

const THUMB = 20;
const TRACK = 4;
// The slider's own view is the box of its track and input, named for the style sheets.
const SLIDER = '[data-slider]';

// The thumb can only be drawn through pseudo-elements, so the slider needs a style sheet,
// rendered with it (so the page pre-rendered at export carries it too). The
// track is two bars under the input: the white one is scaled to the value, which the browser
// does without restyling the input or laying anything out.
const css = `
${SLIDER} > input { -webkit-appearance: none; appearance: none; position: relative; margin: 0;
  padding: 0; width: 100%; height: 100%; background: transparent; cursor: pointer;
  touch-action: none; outline: none; }
${SLIDER} > input::-webkit-slider-runnable-track { height: ${TRACK}px; background: transparent; }
${SLIDER} > input::-moz-range-track { height: ${TRACK}px; background: transparent; }
${SLIDER} > input::-webkit-slider-thumb { -webkit-appearance: none; appearance: none;
  width: ${THUMB}px; height: ${THUMB}px; margin-top: ${(TRACK - THUMB) / 2}px; border: none;
  border-radius: 50%; background: ${kBottomContainerColour}; }
${SLIDER} > input::-moz-range-thumb { width: ${THUMB}px; height: ${THUMB}px; border: none;
  border-radius: 50%; background: ${kBottomContainerColour}; }
${SLIDER} > input:focus-visible { outline: 3px solid ${kTextColour}; outline-offset: -3px;
  border-radius: 6px; }
${SLIDER} > div { position: absolute; top: 50%; height: ${TRACK}px; margin-top: ${-TRACK / 2}px;
  left: ${THUMB / 2}px; right: ${THUMB / 2}px; border-radius: ${TRACK / 2}px; pointer-events: none; }
${SLIDER} > .rail { background: ${kLabelColour}; }
${SLIDER} > .fill { background: ${kTextColour}; transform-origin: left center; }
${SLIDER}[dir='rtl'] > .fill { transform-origin: right center; }
`;

const sheet = { __html: css };
// react-native-web writes a data set as data-* attributes, and takes a view's direction as `dir`.
const sliderBox = (mirrored: boolean) =>
  ({ dataSet: { slider: 'true' }, dir: mirrored ? 'rtl' : 'ltr' }) as object;

/** How far along the track the value stands, from 0 at the minimum to 1 at the maximum. */
export function trackShare(value: number, min: number, max: number): number {
  return max > min ? Math.min(Math.max((value - min) / (max - min), 0), 1) : 0;
}

export function HeightSlider({
  testID,
  label,
  valueText,
  value,
  min,
  max,
  onChange,
  mirrored,
  style,
}: HeightSliderProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  // Only the first value: a changing default would have React rewrite the input's attribute on
  // every move.
  const [initial] = useState(value);
  const onInput = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => onChange(Number(e.currentTarget.value)),
    [onChange],
  );
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLInputElement>) => {
      const key = e.key;
      if (!mirrored || (key !== 'ArrowLeft' && key !== 'ArrowRight')) return;
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      const el = e.currentTarget;
      const next = Math.min(Math.max(el.valueAsNumber + (key === 'ArrowLeft' ? 1 : -1), min), max);
      if (next === el.valueAsNumber) return;
      el.value = String(next);
      onChange(next);
    },
    [mirrored, min, max, onChange],
  );
  // The browser moves the thumb itself; the value is written back only when it came from
  // elsewhere, so a drag costs no attribute write and no extra style work.
  useLayoutEffect(() => {
    const el = input.current;
    if (el !== null && el.valueAsNumber !== value) el.value = String(value);
  }, [value]);
  return (
    <View style={style} {...sliderBox(mirrored)}>
      <style dangerouslySetInnerHTML={sheet} />
      <div className="rail" />
      <div className="fill" style={{ transform: `scaleX(${trackShare(value, min, max)})` }} />
      <input
        ref={input}
        type="range"
        data-testid={testID}
        aria-label={label}
        aria-valuetext={valueText}
        min={min}
        max={max}
        step={1}
        defaultValue={initial}
        onChange={onInput}
        onKeyDown={onKeyDown}
      />
    </View>
  );
}
