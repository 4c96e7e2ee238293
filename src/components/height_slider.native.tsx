import Slider from '@react-native-community/slider';
import type { ReactElement } from 'react';

import { kBottomContainerColour, kLabelColour, kTextColour } from './constants';
import type { HeightSliderProps } from './height_slider.types';

/** The height slider: white up to the thumb, grey after it, a pink thumb. */
export function HeightSlider({
  testID,
  label,
  valueText,
  value,
  min,
  max,
  onChange,
  style,
}: HeightSliderProps): ReactElement {
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text: valueText }}
      style={style}
      value={value}
      minimumValue={min}
      maximumValue={max}
      onValueChange={onChange}
      thumbTintColor={kBottomContainerColour}
      minimumTrackTintColor={kTextColour}
      maximumTrackTintColor={kLabelColour}
    />
  );
}
