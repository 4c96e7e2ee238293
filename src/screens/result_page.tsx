import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomButton } from '../components/bottom_button';
import {
  kActiveCardColour,
  kPrimaryColor,
  kResultTextColour,
  kTextColour,
} from '../components/constants';
import { ReusableCard } from '../components/reusable_card';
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
}

export class ResultPageState extends State<ResultPageProps> {
  interstitialAd: InterstitialAdHandle | null = null;

  private readonly listener = (event: AdEvent) => {
    this.context.services.console.log(`InterstitialAd event is ${event.toString()}`);
  };

  initState(): void {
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

  private readonly onRecalculate = () => this.context.navigator.pop();

  build(_context: BuildContext): ReactElement {
    const { bmiResult, resultText, interpretation } = this.widget;
    return (
      <View style={styles.screen}>
        <TitleBar title={this.translate('title')} onBack={this.onRecalculate} />
        <View style={styles.body}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>{this.translate('result')}</Text>
          </View>
          <View style={styles.cardBand}>
            <ReusableCard
              color={kActiveCardColour}
              cardChild={
                <View style={styles.cardColumn}>
                  <Text testID="result-category" style={styles.category}>
                    {resultText}
                  </Text>
                  <Text testID="result-bmi" style={styles.bmi}>
                    {bmiResult}
                  </Text>
                  <Text testID="result-interpretation" style={styles.interpretation}>
                    {interpretation}
                  </Text>
                </View>
              }
            />
          </View>
          <BottomButton
            testID="recalculate-button"
            buttonTitle={this.translate('recalculate')}
            onTap={this.onRecalculate}
          />
        </View>
      </View>
    );
  }
}

export const ResultPage = statefulScreen<ResultPageProps>(
  () => new ResultPageState(),
  'ResultPage',
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kPrimaryColor },
  body: { flex: 1 },
  heading: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 15 },
  headingText: { fontSize: 50, fontWeight: 'bold', color: kTextColour },
  cardBand: { flex: 5 },
  cardColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 15,
  },
  category: { fontSize: 22, fontWeight: 'bold', color: kResultTextColour },
  bmi: { fontSize: 100, fontWeight: 'bold', color: kTextColour },
  interpretation: { fontSize: 22, textAlign: 'center', color: kTextColour },
});
