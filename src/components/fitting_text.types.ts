import type { AccessibilityRole, LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';

/** Props of a text that is drawn smaller where its card is too narrow for it. */
export interface FittingTextProps {
  children: string | undefined;
  style: StyleProp<TextStyle>;
  testID?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  accessibilityRole?: AccessibilityRole;
  /** Further props for the text element (data attributes in a browser). */
  extra?: object;
  /** Whether it may wrap between its words; a word is never broken, it is drawn smaller. */
  wrap: boolean;
  /** The least it is drawn at, as a share of its size. */
  minScale: number;
}
