import { useCallback, useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { hiddenFromScreenReaders } from '../components/a11y';
import { Band, useReportHeight } from '../components/band';
import { BottomButton } from '../components/bottom_button';
import {
  kActiveCardColour,
  kResultTextColour,
  kScreenColumn,
  kTextColour,
} from '../components/constants';
import { FittingText } from '../components/fitting_text';
import { ReusableCard } from '../components/reusable_card';
import { ScreenBody } from '../components/screen_body';
import { fontSize, lineHeight } from '../components/type_size';
import { appConfig } from '../config';
import { useI18n } from '../i18n/i18n';
import { fillIn } from '../i18n/tables';
import { useAppNavigator } from '../navigation/navigation';
import { useOpeningAnnouncement } from '../hooks/page_ready';
import type { ResultParams } from '../navigation/routes';
import { TitleBar } from '../navigation/title_bar';
import { useServices } from '../platform/services_context';
import type { AdEvent, InterstitialAdHandle } from '../platform/types';
import { atTaskEnd } from '../util/at_task_end';
import { unawaited } from '../util/unawaited';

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

/** The outcome of one calculation, and the way back. */
export function ResultPage({ bmi, category, advice }: ResultParams): ReactElement {
  useInterstitialAd();
  const { t } = useI18n();
  const navigator = useAppNavigator();
  const onRecalculate = useCallback(() => navigator.pop(), [navigator]);
  // Looked up at each render: after a change of language, in the new one.
  const categoryText = t(category);
  const adviceText = t(advice);
  const summary = fillIn(t('result_summary'), { category: categoryText, bmi, advice: adviceText });
  // Said once per opening, politely, once the new screen is in place.
  useOpeningAnnouncement(`${t('result')}. ${summary}`);
  return (
    <View style={styles.screen}>
      <TitleBar title={t('title')} onBack={onRecalculate} heading={false} />
      <ScreenBody>
        <Band style={styles.heading}>
          <Heading text={t('result')} />
        </Band>
        <Band style={styles.cardBand} combine="sum" extra={CARD_EXTRA}>
          <ReusableCard color={kActiveCardColour} fill>
            <ResultCard category={categoryText} bmi={bmi} advice={adviceText} summary={summary} />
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

// The card's margins and some air between its texts when the card is at its smallest.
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
 * The three texts, read out as one sentence: phones read the card as one element with the
 * sentence as its label; a browser reads a hidden copy of it instead of the three texts.
 */
function ResultCard({
  category,
  bmi,
  advice,
  summary,
}: {
  category: string | undefined;
  bmi: string;
  advice: string | undefined;
  summary: string | undefined;
}): ReactElement {
  const web = Platform.OS === 'web';
  const reportCategory = useReportHeight();
  const reportBmi = useReportHeight();
  const reportAdvice = useReportHeight();
  return (
    <View style={styles.cardFill}>
      {web && <Text style={styles.spokenOnly}>{summary}</Text>}
      <View
        style={styles.cardColumn}
        {...(web ? hiddenFromScreenReaders : { accessible: true, accessibilityLabel: summary })}
      >
        {/* Measured as drawn: each fits its card at any window, font size and text spacing. */}
        <FittingText
          testID="result-category"
          style={styles.category}
          measure={reportCategory}
          wrap
          minScale={0.3}
        >
          {category}
        </FittingText>
        <FittingText
          testID="result-bmi"
          style={styles.bmi}
          measure={reportBmi}
          wrap={false}
          minScale={0.1}
        >
          {bmi}
        </FittingText>
        <Text testID="result-interpretation" style={styles.interpretation} {...reportAdvice}>
          {advice}
        </Text>
      </View>
    </View>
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
  interpretation: {
    fontSize: fontSize(22),
    lineHeight: lineHeight(32, 22),
    textAlign: 'center',
    color: kTextColour,
  },
});
