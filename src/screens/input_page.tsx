import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromScreenReaders } from '../components/a11y';
import { announce } from '../components/announce';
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
import { useLastingEffect } from '../hooks/use_lasting_effect';
import { useI18n } from '../i18n/i18n';
import { fillIn, fillInCount } from '../i18n/tables';
import { useAppNavigator } from '../navigation/navigation';
import { useSettledPress } from '../hooks/page_ready';
import { TitleBar } from '../navigation/title_bar';
import { useServices } from '../platform/services_context';
import { unawaited } from '../util/unawaited';
import { Gender, MIN_AGE, MIN_WEIGHT, Measurements } from './measurements';

type Step = 'decrementWeight' | 'incrementWeight' | 'decrementAge' | 'incrementAge';

/** The home screen: the person's measurements, and the way on to the result and about screens. */
export function InputPage(): ReactElement {
  const { orientation, startValues } = useServices();
  // One model for the screen's whole life; each change is applied to it, then the screen renders.
  // In a browser it starts from what the painted page took from taps before the app ran.
  const [model] = useState(() => Measurements.from(startValues?.()));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { t, language, direction } = useI18n();
  const navigator = useAppNavigator();

  // The upright lock is asked for at every render that reaches the screen.
  useLastingEffect(() => {
    unawaited(() => orientation.lockPortraitUp());
  });

  // Handlers made once, so the bands that did not change skip their render; they read the language
  // and the navigator of the latest render from `latest`.
  const [handlers] = useState(() => {
    const latest = { t, language, navigator };
    const change = (apply: () => void) => {
      apply();
      rerender();
    };
    // Screen readers are told the new value: the focus stays on the button that was pressed.
    const step = (name: Step, counter: 'weight' | 'age') => () => {
      change(() => model[name]());
      announce(spokenValue(latest.t, latest.language, counter, model[counter]));
    };
    return {
      latest,
      onMale: () => change(() => model.selectGender(Gender.Male)),
      onFemale: () => change(() => model.selectGender(Gender.Female)),
      // The height card shows the new height itself: the rest of the screen does not change.
      onHeight: (position: number) => {
        model.setHeightFromSlider(position);
        return model.height;
      },
      onWeightMinus: step('decrementWeight', 'weight'),
      onWeightPlus: step('incrementWeight', 'weight'),
      onAgeMinus: step('decrementAge', 'age'),
      onAgePlus: step('incrementAge', 'age'),
      // The result is worked out at the tap, in this order, in the language on screen.
      onCalculate: () => {
        const { t: translate, language: shown } = latest;
        const bmiResult = model.calculateBMI();
        const resultText = model.getResult(translate);
        const interpretation = model.getInterpretation(translate);
        latest.navigator.push('result', {
          bmiResult,
          resultText,
          interpretation,
          category: model.category(),
          language: shown,
          height: model.height,
          age: model.age,
        });
      },
      onInfo: () => latest.navigator.push('about', { url: appConfig.privacyPolicyUrl }),
    };
  });
  useLayoutEffect(() => {
    Object.assign(handlers.latest, { t, language, navigator });
  });

  return (
    <View style={styles.screen}>
      <InputTitleBar title={t('title')} aboutLabel={t('about')} onInfo={handlers.onInfo} />
      <ScreenBody>
        <GenderBand
          selected={model.selectedGender}
          groupLabel={t('gender')}
          maleLabel={t('male')}
          femaleLabel={t('female')}
          onMale={handlers.onMale}
          onFemale={handlers.onFemale}
          mirrored={direction === 'rtl'}
        />
        <HeightCard
          label={t('height')}
          unit={t('cm')}
          valueTemplate={t('height_value')}
          language={language}
          start={model.height}
          min={model.minHeight}
          max={model.maxHeight}
          onChange={handlers.onHeight}
          mirrored={direction === 'rtl'}
        />
        <CounterBand
          weightLabel={t('weight')}
          weightUnit={t('kg')}
          weight={model.weight}
          weightText={spokenValue(t, language, 'weight', model.weight)}
          ageLabel={t('age')}
          age={model.age}
          ageText={spokenValue(t, language, 'age', model.age)}
          weightMinusLabel={t('decrease_weight')}
          weightPlusLabel={t('increase_weight')}
          ageMinusLabel={t('decrease_age')}
          agePlusLabel={t('increase_age')}
          // At its floor a minus is unavailable: shown and announced so, and a press does nothing.
          onWeightMinus={model.weight > MIN_WEIGHT ? handlers.onWeightMinus : undefined}
          onWeightPlus={handlers.onWeightPlus}
          onAgeMinus={model.age > MIN_AGE ? handlers.onAgeMinus : undefined}
          onAgePlus={handlers.onAgePlus}
        />
      </ScreenBody>
      {/* Outside the scrolling part: the main action stays in sight on a short screen. */}
      <BottomButton
        testID="calculate-button"
        buttonTitle={t('calculate')}
        onPress={handlers.onCalculate}
      />
    </View>
  );
}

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
  mirrored,
}: {
  selected: Gender | undefined;
  groupLabel: string | undefined;
  maleLabel: string | undefined;
  femaleLabel: string | undefined;
  onMale: () => void;
  onFemale: () => void;
  mirrored: boolean;
}): ReactElement {
  // A choice of two, read as such: the selected card is the checked one. In a browser the arrow
  // keys move the choice and the focus along the row, as in any radio group.
  const arrows = useMemo(() => {
    if (Platform.OS !== 'web') return [undefined, undefined];
    const cards = [
      { testID: 'male-card', choose: onMale },
      { testID: 'female-card', choose: onFemale },
    ];
    return cards.map((_, i) => (e: RadioKeyEvent) => {
      const step = arrowStep(e.key, mirrored);
      if (step === 0) return;
      e.preventDefault();
      const next = cards[(i + step + cards.length) % cards.length];
      next.choose();
      e.currentTarget
        .closest?.('[role="radiogroup"]')
        ?.querySelector<HTMLElement>(`[data-testid="${next.testID}"]`)
        ?.focus();
    });
  }, [onMale, onFemale, mirrored]);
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
        onKeyDown={arrows[0]}
      />
      <GenderCard
        testID="female-card"
        selected={selected === Gender.Female}
        glyph={Icons.venus}
        label={femaleLabel}
        onPress={onFemale}
        onKeyDown={arrows[1]}
      />
    </Band>
  );
});

const CounterBand = memo(function CounterBand(props: {
  weightLabel: string | undefined;
  weightUnit: string | undefined;
  weight: number;
  weightText: string;
  ageLabel: string | undefined;
  age: number;
  ageText: string;
  weightMinusLabel: string | undefined;
  weightPlusLabel: string | undefined;
  ageMinusLabel: string | undefined;
  agePlusLabel: string | undefined;
  onWeightMinus: (() => void) | undefined;
  onWeightPlus: () => void;
  onAgeMinus: (() => void) | undefined;
  onAgePlus: () => void;
}): ReactElement {
  return (
    <Band style={styles.band} stackBelow={COUNTER_CARDS_MIN_WIDTH}>
      <CounterCard
        name="weight"
        label={props.weightLabel}
        unit={props.weightUnit}
        value={props.weight}
        valueText={props.weightText}
        minusLabel={props.weightMinusLabel}
        plusLabel={props.weightPlusLabel}
        onMinus={props.onWeightMinus}
        onPlus={props.onWeightPlus}
      />
      <CounterCard
        name="age"
        label={props.ageLabel}
        value={props.age}
        valueText={props.ageText}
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
  onKeyDown,
}: {
  testID: string;
  selected: boolean;
  glyph: IconGlyph;
  label: string | undefined;
  onPress: () => void;
  onKeyDown: ((e: RadioKeyEvent) => void) | undefined;
}): ReactElement {
  return (
    <ReusableCard
      testID={testID}
      color={selected ? kActiveCardColour : kInactiveCardColour}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      checked={selected}
      onKeyDown={onKeyDown}
    >
      <CardChild icon={glyph} label={label} selected={selected} />
    </ReusableCard>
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

// Only the number and the slider follow a drag: the card, the band and the rest of the screen
// are not rendered again for each move (at a phone's speed a move has one frame to be painted).
interface HeightCardProps {
  label: string | undefined;
  unit: string | undefined;
  /** The slider's spoken value, with its forms for numbers. */
  valueTemplate: string;
  language: Parameters<typeof fillInCount>[1];
  start: number;
  min: number;
  max: number;
  /** Applies a slider position; the height it gives. */
  onChange: (position: number) => number;
  mirrored: boolean;
}

const HeightCard = memo(function HeightCard(props: HeightCardProps): ReactElement {
  return (
    <Band style={styles.band}>
      <ReusableCard color={kActiveCardColour}>
        <HeightControls {...props} />
      </ReusableCard>
    </Band>
  );
});

function HeightControls({
  label,
  unit,
  valueTemplate,
  language,
  start,
  min,
  max,
  onChange,
  mirrored,
}: HeightCardProps): ReactElement {
  const [height, setHeight] = useState(start);
  const onSlide = useCallback((position: number) => setHeight(onChange(position)), [onChange]);
  return (
    <View style={styles.column}>
      {/* Read once, as the slider's name and value with the unit spelled out. */}
      <View style={styles.column} {...hiddenFromScreenReaders}>
        <Caption text={label} />
        <View style={styles.baselineRow}>
          <Text testID="height-value" style={kNumberTextStyle}>
            {String(height)}
          </Text>
          <View style={styles.unitGap} />
          <Caption text={unit} />
        </View>
      </View>
      <HeightSlider
        testID="height-slider"
        label={label}
        valueText={fillInCount(valueTemplate, language, height)}
        style={styles.slider}
        value={height}
        min={min}
        max={max}
        onChange={onSlide}
        mirrored={mirrored}
      />
    </View>
  );
}

const CounterCard = memo(function CounterCard({
  name,
  label,
  unit,
  value,
  valueText,
  minusLabel,
  plusLabel,
  onMinus,
  onPlus,
}: {
  name: 'weight' | 'age';
  label: string | undefined;
  unit?: string | undefined;
  value: number;
  valueText: string;
  minusLabel: string | undefined;
  plusLabel: string | undefined;
  onMinus: (() => void) | undefined;
  onPlus: () => void;
}): ReactElement {
  return (
    <ReusableCard color={kActiveCardColour}>
      <View style={styles.column}>
        <Text style={[kLabelTextStyle, styles.centred]}>{label}</Text>
        <View style={styles.baselineRow}>
          <Text testID={`${name}-value`} style={kNumberTextStyle}>
            {String(value)}
          </Text>
          {unit ? (
            <>
              <View style={styles.unitGap} />
              <Caption text={unit} />
            </>
          ) : null}
        </View>
        <View style={styles.buttonRow}>
          <RoundIconButton
            testID={`${name}-minus`}
            icon={Icons.minus}
            onPress={onMinus}
            accessibilityLabel={minusLabel}
            valueText={valueText}
          />
          <View style={styles.buttonGap} />
          <RoundIconButton
            testID={`${name}-plus`}
            icon={Icons.plus}
            onPress={onPlus}
            accessibilityLabel={plusLabel}
            valueText={valueText}
          />
        </View>
      </View>
    </ReusableCard>
  );
});

type RadioKeyEvent = {
  key: string;
  preventDefault(): void;
  currentTarget: { closest?: (selector: string) => Element | null };
};

/** Which way an arrow key moves along a row of choices: the row runs right to left in Arabic. */
export function arrowStep(key: string, mirrored: boolean): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return mirrored ? -1 : 1;
    case 'ArrowLeft':
      return mirrored ? 1 : -1;
    default:
      return 0;
  }
}

/** A counter's value as read out: the weight with its unit in the word's form for the number. */
function spokenValue(
  t: (key: 'weight_value' | 'age_value') => string,
  language: Parameters<typeof fillInCount>[1],
  counter: 'weight' | 'age',
  value: number,
): string {
  return counter === 'weight'
    ? fillInCount(t('weight_value'), language, value)
    : fillIn(t('age_value'), { value });
}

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
  // As tall as the smallest touch target the phones' guidelines allow.
  slider: { alignSelf: 'stretch', height: 48, marginHorizontal: 8 },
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
