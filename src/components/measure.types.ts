import type { LayoutChangeEvent } from 'react-native';

export type OnSize = (width: number, height: number) => void;

/** Spread on the view to measure: a layout handler on the phones, a ref in a browser. */
export interface MeasureProps {
  onLayout?: (e: LayoutChangeEvent) => void;
  ref?: (node: unknown) => void;
}
