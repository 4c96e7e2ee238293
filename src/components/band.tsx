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
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { stacks, type CardRow } from './breakpoints';
import { useMeasure } from './measure';
import type { MeasureProps } from './measure.types';

type Report = (id: string, height: number) => void;
const ReportContext = createContext<Report | null>(null);
// The heights the band took, by the id of the view that reported each.
const NeedsContext = createContext<Readonly<Record<string, number>>>({});

interface BandProps {
  style: StyleProp<ViewStyle>;
  /** Row bands need their tallest card; a column of texts needs them all. */
  combine?: 'max' | 'sum';
  /** Room beyond the content's height (it is measured then, in a browser too). */
  extra?: number;
  /**
   * A row of two cards, side by side where the band is wide enough for them (see
   * `kRowBreakpoints`) and one under the other where it is not.
   */
  row?: CardRow;
  children: ReactNode;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
}

/**
 * A band of a screen: it takes its share of the height as designed, but never less than its
 * content needs (with large text, zoom or a short window), so the screen scrolls instead of
 * cutting it off. A row band narrower than its breakpoint (which grows with the font size) puts
 * its cards one under the other instead of squeezing them. In a browser both follow from CSS
 * (`bandCss`), so the page painted at export is laid out as the app lays it out; on the phones
 * the content is measured and the window's width decides.
 */
export const Band = memo(function Band(props: BandProps): ReactElement {
  return Platform.OS === 'web' && !props.extra ? (
    <CssBand {...props} />
  ) : (
    <MeasuredBand {...props} />
  );
});

function CssBand({
  style,
  row,
  children,
  accessibilityRole,
  accessibilityLabel,
}: BandProps): ReactElement {
  const a11y = { accessibilityRole, accessibilityLabel };
  // Nothing inside reports a height: the browser keeps the band as tall as its content.
  return (
    <ReportContext.Provider value={null}>
      {row === undefined ? (
        <View style={style} {...fitted} {...a11y}>
          {children}
        </View>
      ) : (
        <View style={[style, styles.row]} {...rowOf(row)} {...a11y}>
          {children}
        </View>
      )}
    </ReportContext.Provider>
  );
}

function MeasuredBand({
  style,
  combine = 'max',
  extra = 0,
  row,
  children,
  accessibilityRole,
  accessibilityLabel,
}: BandProps): ReactElement {
  const [needs, setNeeds] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback<Report>(
    (id, height) => setNeeds((n) => (n[id] === height ? n : { ...n, [id]: height })),
    [],
  );
  // As wide as the window wherever that is near a breakpoint: a screen's column is narrower only
  // in windows over 480 wide, and the notches' insets only in landscape.
  const { width, fontScale } = useWindowDimensions();
  const stacked = row !== undefined && stacks(row, width, fontScale);
  const values = Object.values(needs);
  const need =
    combine === 'max' && !stacked
      ? Math.max(0, ...values)
      : values.reduce((total, h) => total + h, 0);
  const min = useMemo(() => ({ minHeight: need > 0 ? need + extra : 0 }), [need, extra]);
  return (
    <ReportContext.Provider value={report}>
      <NeedsContext.Provider value={needs}>
        <View
          style={[style, min, row !== undefined && (stacked ? styles.stacked : styles.row)]}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </View>
      </NeedsContext.Provider>
    </ReportContext.Provider>
  );
}

/**
 * Props that tell the band around the view its height plus `extra`. Spread them only on views
 * that take their content's height, never on ones stretched by the band.
 */
export function useReportHeight(extra = 0): MeasureProps {
  return useReportedHeight(extra).measure;
}

/**
 * As `useReportHeight`, with the height (plus `extra`) that the band last took from the view:
 * on the phones, where a browser's CSS does not keep a view at least as tall as its content.
 */
export function useReportedHeight(extra = 0): {
  measure: MeasureProps;
  need: number | undefined;
} {
  const report = useContext(ReportContext);
  const id = useId();
  const need = useContext(NeedsContext)[id];
  const onSize = useMemo(
    () =>
      report
        ? (_width: number, height: number) => report(id, Math.ceil(height + extra))
        : undefined,
    [report, id, extra],
  );
  return { measure: useMeasure(onSize), need };
}

// Named for bandCss: react-native-web writes a data set as data-* attributes.
const fitted = { dataSet: { band: 'fit' } } as object;
const rowOf = (row: CardRow) => ({ dataSet: { band: row } }) as object;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
});
