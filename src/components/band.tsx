import {
  createContext,
  memo,
  useCallback,
  useContext,
  useId,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFontScale } from './font_scale';
import { useMeasure } from './measure';
import type { MeasureProps } from './measure.types';

type Report = (id: string, height: number) => void;
const ReportContext = createContext<Report | null>(null);

/**
 * A band of a screen: it takes its share of the height as designed, but never less than its
 * content needs (with large text, zoom or a short window), so the screen scrolls instead of
 * cutting it off. Row bands need their tallest card; a column of texts needs them all. A row
 * band narrower than `stackBelow` (which grows with the system font size) puts its cards one
 * under the other instead of squeezing them.
 */
export const Band = memo(function Band({
  style,
  combine = 'max',
  extra = 0,
  stackBelow = 0,
  children,
  accessibilityRole,
  accessibilityLabel,
}: {
  style: StyleProp<ViewStyle>;
  combine?: 'max' | 'sum';
  extra?: number;
  stackBelow?: number;
  children: ReactNode;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
}): ReactElement {
  const [needs, setNeeds] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback<Report>(
    (id, height) => setNeeds((n) => (n[id] === height ? n : { ...n, [id]: height })),
    [],
  );
  const fontScale = useFontScale();
  const [width, setWidth] = useState<number | null>(null);
  const onWidth = useCallback((w: number) => setWidth(Math.round(w)), []);
  const measureWidth = useMeasure(stackBelow > 0 ? onWidth : undefined);
  const stacked = width !== null && width < stackBelow * Math.max(fontScale, 1);
  const values = Object.values(needs);
  const need =
    combine === 'max' && !stacked
      ? Math.max(0, ...values)
      : values.reduce((total, h) => total + h, 0);
  const min = useMemo(() => ({ minHeight: need > 0 ? need + extra : 0 }), [need, extra]);
  return (
    <ReportContext.Provider value={report}>
      <View
        style={[style, min, stacked && styles.stacked]}
        {...measureWidth}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    </ReportContext.Provider>
  );
});

/**
 * Props that tell the band around the view its height plus `extra`. Spread them only on views
 * that take their content's height, never on ones stretched by the band.
 */
export function useReportHeight(extra = 0): MeasureProps {
  const report = useContext(ReportContext);
  const id = useId();
  const onSize = useMemo(
    () =>
      report
        ? (_width: number, height: number) => report(id, Math.ceil(height + extra))
        : undefined,
    [report, id, extra],
  );
  return useMeasure(onSize);
}

const styles = StyleSheet.create({ stacked: { flexDirection: 'column' } });
