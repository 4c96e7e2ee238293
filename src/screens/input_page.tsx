import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useLayoutEffect,
  useRef,
  useState,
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
  kTextColour,
} from '../components/constants';
import { Icon, Icons, type IconGlyph } from '../components/icon';
import { ReusableCard } from '../components/reusable_card';
import { RoundIconButton } from '../components/round_icon_button';
import { ScreenBody } from '../components/screen_body';
import { fontSize } from '../components/type_size';
import { appConfig } from '../config';
import { useI18n } from '../i18n/i18n';
import { fillIn, fillInCount, type Language, type TranslationKey } from '../i18n/tables';
import { heightShown, heightSpoken, weightShown } from '../i18n/unit_texts';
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
  enterValue,
  Gender,
  getInterpretation,
  getResult,
  incrementAge,
  incrementWeight,
  Measurements,
  minusAvailable,
  selectGender,
  setHeightFromSlider,
  switchUnits,
  type Counter,
} from '../model/measurements';
import {
  checkTyped,
  checkTypedFeetAndInches,
  feetAndInches,
  heightRange,
  typedLimits,
  unitsFrom,
  UNITS,
  type Refusal,
  type Units,
} from '../model/units';
import { CHOICE_ROW_ROLE, counterTexts, ids, UNITS_KEY } from '../page_contract';
import { choiceByKey } from '../util/choice_keys';
import { TypedValue } from './typed_value';

/** A change to the measurements, named after the model's operation that applies it. */
type Change =
  | { op: 'selectGender'; gender: Gender }
  | { op: 'setHeightFromSlider'; position: number }
  | { op: 'decrementWeight' | 'incrementWeight' | 'decrementAge' | 'incrementAge' }
  | { op: 'switchUnits'; units: Units }
  | { op: 'enterValue'; field: TypedField; value: number };

type TypedField = keyof typeof ids.typed;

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
    case 'switchUnits':
      return switchUnits(m, change.units);
    case 'enterValue':
      return enterValue(m, change.field, change.value);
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
    onUnits: (units: Units) => dispatch({ op: 'switchUnits', units }),
    onHeightTyped: (value: number) => dispatch({ op: 'enterValue', field: 'height', value }),
    onWeightTyped: (value: number) => dispatch({ op: 'enterValue', field: 'weight', value }),
    onAgeTyped: (value: number) => dispatch({ op: 'enterValue', field: 'age', value }),
  };
}

/** The home screen: the person's measurements, and the way on to the result and about screens. */
export function InputPage(): ReactElement {
  const { orientation, startValues, preferences } = useServices();
  // In the units chosen last time; in a browser the screen starts from what the painted page
  // took from taps before the app ran (in those same units).
  const [m, dispatch] = useReducer(applyChange, undefined, () =>
    Measurements.from(startValues?.(), unitsFrom(preferences.get(UNITS_KEY))),
  );
  const changes = useMemo(() => changesFor(dispatch), [dispatch]);
  // The choice is a preference of the device's, kept as it is made.
  const onUnits = useCallback(
    (units: Units) => {
      changes.onUnits(units);
      preferences.set(UNITS_KEY, units);
    },
    [changes, preferences],
  );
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
      units: m.units,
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
        <UnitsBand units={m.units} t={t} onUnits={onUnits} mirrored={direction === 'rtl'} />
        <HeightCard
          t={t}
          units={m.units}
          label={t('height')}
          language={language}
          height={m.height}
          min={m.minHeight}
          max={m.maxHeight}
          onChange={changes.onHeight}
          onTyped={changes.onHeightTyped}
          mirrored={direction === 'rtl'}
        />
        <CounterBand
          t={t}
          units={m.units}
          onWeightTyped={changes.onWeightTyped}
          onAgeTyped={changes.onAgeTyped}
          weightLabel={t('weight')}
          weightUnit={t(m.units === 'metric' ? 'kg' : 'lb')}
          weight={m.weight}
          weightText={spokenValue(t, language, 'weight', m.weight, m.units)}
          ageLabel={t('age')}
          age={m.age}
          ageText={spokenValue(t, language, 'age', m.age, m.units)}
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
  // A choice of two, read as such: the selected card is the checked one.
  const onKeyDown = useChoiceKeys(mirrored);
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

type T = (key: TranslationKey) => string;

const CounterBand = memo(function CounterBand(props: {
  t: T;
  units: Units;
  onWeightTyped: (value: number) => void;
  onAgeTyped: (value: number) => void;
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
  const { t, units } = props;
  return (
    <Band style={styles.band} row="counters">
      <CounterCard
        name="weight"
        t={t}
        label={props.weightLabel}
        unit={props.weightUnit}
        value={props.weight}
        valueText={props.weightText}
        limits={{ min: counterFloors.weight, max: typedLimits.weight[units] }}
        shownAs={(n) => weightShown(t, units, n)}
        onTyped={props.onWeightTyped}
        minusLabel={props.weightMinusLabel}
        plusLabel={props.weightPlusLabel}
        onMinus={props.onWeightMinus}
        onPlus={props.onWeightPlus}
      />
      <CounterCard
        name="age"
        t={t}
        label={props.ageLabel}
        value={props.age}
        valueText={props.ageText}
        limits={{ min: counterFloors.age, max: typedLimits.age }}
        shownAs={String}
        onTyped={props.onAgeTyped}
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
const Caption = memo(function Caption({
  text,
  hidden = false,
}: {
  text: string | undefined;
  /** Kept from screen readers, where the same words are read elsewhere. */
  hidden?: boolean;
}): ReactElement {
  return (
    <Text
      style={[kLabelTextStyle, styles.centred]}
      {...(hidden ? hiddenFromScreenReaders : undefined)}
    >
      {text}
    </Text>
  );
});

/**
 * The keys of a row of choices in a browser: Space and the arrow keys choose as in any radio group
 * (the arrows move the focus along the row); the choice is pressed as a tap presses it. A key the
 * painted page kept before the app ran comes here too, handed over as it came.
 */
function useChoiceKeys(mirrored: boolean): ((e: RadioKeyEvent) => void) | undefined {
  return useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    return (e: RadioKeyEvent) => {
      const choice = choiceByKey(e.key, e.currentTarget as Element, CHOICE_ROW_ROLE, mirrored);
      if (!choice) return;
      e.preventDefault();
      choice.focus();
      choice.click();
    };
  }, [mirrored]);
}

/** The choice of units, a row of two above the height: centimetres and kilograms, or US units. */
const UnitsBand = memo(function UnitsBand({
  units,
  t,
  onUnits,
  mirrored,
}: {
  units: Units;
  t: T;
  onUnits: (units: Units) => void;
  mirrored: boolean;
}): ReactElement {
  const onKeyDown = useChoiceKeys(mirrored);
  return (
    <View
      style={styles.unitsBand}
      accessibilityRole={CHOICE_ROW_ROLE}
      accessibilityLabel={t('units')}
    >
      {UNITS.map((u) => (
        <UnitsChoice
          key={u}
          units={u}
          text={t(u === 'metric' ? 'units_metric' : 'units_us')}
          label={t(u === 'metric' ? 'units_metric_spoken' : 'units_us_spoken')}
          checked={u === units}
          onChoose={onUnits}
          onKeyDown={onKeyDown}
        />
      ))}
    </View>
  );
});

function UnitsChoice({
  units,
  text,
  label,
  checked,
  onChoose,
  onKeyDown,
}: {
  units: Units;
  text: string;
  label: string;
  checked: boolean;
  onChoose: (units: Units) => void;
  onKeyDown: ((e: RadioKeyEvent) => void) | undefined;
}): ReactElement {
  const press = useSettledPress(useCallback(() => onChoose(units), [onChoose, units]));
  return (
    <Pressable
      testID={ids.units[units]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...press}
      {...(onKeyDown ? { onKeyDown } : undefined)}
      style={[styles.unitsChoice, checked && styles.unitsChoiceChecked]}
    >
      <Text style={[styles.unitsText, checked && styles.unitsTextChecked]}>{text}</Text>
    </Pressable>
  );
}

// A drag renders the screen's own views and this card; the other parts are memoized and skip
// their renders (at a phone's speed a move has one frame to be painted).
interface HeightCardProps {
  t: T;
  units: Units;
  label: string | undefined;
  language: Language;
  height: number;
  min: number;
  max: number;
  /** Applies a slider position. */
  onChange: (position: number) => void;
  /** Applies a typed height. */
  onTyped: (value: number) => void;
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
  t,
  units,
  label,
  language,
  height,
  min,
  max,
  onChange,
  onTyped,
  mirrored,
}: HeightCardProps): ReactElement {
  const spoken = heightSpoken(t, language, units, height);
  const parts = useCallback(() => {
    if (units === 'metric')
      return [{ testID: ids.typed.height.field, label, unit: t('cm'), initial: String(height) }];
    const { feet, inches } = feetAndInches(height);
    return [
      {
        testID: ids.heightFeetField,
        label: `${label} (${t('ft')})`,
        unit: t('ft'),
        initial: String(feet),
      },
      {
        testID: ids.heightInchesField,
        label: `${label} (${t('in')})`,
        unit: t('in'),
        initial: String(inches),
      },
    ];
  }, [units, label, t, height]);
  const check = useCallback(
    (texts: string[]) =>
      units === 'metric'
        ? checkTyped(texts[0], heightRange.metric.min, heightRange.metric.max)
        : checkTypedFeetAndInches(texts[0], texts[1]),
    [units],
  );
  const reasonOf = useCallback(
    (refusal: Refusal) => refusalText(t, refusal, (n) => heightShown(t, units, n)),
    [t, units],
  );
  // In the card's content column, which centres each part.
  return (
    <>
      {/* Read once, as the slider's name and value with the unit spelled out, and the number's. */}
      <Caption text={label} hidden />
      <TypedValue
        testID={ids.typed.height.open}
        // Named by what it shows (so that a voice command can say it), told in words once changed.
        label={`${label} ${heightShown(t, units, height)}`}
        spoken={fillIn(t('height_spoken'), { value: spoken })}
        hint={t('type_value')}
        parts={parts}
        check={check}
        reasonOf={reasonOf}
        doneLabel={t('done')}
        onApply={onTyped}
      >
        {units === 'metric' ? (
          <NumberAndUnit testID={ids.heightValue} value={height} unit={t('cm')} />
        ) : (
          <FeetAndInches testID={ids.heightValue} height={height} ft={t('ft')} inch={t('in')} />
        )}
      </TypedValue>
      <HeightSlider
        testID={ids.heightSlider}
        label={label}
        valueText={spoken}
        style={styles.slider}
        value={height}
        min={min}
        max={max}
        onChange={onChange}
        mirrored={mirrored}
      />
    </>
  );
}

/**
 * "180 cm": the number in the number style and its unit in the label style, one text on one
 * baseline, which reads as the button's name reads ("180 cm", not "180" and "cm"). In a card too
 * narrow for both (the largest font in the smallest window) the unit goes under the number.
 */
function NumberAndUnit({
  testID,
  value,
  unit,
}: {
  testID: string;
  value: number;
  unit: string | undefined;
}): ReactElement {
  return (
    <Text style={[kNumberTextStyle, styles.centred]}>
      <Text testID={testID}>{String(value)}</Text>
      {unit ? <Text style={kLabelTextStyle}>{` ${unit}`}</Text> : null}
    </Text>
  );
}

/** "5 ft 11 in": the numbers in the number style, the units in the label style, on one line. */
function FeetAndInches({
  testID,
  height,
  ft,
  inch,
}: {
  testID: string;
  height: number;
  ft: string;
  inch: string;
}): ReactElement {
  const { feet, inches } = feetAndInches(height);
  return (
    <Text testID={testID} style={[kNumberTextStyle, styles.centred]}>
      {String(feet)}
      <Text style={kLabelTextStyle}>{`\u00a0${ft} `}</Text>
      {String(inches)}
      <Text style={kLabelTextStyle}>{`\u00a0${inch}`}</Text>
    </Text>
  );
}

/** Why a typed value was refused, with the range written in the card's units. */
function refusalText(t: T, refusal: Refusal, shown: (n: number) => string): string {
  return refusal.reason === 'whole'
    ? t('invalid_whole')
    : fillIn(t('invalid_range'), { min: shown(refusal.min), max: shown(refusal.max) });
}

const CounterCard = memo(function CounterCard({
  name,
  t,
  label,
  unit,
  value,
  valueText,
  limits,
  shownAs,
  onTyped,
  minusLabel,
  plusLabel,
  onMinus,
  onPlus,
}: {
  name: Counter;
  t: T;
  label: string | undefined;
  unit?: string | undefined;
  value: number;
  valueText: string;
  /** The lowest and highest value that may be typed. */
  limits: { min: number; max: number };
  /** A value as written in the reason for a refusal. */
  shownAs: (n: number) => string;
  onTyped: (value: number) => void;
  minusLabel: string | undefined;
  plusLabel: string | undefined;
  onMinus: (() => void) | undefined;
  onPlus: () => void;
}): ReactElement {
  const told = useToldAtEnd(valueText);
  const parts = useCallback(
    () => [{ testID: ids.typed[name].field, label, unit, initial: String(value) }],
    [name, label, unit, value],
  );
  const { min, max } = limits;
  const check = useCallback((texts: string[]) => checkTyped(texts[0], min, max), [min, max]);
  const reasonOf = useCallback(
    (refusal: Refusal) => refusalText(t, refusal, shownAs),
    [t, shownAs],
  );
  return (
    <ReusableCard color={kActiveCardColour}>
      <Caption text={label} />
      <TypedValue
        testID={ids.typed[name].open}
        label={`${label} ${shownAs(value)}`}
        spoken={valueText}
        hint={t('type_value')}
        parts={parts}
        check={check}
        reasonOf={reasonOf}
        doneLabel={t('done')}
        onApply={onTyped}
      >
        <NumberAndUnit testID={ids.counters[name].value} value={value} unit={unit} />
      </TypedValue>
      <View style={styles.buttonRow}>
        <RoundIconButton
          testID={ids.counters[name].minus}
          icon={Icons.minus}
          onPress={onMinus}
          onPressEnd={told}
          accessibilityLabel={minusLabel}
          valueText={valueText}
        />
        <RoundIconButton
          testID={ids.counters[name].plus}
          icon={Icons.plus}
          onPress={onPlus}
          onPressEnd={told}
          accessibilityLabel={plusLabel}
          valueText={valueText}
        />
      </View>
    </ReusableCard>
  );
});

/**
 * Screen readers are told the value once a press of minus or plus ends, a hold's many steps
 * included: the focus stays on the button that was pressed. The returned function marks the end;
 * the value is said once what the press changed is on screen.
 */
function useToldAtEnd(spoken: string): () => void {
  const latest = useRef(spoken);
  useLayoutEffect(() => {
    latest.current = spoken;
  });
  const [ends, setEnds] = useState(0);
  useEffect(() => {
    if (ends > 0) announce(latest.current);
  }, [ends]);
  return useCallback(() => setEnds((n) => n + 1), []);
}

type RadioKeyEvent = { key: string; preventDefault(): void; currentTarget: unknown };

/** A counter's value as read out: the weight with its unit in the word's form for the number. */
function spokenValue(
  t: (key: (typeof counterTexts)[Counter] | 'weight_lb_value') => string,
  language: Language,
  counter: Counter,
  value: number,
  units: Units,
): string {
  const text = counter === 'weight' && units === 'us' ? 'weight_lb_value' : counterTexts[counter];
  return fillInCount(t(text), language, value);
}

const styles = StyleSheet.create({
  screen: kScreenColumn,
  // The two rows of cards are laid out by the band itself.
  band: { flex: 1 },
  unitsBand: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingTop: 4,
  },
  unitsChoice: {
    minHeight: 44,
    minWidth: 96,
    margin: 4,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: kActiveCardColour,
    backgroundColor: kInactiveCardColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitsChoiceChecked: { borderColor: kTextColour, backgroundColor: kActiveCardColour },
  unitsText: { ...kLabelTextStyle, fontSize: fontSize(17) },
  unitsTextChecked: { color: kTextColour, fontWeight: '700' },
  heightBand: { flex: 1, flexDirection: 'row' },
  centred: { textAlign: 'center' },
  // As tall as the smallest touch target the phones' guidelines allow.
  slider: { alignSelf: 'stretch', height: 48, marginHorizontal: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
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
