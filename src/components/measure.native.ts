import { useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MeasureProps, OnSize } from './measure.types';

/** Props that have a view report its size whenever it changes: the platform's own layout event. */
export function useMeasure(onSize: OnSize | undefined): MeasureProps {
  return useMemo(
    () =>
      onSize
        ? {
            onLayout: (e: LayoutChangeEvent) =>
              onSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height),
          }
        : {},
    [onSize],
  );
}
