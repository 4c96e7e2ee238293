// In a browser the height slider is the page's own range input: the browser drags the thumb, and
// its input event is a discrete one for React, so the new number is painted in the same frame.
// It also mirrors itself in right-to-left pages and answers the arrow keys.
import { useCallback, type ChangeEvent, type CSSProperties, type ReactElement } from 'react';
import { View } from 'react-native';

import { kBottomContainerColour, kLabelColour, kTextColour } from './constants';
import type { HeightSliderProps } from './height_slider';

export type { HeightSliderProps } from './height_slider';

const THUMB = 20;
const TRACK = 4;
const CLASS = 'brenvik-slider';

// The thumb and track can only be drawn through pseudo-elements, so they need a style sheet.
const css = `
.${CLASS} { -webkit-appearance: none; appearance: none; margin: 0; padding: 0; width: 100%;
  height: 100%; background: transparent; cursor: pointer; touch-action: none; outline: none; }
.${CLASS}::-webkit-slider-runnable-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px;
  background: var(--track); }
.${CLASS}::-moz-range-track { height: ${TRACK}px; border-radius: ${TRACK / 2}px; background: var(--track); }
.${CLASS}::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: ${THUMB}px;
  height: ${THUMB}px; margin-top: ${(TRACK - THUMB) / 2}px; border: none; border-radius: 50%;
  background: ${kBottomContainerColour}; }
.${CLASS}::-moz-range-thumb { width: ${THUMB}px; height: ${THUMB}px; border: none; border-radius: 50%;
  background: ${kBottomContainerColour}; }
.${CLASS}:focus-visible::-webkit-slider-thumb { box-shadow: 0 0 0 6px rgba(235, 21, 85, 0.3); }
.${CLASS}:focus-visible::-moz-range-thumb { box-shadow: 0 0 0 6px rgba(235, 21, 85, 0.3); }
`;

let styled = false;
function addStyleSheet(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** The track colour: white from the minimum's end up to the thumb's centre, grey after it. */
export function trackBackground(value: number, min: number, max: number, mirrored: boolean): string {
  const share = max > min ? Math.min(Math.max((value - min) / (max - min), 0), 1) : 0;
  const at = `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${share})`;
  return `linear-gradient(to ${mirrored ? 'left' : 'right'}, ${kTextColour} ${at}, ${kLabelColour} ${at})`;
}

export function HeightSlider({ testID, label, value, min, max, onChange, mirrored, style }: HeightSliderProps): ReactElement {
  addStyleSheet();
  const onInput = useCallback((e: ChangeEvent<HTMLInputElement>) => onChange(Number(e.currentTarget.value)), [onChange]);
  return (
    <View style={style}>
      <input
        type="range"
        className={CLASS}
        data-testid={testID}
        aria-label={label}
        dir={mirrored ? 'rtl' : 'ltr'}
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={onInput}
        style={{ '--track': trackBackground(value, min, max, mirrored) } as CSSProperties}
      />
    </View>
  );
}
