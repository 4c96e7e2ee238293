import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromScreenReaders } from './a11y';
import { kLabelColour, kPrimaryColor, kTextColour } from './constants';
import { useFontScale } from './font_scale';
import { fontSize } from './type_size';

type Range = 'underweight' | 'normal' | 'overweight' | 'obesity';

const kRangeColours: Readonly<Record<Range, string>> = {
  underweight: '#4FA8F7',
  normal: '#24D876',
  overweight: '#FF9F43',
  obesity: '#F2545B',
};

/** A drawn scale: its two ends, and each range up to where it stops, with that limit's label. */
interface Scale {
  readonly start: number;
  readonly end: number;
  readonly ranges: readonly { range: Range; to: number; label?: string }[];
}

// CDC's z-scores of the 5th, 85th and 95th percentiles: a child's scale is drawn in z, as growth
// charts space their curves, from −2 to 2, so the 85th and 95th stand apart at any font size.
const Z5 = -1.6448536269514722;
const Z85 = 1.0364333894937898;
const Z95 = 1.6448536269514722;

/** The adult ranges from BMI 15 to 40 (30 on is obesity), and a child's percentiles for age. */
export const SCALES = {
  adult: {
    start: 15,
    end: 40,
    ranges: [
      { range: 'underweight', to: 18.5, label: '18.5' },
      { range: 'normal', to: 25, label: '25' },
      { range: 'overweight', to: 30, label: '30' },
      { range: 'obesity', to: 40 },
    ],
  },
  child: {
    start: -2,
    end: 2,
    ranges: [
      { range: 'underweight', to: Z5, label: '5' },
      { range: 'normal', to: Z85, label: '85' },
      { range: 'overweight', to: Z95, label: '95' },
      { range: 'obesity', to: 2 },
    ],
  },
} as const satisfies Record<string, Scale>;

export type ScaleKind = keyof typeof SCALES;

const share = (scale: Scale, from: number, to: number) => (to - from) / (scale.end - scale.start);

/** Where a value stands on a scale, from 0 (its start) to 1 (its end); beyond them at the ends. */
export function scalePosition(scale: Scale, value: number): number {
  if (!(value > scale.start)) return 0;
  return Math.min(share(scale, scale.start, value), 1);
}

const percent = (fraction: number) => `${+(fraction * 100).toFixed(3)}%` as const;

/**
 * The ranges side by side with a marker at the person's value (a BMI, or a child's z-score for
 * age), running the way the slider does (from the right in Arabic). A picture: what it shows is
 * said in the spoken result. Laid out left to right explicitly and turned here, so no platform
 * mirrors it a second time.
 */
export const BmiScale = memo(function BmiScale({
  kind,
  value,
  mirrored,
}: {
  kind: ScaleKind;
  value: number;
  mirrored: boolean;
}): ReactElement {
  const scale: Scale = SCALES[kind];
  // Room at the ends for half of a label next to an end (18.5 stands 14 % in), at any font size.
  const edge = { paddingHorizontal: EDGE * useFontScale() };
  const side = mirrored ? 'right' : 'left';
  const at = (fraction: number) => ({ [side]: percent(fraction) });
  let from = scale.start;
  const bands = scale.ranges.map(({ range, to }) => {
    const band = (
      <View
        key={range}
        style={[styles.band, { flex: share(scale, from, to) }, colour(range)]}
        {...mark(range === 'normal' ? 'band-normal' : 'band')}
      />
    );
    from = to;
    return band;
  });
  const limits = scale.ranges.filter((r) => r.label !== undefined);
  return (
    <View testID="bmi-scale" style={[styles.scale, edge]} {...hiddenFromScreenReaders}>
      <View style={[styles.bands, { flexDirection: mirrored ? 'row-reverse' : 'row' }]}>
        {bands}
        <View
          testID="bmi-scale-marker"
          style={[styles.markerPlace, at(scalePosition(scale, value))]}
        >
          <View style={styles.marker} {...mark('marker')} />
        </View>
      </View>
      <View style={styles.ticks}>
        {/* Gives the row the height of a line of its text, at any font size. */}
        <Text style={[styles.tick, styles.lineHolder]}>{limits[0].label}</Text>
        {limits.map(({ to, label }) => (
          <View key={label} style={[styles.tickPlace, at(share(scale, scale.start, to))]}>
            <View style={styles.tickBox}>
              <Text style={styles.tick} numberOfLines={1}>
                {label}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

const colour = (range: Range) => ({ backgroundColor: kRangeColours[range] });

// In forced colours the bands and the marker are drawn in system colours (page_styles.web.ts).
const mark = (part: string) => ({ dataSet: { bmiScale: part } }) as object;

const BAND_HEIGHT = 12;
const EDGE = 22;
const MARKER_HEIGHT = 28;

const styles = StyleSheet.create({
  scale: { alignSelf: 'stretch', direction: 'ltr', paddingTop: 4 },
  bands: {
    height: MARKER_HEIGHT,
    alignItems: 'center',
  },
  band: { height: BAND_HEIGHT },
  // A place of no width at the value; the marker is centred on it.
  markerPlace: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 0,
    alignItems: 'center',
  },
  marker: {
    width: 8,
    height: MARKER_HEIGHT,
    marginHorizontal: -4,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: kPrimaryColor,
    backgroundColor: kTextColour,
  },
  ticks: { marginTop: 2 },
  lineHolder: { opacity: 0 },
  tickPlace: { position: 'absolute', top: 0, width: 0, alignItems: 'center' },
  // Centred on its limit: a box wider than the label, half of it on each side. The label keeps
  // its own width and the box lets the pointer through, so no box lies over a neighbour's label.
  tickBox: { width: 80, marginHorizontal: -40, alignItems: 'center', pointerEvents: 'box-none' },
  tick: { fontSize: fontSize(14), color: kLabelColour, textAlign: 'center' },
});
