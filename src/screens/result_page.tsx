import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../components/a11y';
import { Band, useReportHeight } from '../components/band';
import { BmiScale } from '../components/bmi_scale';
import { BottomButton } from '../components/bottom_button';
import {
  kActiveCardColour,
  kLabelTextStyle,
  kResultTextColour,
  kLabelColour,
  kScreenColumn,
  kTextColour,
} from '../components/constants';
import { FittingText } from '../components/fitting_text';
import { ReusableCard } from '../components/reusable_card';
import { ScreenBody } from '../components/screen_body';
import { fontSize, lineHeight } from '../components/type_size';
import { appConfig } from '../config';
import { useI18n } from '../i18n/i18n';
import { useAppNavigator } from '../navigation/navigation';
import { useOpeningAnnouncement } from '../hooks/page_ready';
import type { ResultParams } from '../navigation/routes';
import { TitleBar } from '../navigation/title_bar';
import { useServices } from '../platform/services_context';
import type { AdEvent, InterstitialAdHandle } from '../platform/types';
import { atTaskEnd } from '../util/at_task_end';
import { unawaited } from '../util/unawaited';
import { readingOf } from '../model/reading';
import { resultTexts, type ResultTexts } from './result_texts';

/**
 * One interstitial per opening of the screen: started when it opens, disposed of when it leaves.
 * Nothing is awaited: the screen looks and works the same whatever the ad does.
 */
function useInterstitialAd(): void {
  const { ads, console } = useServices();
  useEffect(() => {
    if (ads === null) return;
    const listener = (event: AdEvent) => console.log(`InterstitialAd event is ${event.toString()}`);
    let ad: InterstitialAdHandle | undefined;
    // A mount undone at once (StrictMode's rehearsal) makes no ad; every ad made is disposed.
    const cancel = atTaskEnd(() => {
      unawaited(() => ads.initialize());
      const made = unawaited(() => ads.createInterstitial(appConfig.interstitialUnitId, listener));
      if (made === undefined) return;
      ad = made;
      unawaited(() => ads.load(made));
      // At once, without waiting for the load: whether and when it appears is the client's call.
      unawaited(() => ads.show(made));
    });
    return () => {
      cancel();
      const made = ad;
      if (made !== undefined) unawaited(() => ads.dispose(made));
    };
  }, [ads, console]);
}

/** The outcome of one calculation, read for the age (and under 20 the sex), and the way back. */
export function ResultPage({
  bmi,
  category,
  advice,
  height,
  weight,
  age,
  gender,
  units,
}: ResultParams): ReactElement {
  useInterstitialAd();
  const { t, language, direction } = useI18n();
  const navigator = useAppNavigator();
  const onRecalculate = useCallback(() => navigator.pop(), [navigator]);
  // The category and advice the model gave stand for adults; under 20, or for values nobody
  // has, the reading says otherwise. Same arithmetic as the model's BMI.
  const reading = useMemo(
    () => readingOf({ height, weight, age, gender, units }),
    [height, weight, age, gender, units],
  );
  // Looked up at each render: after a change of language, in the new one.
  const texts = resultTexts(reading, { bmi, category, advice, height, age, units }, t, language);
  // Said once per opening, politely, once the new screen is in place.
  useOpeningAnnouncement(`${t('result')}. ${texts.summary}`);
  const scaleValue =
    reading.kind === 'child' ? reading.z : reading.kind === 'adult' ? Number(bmi) : undefined;
  return (
    <View style={styles.screen}>
      <TitleBar title={t('title')} onBack={onRecalculate} heading={false} />
      <ScreenBody>
        <Band style={styles.heading}>
          <Heading text={t('result')} />
        </Band>
        <Band style={styles.cardBand} combine="sum" extra={CARD_EXTRA}>
          <ReusableCard color={kActiveCardColour} fill>
            <ResultCard
              texts={texts}
              caption={t('bmi_caption')}
              bmi={bmi}
              scaleValue={scaleValue}
              mirrored={direction === 'rtl'}
            />
          </ReusableCard>
        </Band>
      </ScreenBody>
      {/* Outside the scrolling part: the main action stays in sight on a short screen. */}
      <BottomButton
        testID="recalculate-button"
        buttonTitle={t('recalculate')}
        onPress={onRecalculate}
      />
    </View>
  );
}

// The card's margins and some air between its parts when the card is at its smallest.
const CARD_EXTRA = 30 + 48;

// The screen's heading. It may wrap between its words; a word too long for the line draws it smaller.
function Heading({ text }: { text: string | undefined }): ReactElement {
  return (
    <FittingText
      accessibilityRole="header"
      style={styles.headingText}
      measure={useReportHeight()}
      wrap
      minScale={0.3}
    >
      {text}
    </FittingText>
  );
}

/**
 * The result and what places it, read out as one text: phones read the card as one element with
 * the text as its label; a browser reads a hidden copy of it instead of what is drawn.
 */
function ResultCard({
  texts,
  caption,
  bmi,
  scaleValue,
  mirrored,
}: {
  texts: ResultTexts;
  caption: string | undefined;
  bmi: string;
  scaleValue: number | undefined;
  mirrored: boolean;
}): ReactElement {
  const web = Platform.OS === 'web';
  const reportCategory = useReportHeight();
  const reportCaption = useReportHeight();
  const reportBmi = useReportHeight();
  const reportScale = useReportHeight();
  const { summary, category, percentile, scale } = texts;
  return (
    <View style={styles.cardFill}>
      {web && <Text style={styles.spokenOnly}>{summary}</Text>}
      <View
        testID="result-card"
        style={styles.cardColumn}
        {...(web ? hiddenFromScreenReaders : { accessible: true, accessibilityLabel: summary })}
      >
        {/* Measured as drawn: each fits its card at any window, font size and text spacing. */}
        {category !== undefined && (
          <FittingText
            testID="result-category"
            style={styles.category}
            measure={reportCategory}
            wrap
            minScale={0.3}
          >
            {category}
          </FittingText>
        )}
        <View style={styles.number}>
          <Text
            testID="result-bmi-caption"
            style={[kLabelTextStyle, styles.centred]}
            {...reportCaption}
          >
            {caption}
          </Text>
          <FittingText
            testID="result-bmi"
            style={styles.bmi}
            measure={reportBmi}
            wrap={false}
            minScale={0.1}
          >
            {bmi}
          </FittingText>
        </View>
        {percentile !== undefined && (
          <Line testID="result-percentile" style={styles.percentile} text={percentile} />
        )}
        {scale !== undefined && scaleValue !== undefined && (
          <View style={styles.scale} {...reportScale}>
            <BmiScale kind={scale} value={scaleValue} mirrored={mirrored} />
          </View>
        )}
        <Line testID="result-interpretation" style={styles.interpretation} text={texts.advice} />
        <Line testID="result-obesity" style={styles.interpretation} text={texts.obesity} />
        <Line testID="result-healthy-weight" style={styles.healthy} text={texts.healthy} />
        <Line testID="result-young" style={styles.note} text={texts.young} />
        <Line testID="result-limits" style={styles.note} text={texts.limits} />
        <Line testID="result-sex-age" style={styles.note} text={texts.sexAge} />
      </View>
    </View>
  );
}

/**
 * One of the card's texts, where the reading has it, telling the card its height. It wraps
 * between words; in a browser, a run kept together (a range, "from 60 to 80 kg") wider than a
 * very narrow card is drawn smaller rather than cut. The phones' fitting text is held to two
 * lines, too few for a sentence of advice, so there it is plain text.
 */
function Line({
  testID,
  style,
  text,
}: {
  testID: string;
  style: TextStyle;
  text: string | undefined;
}): ReactElement | null {
  const report = useReportHeight();
  if (text === undefined) return null;
  return Platform.OS === 'web' ? (
    <FittingText testID={testID} style={style} measure={report} wrap minScale={0.5}>
      {text}
    </FittingText>
  ) : (
    <Text testID={testID} style={style} {...report}>
      {text}
    </Text>
  );
}

const HEADING_FONT_SIZE = 50;
const BMI_FONT_SIZE = 100;

const styles = StyleSheet.create({
  screen: kScreenColumn,
  cardFill: { flex: 1 },
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  heading: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 15 },
  headingText: { fontSize: fontSize(HEADING_FONT_SIZE), fontWeight: 'bold', color: kTextColour },
  cardBand: { flex: 5 },
  cardColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 15,
  },
  category: {
    fontSize: fontSize(22),
    fontWeight: 'bold',
    color: kResultTextColour,
    textAlign: 'center',
  },
  bmi: { fontSize: fontSize(BMI_FONT_SIZE), fontWeight: 'bold', color: kTextColour },
  // As wide as the card's column: the number is fitted to that width.
  number: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { textAlign: 'center' },
  scale: { width: '100%', maxWidth: 400 },
  healthy: {
    fontSize: fontSize(18),
    lineHeight: lineHeight(26, 18),
    textAlign: 'center',
    color: kTextColour,
  },
  percentile: {
    fontSize: fontSize(18),
    lineHeight: lineHeight(26, 18),
    fontWeight: 'bold',
    textAlign: 'center',
    color: kTextColour,
  },
  note: {
    fontSize: fontSize(16),
    lineHeight: lineHeight(24, 16),
    textAlign: 'center',
    color: kLabelColour,
  },
  interpretation: {
    fontSize: fontSize(20),
    lineHeight: lineHeight(28, 20),
    textAlign: 'center',
    color: kTextColour,
  },
});
