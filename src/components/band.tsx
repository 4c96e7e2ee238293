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
  useWindowDimensions,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)),
    [],
  );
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
        onLayout={stackBelow > 0 ? onLayout : undefined}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    </ReportContext.Provider>
  );
});

/**
 * An `onLayout` that tells the band around the caller its height plus `extra`. Give it only to
 * views that take their content's height, never to ones stretched by the band.
 */
export function useReportHeight(extra = 0): ((e: LayoutChangeEvent) => void) | undefined {
  const report = useContext(ReportContext);
  const id = useId();
  return useMemo(
    () =>
      report
        ? (e: LayoutChangeEvent) => report(id, Math.ceil(e.nativeEvent.layout.height + extra))
        : undefined,
    [report, id, extra],
  );
}

const styles = StyleSheet.create({ stacked: { flexDirection: 'column' } });
