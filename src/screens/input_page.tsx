import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillIn } from '../components/a11y';
import { Band } from '../components/band';
import { BottomButton } from '../components/bottom_button';
import { CardChild } from '../components/card_child';
import { HeightSlider } from '../components/height_slider';
import {
  kActiveCardColour,
  kInactiveCardColour,
  kLabelTextStyle,
  kNumberTextStyle,
  kScreenColumn,
} from '../components/constants';
import { Icon, Icons, type IconGlyph } from '../components/icon';
import { ReusableCard } from '../components/reusable_card';
import { RoundIconButton } from '../components/round_icon_button';
import { ScreenBody } from '../components/screen_body';
import { appConfig } from '../config';
import { announce } from '../framework/announce';
import type { BuildContext } from '../framework/build_context';
import { useSettledPress } from '../framework/page_ready';
import { State, statefulScreen } from '../framework/state';
import { TitleBar } from '../framework/title_bar';
import { unawaited } from '../framework/unawaited';
import { AppLocalizations, type TranslationKey } from '../MyLocalizations';
import { AboutPage } from './about_page';
import { ResultPage } from './result_page';

export enum Gender {
  Male = 'Gender.Male',
  Female = 'Gender.Female',
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

export class _InputPageState extends State {
  selectedGender: Gender | undefined = undefined;
  height = 180;
  readonly minHeight = 120.0;
  readonly maxHeight = 220.0;
  weight = 60;
  age = 28;
  bmi: number | undefined = undefined;

  selectGender(gender: Gender): void {
    this.selectedGender = gender;
  }

  setHeightFromSlider(position: number): void {
    this.height = roundHalfAwayFromZero(position);
  }

  decrementWeight(): void {
    this.weight = this.weight - 1;
  }

  incrementWeight(): void {
    this.weight = this.weight + 1;
  }

  decrementAge(): void {
    this.age = this.age - 1;
  }

  incrementAge(): void {
    this.age = this.age + 1;
  }

  /** The BMI with one decimal; stores the unrounded value. The order of operations is fixed. */
  calculateBMI(): string {
    const metres = this.height / 100;
    const square = metres * metres;
    this.bmi = this.weight / square;
    return this.bmi.toFixed(1);
  }

  /** The key of the category that the stored BMI falls in. */
  category(): 'overweight' | 'normal' | 'underweight' {
    const bmi = this.bmi!;
    if (bmi >= 25.0) return 'overweight';
    if (bmi > 18.5) return 'normal';
    return 'underweight';
  }

  getResult(): string | undefined {
    return this.translate(this.category());
  }

  getInterpretation(): string | undefined {
    return this.translate(`${this.category()}_body`);
  }

  translate(key: TranslationKey): string | undefined {
    return AppLocalizations.of(this.context)!.translate(key);
  }

  // Handlers made once, so the bands that did not change skip their render.
  private readonly onMale = () => this.setState(() => this.selectGender(Gender.Male));
  private readonly onFemale = () => this.setState(() => this.selectGender(Gender.Female));
  private readonly onHeight = (position: number) =>
    this.setState(() => this.setHeightFromSlider(position));
  private readonly onWeightMinus = () => this.step(() => this.decrementWeight(), 'weight');
  private readonly onWeightPlus = () => this.step(() => this.incrementWeight(), 'weight');
  private readonly onAgeMinus = () => this.step(() => this.decrementAge(), 'age');
  private readonly onAgePlus = () => this.step(() => this.incrementAge(), 'age');

  // Screen readers are told the new value: the focus stays on the button that was pressed.
  private step(change: () => void, counter: 'weight' | 'age'): void {
    this.setState(change);
    announce(fillIn(this.translate(`${counter}_value`), { value: this[counter] }));
  }

  private readonly onCalculate = () => {
    this.context.navigator.push(() => {
      const bmiResult = this.calculateBMI();
      const resultText = this.getResult();
      const interpretation = this.getInterpretation();
      // The keys too, so that the result follows a change of language while it is shown.
      const category = this.category();
      return (
        <ResultPage
          bmiResult={bmiResult}
          resultText={resultText}
          interpretation={interpretation}
          resultKey={category}
          interpretationKey={`${category}_body`}
        />
      );
    });
  };

  private readonly onInfo = () => {
    this.context.navigator.push(() => <AboutPage url={appConfig.privacyPolicyUrl} />);
  };

  // The screen asks for the upright lock at every build.
  didBuild(): void {
    unawaited(() => this.context.services.orientation.lockPortraitUp());
  }

  build(context: BuildContext): ReactElement {
    const t = (key: TranslationKey) => this.translate(key);
    return (
      <View style={styles.screen}>
        <InputTitleBar title={t('title')} aboutLabel={t('about')} onInfo={this.onInfo} />
        <ScreenBody>
          <GenderBand
            selected={this.selectedGender}
            groupLabel={t('gender')}
            maleLabel={t('male')}
            femaleLabel={t('female')}
            onMale={this.onMale}
            onFemale={this.onFemale}
          />
          <HeightCard
            label={t('height')}
            unit={t('cm')}
            valueText={fillIn(t('height_value'), { value: this.height })}
            height={this.height}
            min={this.minHeight}
            max={this.maxHeight}
            onChange={this.onHeight}
            mirrored={context.direction === 'rtl'}
          />
          <CounterBand
            weightLabel={t('weight')}
            weight={this.weight}
            ageLabel={t('age')}
            age={this.age}
            weightMinusLabel={t('decrease_weight')}
            weightPlusLabel={t('increase_weight')}
            ageMinusLabel={t('decrease_age')}
            agePlusLabel={t('increase_age')}
            onWeightMinus={this.onWeightMinus}
            onWeightPlus={this.onWeightPlus}
            onAgeMinus={this.onAgeMinus}
            onAgePlus={this.onAgePlus}
          />
        </ScreenBody>
        {/* Outside the scrolling part: the main action stays in sight on a short screen. */}
        <BottomButton
          testID="calculate-button"
          buttonTitle={t('calculate')}
          onTap={this.onCalculate}
        />
      </View>
    );
  }
}

export const InputPage = statefulScreen(() => new _InputPageState(), 'InputPage');

// The parts of the screen as their own memoized components: a slider move renders the height
// card again and, around it, only the screen's two outer views.
const InputTitleBar = memo(function InputTitleBar({
  title,
  aboutLabel,
  onInfo,
}: {
  title: string | undefined;
  aboutLabel: string | undefined;
  onInfo: () => void;
}): ReactElement {
  return <TitleBar title={title} actions={<InfoButton onPress={onInfo} label={aboutLabel} />} />;
});

const GenderBand = memo(function GenderBand({
  selected,
  groupLabel,
  maleLabel,
  femaleLabel,
  onMale,
  onFemale,
}: {
  selected: Gender | undefined;
  groupLabel: string | undefined;
  maleLabel: string | undefined;
  femaleLabel: string | undefined;
  onMale: () => void;
  onFemale: () => void;
}): ReactElement {
  // A choice of two, read as such: the selected card is the checked one.
  return (
    <Band
      style={styles.band}
      stackBelow={GENDER_CARDS_MIN_WIDTH}
      accessibilityRole="radiogroup"
      accessibilityLabel={groupLabel}
    >
      <GenderCard
        testID="male-card"
        selected={selected === Gender.Male}
        glyph={Icons.mars}
        label={maleLabel}
        onPress={onMale}
      />
      <GenderCard
        testID="female-card"
        selected={selected === Gender.Female}
        glyph={Icons.venus}
        label={femaleLabel}
        onPress={onFemale}
      />
    </Band>
  );
});

const CounterBand = memo(function CounterBand(props: {
  weightLabel: string | undefined;
  weight: number;
  ageLabel: string | undefined;
  age: number;
  weightMinusLabel: string | undefined;
  weightPlusLabel: string | undefined;
  ageMinusLabel: string | undefined;
  agePlusLabel: string | undefined;
  onWeightMinus: () => void;
  onWeightPlus: () => void;
  onAgeMinus: () => void;
  onAgePlus: () => void;
}): ReactElement {
  return (
    <Band style={styles.band} stackBelow={COUNTER_CARDS_MIN_WIDTH}>
      <CounterCard
        name="weight"
        label={props.weightLabel}
        value={props.weight}
        minusLabel={props.weightMinusLabel}
        plusLabel={props.weightPlusLabel}
        onMinus={props.onWeightMinus}
        onPlus={props.onWeightPlus}
      />
      <CounterCard
        name="age"
        label={props.ageLabel}
        value={props.age}
        minusLabel={props.ageMinusLabel}
        plusLabel={props.agePlusLabel}
        onMinus={props.onAgeMinus}
        onPlus={props.onAgePlus}
      />
    </Band>
  );
});

const GenderCard = memo(function GenderCard({
  testID,
  selected,
  glyph,
  label,
  onPress,
}: {
  testID: string;
  selected: boolean;
  glyph: IconGlyph;
  label: string | undefined;
  onPress: () => void;
}): ReactElement {
  return (
    <ReusableCard
      testID={testID}
      color={selected ? kActiveCardColour : kInactiveCardColour}
      cardChild={<CardChild icon={glyph} label={label} selected={selected} />}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      checked={selected}
    />
  );
});

const InfoButton = memo(function InfoButton({
  onPress,
  label,
}: {
  onPress: () => void;
  label: string | undefined;
}): ReactElement {
  const press = useSettledPress(onPress);
  return (
    <Pressable
      testID="info-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      {...press}
      hitSlop={4}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
    >
      <Icon glyph={Icons.info} size={24} />
    </Pressable>
  );
});

// The height card's fixed texts: a slider move renders the number and the slider only.
const Caption = memo(function Caption({ text }: { text: string | undefined }): ReactElement {
  return <Text style={[kLabelTextStyle, styles.centred]}>{text}</Text>;
});

const HeightCard = memo(function HeightCard({
  label,
  unit,
  valueText,
  height,
  min,
  max,
  onChange,
  mirrored,
}: {
  label: string | undefined;
  unit: string | undefined;
  valueText: string | undefined;
  height: number;
  min: number;
  max: number;
  onChange: (position: number) => void;
  mirrored: boolean;
}): ReactElement {
  return (
    <Band style={styles.band}>
      <ReusableCard
        color={kActiveCardColour}
        cardChild={
          <View style={styles.column}>
            <Caption text={label} />
            <View style={styles.baselineRow}>
              <Text testID="height-value" style={kNumberTextStyle}>
                {String(height)}
              </Text>
              <View style={styles.unitGap} />
              <Caption text={unit} />
            </View>
            <HeightSlider
              testID="height-slider"
              label={label}
              valueText={valueText}
              style={styles.slider}
              value={height}
              min={min}
              max={max}
              onChange={onChange}
              mirrored={mirrored}
            />
          </View>
        }
      />
    </Band>
  );
});

const CounterCard = memo(function CounterCard({
  name,
  label,
  value,
  minusLabel,
  plusLabel,
  onMinus,
  onPlus,
}: {
  name: 'weight' | 'age';
  label: string | undefined;
  value: number;
  minusLabel: string | undefined;
  plusLabel: string | undefined;
  onMinus: () => void;
  onPlus: () => void;
}): ReactElement {
  return (
    <ReusableCard
      color={kActiveCardColour}
      cardChild={
        <View style={styles.column}>
          <Text style={[kLabelTextStyle, styles.centred]}>{label}</Text>
          <Text testID={`${name}-value`} style={kNumberTextStyle}>
            {String(value)}
          </Text>
          <View style={styles.buttonRow}>
            <RoundIconButton
              testID={`${name}-minus`}
              icon={Icons.minus}
              onPressed={onMinus}
              accessibilityLabel={minusLabel}
            />
            <View style={styles.buttonGap} />
            <RoundIconButton
              testID={`${name}-plus`}
              icon={Icons.plus}
              onPressed={onPlus}
              accessibilityLabel={plusLabel}
            />
          </View>
        </View>
      }
    />
  );
});

// The narrowest band that holds its two cards side by side: the gender cards' icon and caption,
// the counters' two 56-wide buttons and their gap, each with the card's margins.
const GENDER_CARDS_MIN_WIDTH = 2 * (100 + 30);
const COUNTER_CARDS_MIN_WIDTH = 2 * (122 + 8 + 30);

const styles = StyleSheet.create({
  screen: kScreenColumn,
  band: { flex: 1, flexDirection: 'row' },
  column: { alignItems: 'center', justifyContent: 'center' },
  baselineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
  },
  // A word space between the number and its unit ("180 سم" reads as two words).
  unitGap: { width: 6 },
  centred: { textAlign: 'center' },
  slider: { alignSelf: 'stretch', height: 40, marginHorizontal: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  buttonGap: { width: 10 },
  iconButton: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
