import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromScreenReaders } from '../components/a11y';
import { announce } from '../util/announce';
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
import { useI18n } from '../i18n/i18n';
import { fillInCount } from '../i18n/tables';
import { useAppNavigator } from '../navigation/navigation';
import { useSettledPress } from '../hooks/page_ready';
import { TitleBar } from '../navigation/title_bar';
import { useServices } from '../platform/services_context';
import { unawaited } from '../util/unawaited';
import {
  calculateBMI,
  counterFloors,
  decrementAge,
  decrementWeight,
  Gender,
  getInterpretation,
  getResult,
  incrementAge,
  incrementWeight,
  Measurements,
  minusAvailable,
  selectGender,
  setHeightFromSlider,
  type Counter,
} from '../model/measurements';
import { CHOICE_ROW_ROLE, counterTexts, ids } from '../page_contract';
import { choiceByKey } from '../util/choice_keys';

/** A change to the measurements, named after the model's operation that applies it. */
type Change =
  | { op: 'selectGender'; gender: Gender }
  | { op: 'setHeightFromSlider'; position: number }
  | { op: 'decrementWeight' | 'incrementWeight' | 'decrementAge' | 'incrementAge' };

function applyChange(m: Measurements, change: Change): Measurements {
  switch (change.op) {
    case 'selectGender':
      return selectGender(m, change.gender);
    case 'setHeightFromSlider':
      return setHeightFromSlider(m, change.position);
    case 'decrementWeight':
      return decrementWeight(m);
    case 'incrementWeight':
      return incrementWeight(m);
    case 'decrementAge':
      return decrementAge(m);
    case 'incrementAge':
      return incrementAge(m);
  }
}

/** The handlers of the screen's controls: made from `dispatch`, which never changes. */
function changesFor(dispatch: Dispatch<Change>) {
  return {
    onMale: () => dispatch({ op: 'selectGender', gender: Gender.Male }),
    onFemale: () => dispatch({ op: 'selectGender', gender: Gender.Female }),
    onHeight: (position: number) => dispatch({ op: 'setHeightFromSlider', position }),
    onWeightMinus: () => dispatch({ op: 'decrementWeight' }),
    onWeightPlus: () => dispatch({ op: 'incrementWeight' }),
    onAgeMinus: () => dispatch({ op: 'decrementAge' }),
    onAgePlus: () => dispatch({ op: 'incrementAge' }),
  };
}

/** The home screen: the person's measurements, and the way on to the result and about screens. */
export function InputPage(): ReactElement {
  const { orientation, startValues } = useServices();
  // In a browser the screen starts from what the painted page took from taps before the app ran.
  const [m, dispatch] = useReducer(applyChange, undefined, () =>
    Measurements.from(startValues?.()),
  );
  const changes = useMemo(() => changesFor(dispatch), [dispatch]);
  const { t, language, direction } = useI18n();
  const navigator = useAppNavigator();

  // The upright lock is asked for at every render that reaches the screen; it is held for the
  // app's whole run, so there is nothing to release.
  useEffect(() => {
    unawaited(() => orientation.lockPortraitUp());
  });

  // The result is worked out at the tap, in this order; its screen looks the texts up.
  const onCalculate = useCallback(() => {
    const bmi = calculateBMI(m);
    const category = getResult(bmi);
    const advice = getInterpretation(bmi);
    navigator.push('result', {
      bmi: bmi.text,
      category,
      advice,
      height: m.height,
      weight: m.weight,
      age: m.age,
      gender: m.selectedGender,
    });
  }, [m, navigator]);
  const onInfo = useCallback(
    () => navigator.push('about', { url: appConfig.privacyPolicyUrl }),
    [navigator],
  );

  return (
    <View style={styles.screen}>
      <InputTitleBar title={t('title')} aboutLabel={t('about')} onInfo={onInfo} />
      <ScreenBody>
        <GenderBand
          selected={m.selectedGender}
          groupLabel={t('gender')}
          maleLabel={t('male')}
          femaleLabel={t('female')}
          onMale={changes.onMale}
          onFemale={changes.onFemale}
          mirrored={direction === 'rtl'}
        />
        <HeightCard
          label={t('height')}
          unit={t('cm')}
          valueTemplate={t('height_value')}
          language={language}
          height={m.height}
          min={m.minHeight}
          max={m.maxHeight}
          onChange={changes.onHeight}
          mirrored={direction === 'rtl'}
        />
        <CounterBand
          weightLabel={t('weight')}
          weightUnit={t('kg')}
          weight={m.weight}
          weightText={spokenValue(t, language, 'weight', m.weight)}
          ageLabel={t('age')}
          age={m.age}
          ageText={spokenValue(t, language, 'age', m.age)}
          weightMinusLabel={t('decrease_weight')}
          weightPlusLabel={t('increase_weight')}
          ageMinusLabel={t('decrease_age')}
          agePlusLabel={t('increase_age')}
          // At its floor a minus is unavailable: shown and announced so, and a press does nothing.
          onWeightMinus={
            minusAvailable('weight', m.weight, counterFloors) ? changes.onWeightMinus : undefined
          }
          onWeightPlus={changes.onWeightPlus}
          onAgeMinus={minusAvailable('age', m.age, counterFloors) ? changes.onAgeMinus : undefined}
          onAgePlus={changes.onAgePlus}
        />
      </ScreenBody>
      {/* Outside the scrolling part: the main action stays in sight on a short screen. */}
      <BottomButton testID={ids.calculate} buttonTitle={t('calculate')} onPress={onCalculate} />
    </View>
  );
}

// The parts of the screen as their own memoized components: a change renders the parts that show
// it (a slider move: the height card, and the "calculate" button whose tap reads the height).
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

/** The gender row: a choice of two cards. */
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
  // A choice of two, read as such: the selected card is the checked one. In a browser Space and
  // the arrow keys choose as in any radio group (the arrows move the focus along the row), by the
  // rule the painted page takes them by before the app runs; the card is pressed as a tap presses
  // it.
  const onKeyDown = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    return (e: RadioKeyEvent) => {
      const card = choiceByKey(e.key, e.currentTarget as Element, CHOICE_ROW_ROLE, mirrored);
      if (!card) return;
      e.preventDefault();
      card.focus();
      card.click();
    };
  }, [mirrored]);
  return (
    <Band
      style={styles.band}
      row="gender"
      accessibilityRole={CHOICE_ROW_ROLE}
      accessibilityLabel={groupLabel}
    >
      <GenderCard
        testID={ids.cards.male}
        selected={selected === Gender.Male}
        glyph={Icons.mars}
        label={maleLabel}
        onPress={onMale}
        onKeyDown={onKeyDown}
      />
      <GenderCard
        testID={ids.cards.female}
        selected={selected === Gender.Female}
        glyph={Icons.venus}
        label={femaleLabel}
        onPress={onFemale}
        onKeyDown={onKeyDown}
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
    <Band style={styles.band} row="counters">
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
      testID={ids.info}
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

// A drag renders the screen's own views and this card; the other parts are memoized and skip
// their renders (at a phone's speed a move has one frame to be painted).
interface HeightCardProps {
  label: string | undefined;
  unit: string | undefined;
  /** The slider's spoken value, with its forms for numbers. */
  valueTemplate: string;
  language: Parameters<typeof fillInCount>[1];
  height: number;
  min: number;
  max: number;
  /** Applies a slider position. */
  onChange: (position: number) => void;
  mirrored: boolean;
}

const HeightCard = memo(function HeightCard(props: HeightCardProps): ReactElement {
  return (
    <Band style={styles.heightBand}>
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
  height,
  min,
  max,
  onChange,
  mirrored,
}: HeightCardProps): ReactElement {
  return (
    <View style={styles.column}>
      {/* Read once, as the slider's name and value with the unit spelled out. */}
      <View style={styles.column} {...hiddenFromScreenReaders}>
        <Caption text={label} />
        <View style={styles.baselineRow}>
          <Text testID={ids.heightValue} style={kNumberTextStyle}>
            {String(height)}
          </Text>
          <View style={styles.unitGap} />
          <Caption text={unit} />
        </View>
      </View>
      <HeightSlider
        testID={ids.heightSlider}
        label={label}
        valueText={fillInCount(valueTemplate, language, height)}
        style={styles.slider}
        value={height}
        min={min}
        max={max}
        onChange={onChange}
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
  name: Counter;
  label: string | undefined;
  unit?: string | undefined;
  value: number;
  valueText: string;
  minusLabel: string | undefined;
  plusLabel: string | undefined;
  onMinus: (() => void) | undefined;
  onPlus: () => void;
}): ReactElement {
  const told = useToldAfterPress(valueText);
  const minus = useMemo(() => onMinus && (() => told(onMinus)), [told, onMinus]);
  const plus = useCallback(() => told(onPlus), [told, onPlus]);
  return (
    <ReusableCard color={kActiveCardColour}>
      <View style={styles.column}>
        <Text style={[kLabelTextStyle, styles.centred]}>{label}</Text>
        <View style={styles.baselineRow}>
          <Text testID={ids.counters[name].value} style={kNumberTextStyle}>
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
            testID={ids.counters[name].minus}
            icon={Icons.minus}
            onPress={minus}
            accessibilityLabel={minusLabel}
            valueText={valueText}
          />
          <View style={styles.buttonGap} />
          <RoundIconButton
            testID={ids.counters[name].plus}
            icon={Icons.plus}
            onPress={plus}
            accessibilityLabel={plusLabel}
            valueText={valueText}
          />
        </View>
      </View>
    </ReusableCard>
  );
});

/**
 * Screen readers are told the new value after a press of minus or plus: the focus stays on the
 * button that was pressed. The press runs through the returned function; the value it gives is
 * said once it is on screen.
 */
function useToldAfterPress(spoken: string): (press: () => void) => void {
  const pressed = useRef(false);
  useEffect(() => {
    if (!pressed.current) return;
    pressed.current = false;
    announce(spoken);
  }, [spoken]);
  return useCallback((press: () => void) => {
    pressed.current = true;
    press();
  }, []);
}

type RadioKeyEvent = { key: string; preventDefault(): void; currentTarget: unknown };

/** A counter's value as read out: the weight with its unit in the word's form for the number. */
function spokenValue(
  t: (key: (typeof counterTexts)[Counter]) => string,
  language: Parameters<typeof fillInCount>[1],
  counter: Counter,
  value: number,
): string {
  return fillInCount(t(counterTexts[counter]), language, value);
}

const styles = StyleSheet.create({
  screen: kScreenColumn,
  // The two rows of cards are laid out by the band itself.
  band: { flex: 1 },
  heightBand: { flex: 1, flexDirection: 'row' },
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
