import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';

import type { MeasureProps } from './measure.types';

/** Props of a text that is drawn smaller where its card is too narrow for it. */
export interface FittingTextProps {
  children: string | undefined;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** Has the text report its size (to the band around it). */
  measure?: MeasureProps;
  accessibilityRole?: AccessibilityRole;
  /** Whether it may wrap between its words; a word is never broken, it is drawn smaller. */
  wrap: boolean;
  /** The least it is drawn at, as a share of its size. */
  minScale: number;
}
