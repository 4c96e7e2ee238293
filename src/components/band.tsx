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
  View,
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
 * cutting it off. Row bands need their tallest card; a column of texts needs them all.
 */
export const Band = memo(function Band({
  style,
  combine = 'max',
  extra = 0,
  children,
  accessibilityRole,
  accessibilityLabel,
}: {
  style: StyleProp<ViewStyle>;
  combine?: 'max' | 'sum';
  extra?: number;
  children: ReactNode;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
}): ReactElement {
  const [needs, setNeeds] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback<Report>(
    (id, height) => setNeeds((n) => (n[id] === height ? n : { ...n, [id]: height })),
    [],
  );
  const values = Object.values(needs);
  const need =
    combine === 'max' ? Math.max(0, ...values) : values.reduce((total, h) => total + h, 0);
  const min = useMemo(() => ({ minHeight: need > 0 ? need + extra : 0 }), [need, extra]);
  return (
    <ReportContext.Provider value={report}>
      <View
        style={[style, min]}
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
