import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fillIn, hiddenFromScreenReaders } from '../components/a11y';
import { Band, useReportHeight } from '../components/band';
import { BottomButton } from '../components/bottom_button';
import {
  kActiveCardColour,
  kMaxColumnWidth,
  kResultTextColour,
  kScreenColumn,
  kTextColour,
} from '../components/constants';
import { ReusableCard } from '../components/reusable_card';
import { ScreenBody } from '../components/screen_body';
import { appConfig } from '../config';
import type { BuildContext } from '../framework/build_context';
import { State, statefulScreen } from '../framework/state';
import { TitleBar } from '../framework/title_bar';
import { unawaited } from '../framework/unawaited';
import { AppLocalizations, type TranslationKey } from '../MyLocalizations';
import type { AdEvent, InterstitialAdHandle } from '../platform/types';

export interface ResultPageProps {
  bmiResult: string;
  resultText: string | undefined;
  interpretation: string | undefined;
  /** The table keys of the two texts: after a change of language they are looked up again. */
  resultKey?: TranslationKey;
  interpretationKey?: TranslationKey;
}

export class ResultPageState extends State<ResultPageProps> {
  interstitialAd: InterstitialAdHandle | null = null;
  /** The table that the texts came from; while it is in effect they are shown as received. */
  private origin: AppLocalizations | undefined;

  private readonly listener = (event: AdEvent) => {
    this.context.services.console.log(`InterstitialAd event is ${event.toString()}`);
  };

  initState(): void {
    this.origin = AppLocalizations.of(this.context);
    // Nothing here is awaited: the screen looks and works the same whatever the ad does.
    const ads = this.context.services.ads;
    if (ads === null) return;
    unawaited(() => ads.initialize(appConfig.adApplicationId));
    const ad = unawaited(() => ads.createInterstitial(appConfig.interstitialUnitId, this.listener));
    if (ad === undefined) return;
    this.interstitialAd = ad;
    unawaited(() => ads.load(ad));
    unawaited(() => ads.show(ad, 'bottom', 0, 0));
  }

  dispose(): void {
    const ad = this.interstitialAd;
    const ads = this.context.services.ads;
    if (ad !== null && ads !== null) unawaited(() => ads.dispose(ad));
  }

  translate(key: TranslationKey): string | undefined {
    return AppLocalizations.of(this.context)!.translate(key);
  }

  /** A text as received, or in the table in effect once the language has changed. */
  private text(received: string | undefined, key: TranslationKey | undefined): string | undefined {
    if (key === undefined || AppLocalizations.of(this.context) === this.origin) return received;
    return this.translate(key) ?? received;
  }

  private readonly onRecalculate = () => this.context.navigator.pop();

  build(_context: BuildContext): ReactElement {
    const { bmiResult } = this.widget;
    const resultText = this.text(this.widget.resultText, this.widget.resultKey);
    const interpretation = this.text(this.widget.interpretation, this.widget.interpretationKey);
    const summary = fillIn(this.translate('result_summary'), {
      category: resultText,
      bmi: bmiResult,
      advice: interpretation,
    });
    return (
      <View style={styles.screen}>
        <TitleBar title={this.translate('title')} onBack={this.onRecalculate} />
        <ScreenBody>
          <Band style={styles.heading}>
            <Heading text={this.translate('result')} />
          </Band>
          <Band style={styles.cardBand} combine="sum" extra={CARD_EXTRA}>
            <ReusableCard
              color={kActiveCardColour}
              fill
              cardChild={
                <ResultCard
                  category={resultText}
                  bmi={bmiResult}
                  advice={interpretation}
                  summary={summary}
                />
              }
            />
          </Band>
        </ScreenBody>
        {/* Outside the scrolling part: the main action stays in sight on a short screen. */}
        <BottomButton
          testID="recalculate-button"
          buttonTitle={this.translate('recalculate')}
          onTap={this.onRecalculate}
        />
      </View>
    );
  }
}

export const ResultPage = statefulScreen<ResultPageProps>(
  () => new ResultPageState(),
  'ResultPage',
);

// The card's margins and some air between its texts when the card is at its smallest.
const CARD_EXTRA = 30 + 48;

// The screen's heading: a browser moves the focus to it when the screen opens.
function Heading({ text }: { text: string | undefined }): ReactElement {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.headingText, useHeadingFontSize(text)]}
      onLayout={useReportHeight()}
      {...initialFocus}
    >
      {text}
    </Text>
  );
}

const initialFocus = { dataSet: { initialFocus: 'true' } } as object;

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
  const bmiSize = useBmiFontSize();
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
        <Text testID="result-category" style={styles.category} onLayout={reportCategory}>
          {category}
        </Text>
        <Text testID="result-bmi" style={[styles.bmi, bmiSize]} onLayout={reportBmi}>
          {bmi}
        </Text>
        <Text testID="result-interpretation" style={styles.interpretation} onLayout={reportAdvice}>
          {advice}
        </Text>
      </View>
    </View>
  );
}

// A size that lets `ems` font sizes of text fit a line of the column less `inset`, at most `full`
// and at least `smallest`; null where the full size fits (a zoomed page, a tiny window and the
// largest system font make the line shorter).
function useFittingFontSize(
  full: number,
  ems: number,
  inset: number,
  smallest: number,
): { fontSize: number } | null {
  const { width, fontScale } = useWindowDimensions();
  const line = Math.min(width, kMaxColumnWidth) - inset;
  const fitting = Math.floor(line / (ems * Math.max(fontScale, 1)));
  return fitting < full ? { fontSize: Math.max(fitting, smallest) } : null;
}

// The heading may wrap between its words, never inside one: its longest word fits a line (a bold
// glyph is about 0.65 of the font size wide, at the most, in both scripts).
const HEADING_FONT_SIZE = 50;
function useHeadingFontSize(text: string | undefined): { fontSize: number } | null {
  const longest = Math.max(1, ...(text ?? '').split(/\s+/).map((word) => word.length));
  return useFittingFontSize(HEADING_FONT_SIZE, longest * 0.65, 2 * 15, 20);
}

// The BMI keeps its size where the card is wide enough for five characters of it ("100.0").
const BMI_FONT_SIZE = 100;
function useBmiFontSize(): { fontSize: number } | null {
  return useFittingFontSize(BMI_FONT_SIZE, 2.6, 2 * 15 + 2 * 15, 24);
}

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
  headingText: { fontSize: HEADING_FONT_SIZE, fontWeight: 'bold', color: kTextColour },
  cardBand: { flex: 5 },
  cardColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 15,
  },
  category: { fontSize: 22, fontWeight: 'bold', color: kResultTextColour, textAlign: 'center' },
  bmi: { fontSize: BMI_FONT_SIZE, fontWeight: 'bold', color: kTextColour },
  interpretation: { fontSize: 22, lineHeight: 32, textAlign: 'center', color: kTextColour },
});
