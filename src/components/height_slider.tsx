import Slider from '@react-native-community/slider';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { kBottomContainerColour, kLabelColour, kTextColour } from './constants';

export interface HeightSliderProps {
  testID: string;
  label: string | undefined;
  value: number;
  min: number;
  max: number;
  onChange: (position: number) => void;
  /** True in right-to-left layouts: the minimum is on the right. */
  mirrored: boolean;
  style: StyleProp<ViewStyle>;
}

/** The height slider: white up to the thumb, grey after it, a pink thumb. */
export function HeightSlider({ testID, label, value, min, max, onChange, style }: HeightSliderProps): ReactElement {
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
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
