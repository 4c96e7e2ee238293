import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromScreenReaders } from './a11y';
import { kLabelColour, kPrimaryColor, kTextColour } from './constants';
import { fontSize } from './type_size';

// The app's own limits, and the ends of the drawn scale: values beyond these sit at its ends.
const LOW = 18.5;
const HIGH = 25;
const SCALE_START = 15;
const SCALE_END = 31;

type Range = 'underweight' | 'normal' | 'overweight';

const kRangeColours: Readonly<Record<Range, string>> = {
  underweight: '#4FA8F7',
  normal: '#24D876',
  overweight: '#FF9F43',
};

const share = (from: number, to: number) => (to - from) / (SCALE_END - SCALE_START);

/** Where a BMI stands on the scale, from 0 (its start) to 1 (its end). */
export function scalePosition(bmi: number): number {
  if (!(bmi > SCALE_START)) return 0;
  return Math.min(share(SCALE_START, bmi), 1);
}

const percent = (fraction: number) => `${+(fraction * 100).toFixed(3)}%` as const;

/**
 * The three ranges side by side with a marker at the person's BMI, running the way the slider
 * does (from the right in Arabic). A picture: what it shows is said in the spoken result. Laid
 * out left to right explicitly and turned here, so no platform mirrors it a second time.
 */
export const BmiScale = memo(function BmiScale({
  bmi,
  mirrored,
}: {
  bmi: number;
  mirrored: boolean;
}): ReactElement {
  const side = mirrored ? 'right' : 'left';
  const at = (fraction: number) => ({ [side]: percent(fraction) });
  return (
    <View testID="bmi-scale" style={styles.scale} {...hiddenFromScreenReaders}>
      <View style={[styles.bands, { flexDirection: mirrored ? 'row-reverse' : 'row' }]}>
        <View
          style={[styles.band, { flex: share(SCALE_START, LOW) }, colour('underweight')]}
          {...mark('band')}
        />
        <View
          style={[styles.band, { flex: share(LOW, HIGH) }, colour('normal')]}
          {...mark('band-normal')}
        />
        <View
          style={[styles.band, { flex: share(HIGH, SCALE_END) }, colour('overweight')]}
          {...mark('band')}
        />
        <View testID="bmi-scale-marker" style={[styles.markerPlace, at(scalePosition(bmi))]}>
          <View style={styles.marker} {...mark('marker')} />
        </View>
      </View>
      <View style={styles.ticks}>
        {/* Gives the row the height of a line of its text, at any font size. */}
        <Text style={[styles.tick, styles.lineHolder]}>{String(HIGH)}</Text>
        {[LOW, HIGH].map((limit) => (
          <View key={limit} style={[styles.tickPlace, at(share(SCALE_START, limit))]}>
            <View style={styles.tickBox}>
              <Text style={styles.tick} numberOfLines={1}>
                {String(limit)}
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
const MARKER_HEIGHT = 28;

const styles = StyleSheet.create({
  scale: { alignSelf: 'stretch', direction: 'ltr', paddingHorizontal: 8, paddingTop: 4 },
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
  // Centred on its limit: a box wider than the label, half of it on each side.
  tickBox: { width: 80, marginHorizontal: -40 },
  tick: { fontSize: fontSize(14), color: kLabelColour, textAlign: 'center' },
});
