import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the height slider, shared by the phone and browser versions. */
export interface HeightSliderProps {
  testID: string;
  label: string | undefined;
  /** The value as read out, with its unit. */
  valueText: string | undefined;
  value: number;
  min: number;
  max: number;
  onChange: (position: number) => void;
  /** True in right-to-left layouts: the minimum is on the right. */
  mirrored: boolean;
  style: StyleProp<ViewStyle>;
}
