import { tables, type TranslationKey } from '../i18n/tables';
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
  stepCounter,
  type Counter,
} from './measurements';

const t = (key: TranslationKey) => tables.en[key];
const at = (change: Partial<Measurements>): Measurements => ({
  ...Measurements.initial,
  ...change,
});

describe('Measurements', () => {
  it('starts from the fixed initial values', () => {
    const s = Measurements.initial;
    expect([s.selectedGender, s.height, s.minHeight, s.maxHeight, s.weight, s.age]).toEqual([
      undefined,
      180,
      120,
      220,
      60,
      28,
    ]);
  });

  it.each`
    start                      | weight | age
    ${undefined}               | ${60}  | ${28}
    ${{}}                      | ${60}  | ${28}
    ${{ weight: 62, age: 27 }} | ${62}  | ${27}
    ${{ weight: 0 }}           | ${0}   | ${28}
    ${{ weight: -3, age: -1 }} | ${-3}  | ${-1}
  `('starts from what the painted page took: $start', ({ start, weight, age }) => {
    const s = Measurements.from(start);
    expect(s).toEqual({ ...Measurements.initial, weight, age });
  });

  it('computes the initial BMI as 18.5 and keeps the unrounded value', () => {
    const bmi = calculateBMI(Measurements.initial);
    expect(bmi.text).toBe('18.5');
    expect(String(bmi.value)).toBe('18.51851851851852');
    expect(t(getResult(bmi))).toBe('HEALTHY WEIGHT');
    expect(t(getInterpretation(bmi))).toBe(tables.en.normal_body);
  });

  // The category reads the unrounded double, not the one-decimal text.
  it.each`
    weight | height | text      | stored                 | category
    ${100} | ${200} | ${'25.0'} | ${25}                  | ${'overweight'}
    ${81}  | ${180} | ${'25.0'} | ${25}                  | ${'overweight'}
    ${36}  | ${120} | ${'25.0'} | ${25}                  | ${'overweight'}
    ${74}  | ${200} | ${'18.5'} | ${18.5}                | ${'underweight'}
    ${64}  | ${160} | ${'25.0'} | ${24.999999999999996}  | ${'normal'}
    ${39}  | ${125} | ${'25.0'} | ${24.96}               | ${'normal'}
    ${0}   | ${180} | ${'0.0'}  | ${0}                   | ${'underweight'}
    ${-1}  | ${120} | ${'-0.7'} | ${-0.6944444444444444} | ${'underweight'}
    ${89}  | ${200} | ${'22.3'} | ${22.25}               | ${'normal'}
    ${27}  | ${120} | ${'18.8'} | ${18.75}               | ${'normal'}
  `(
    '$weight kg at $height cm gives $text ($category)',
    ({ weight, height, text, stored, category }) => {
      const bmi = calculateBMI(at({ weight, height }));
      expect(bmi.text).toBe(text);
      expect(bmi.value).toBe(stored);
      expect(getResult(bmi)).toBe(category);
      expect(getInterpretation(bmi)).toBe(`${category}_body`);
    },
  );

  it('classifies each calculation by itself, whatever was calculated before', () => {
    const heavy = calculateBMI(at({ weight: 100, height: 150 }));
    const light = calculateBMI(at({ weight: 40, height: 200 }));
    expect([getResult(heavy), getInterpretation(heavy)]).toEqual(['overweight', 'overweight_body']);
    expect([getResult(light), getInterpretation(light)]).toEqual([
      'underweight',
      'underweight_body',
    ]);
  });

  it.each`
    position  | height
    ${150.5}  | ${151}
    ${150.49} | ${150}
    ${120.0}  | ${120}
    ${220.0}  | ${220}
    ${179.5}  | ${180}
    ${-0.5}   | ${-1}
  `('puts the slider position $position at $height cm', ({ position, height }) => {
    expect(setHeightFromSlider(Measurements.initial, position).height).toBe(height);
  });

  // No one weighs 0 kg or less, and no age is negative: minus stops there, plus never does.
  it('stops minus at 1 kg and 0 years, and nowhere else', () => {
    expect(decrementWeight(at({ weight: 2 })).weight).toBe(1);
    const floor = at({ weight: 1, age: 0 });
    expect(decrementWeight(floor)).toBe(floor);
    expect(decrementAge(floor)).toBe(floor);
    expect(calculateBMI(decrementWeight(floor)).text).toBe('0.3');
    expect([incrementWeight(floor).weight, incrementAge(floor).age]).toEqual([2, 1]);
    const big = at({ weight: 1_000_000, age: 1_000_000 });
    expect([incrementWeight(big).weight, incrementAge(big).age]).toEqual([1_000_001, 1_000_001]);
  });

  // The screen and the painted page show minus as unavailable by this rule, and step by the other.
  it.each<[Counter, number, boolean]>([
    ['weight', 3, true],
    ['weight', 2, true],
    ['weight', 1, false],
    ['weight', 0, false],
    ['age', 1, true],
    ['age', 0, false],
    ['age', -2, false],
  ])('%s %d: minus available %s, exactly when it steps', (counter, value, available) => {
    expect(minusAvailable(counter, value, counterFloors)).toBe(available);
    expect(stepCounter(counter, value, -1, counterFloors) !== value).toBe(available);
  });

  it('changes only the field named, into a new value, and leaves the old one as it was', () => {
    const start = Measurements.initial;
    const steps = [
      [selectGender(start, Gender.Male), { selectedGender: Gender.Male }],
      [setHeightFromSlider(start, 150), { height: 150 }],
      [decrementWeight(start), { weight: 59 }],
      [incrementWeight(start), { weight: 61 }],
      [decrementAge(start), { age: 27 }],
      [incrementAge(start), { age: 29 }],
    ] as const;
    for (const [next, change] of steps) expect(next).toEqual({ ...start, ...change });
    expect(start).toEqual(Measurements.from());
    expect(Object.isFrozen(start) && steps.every(([next]) => Object.isFrozen(next))).toBe(true);
  });

  it('gives back the same value when a change changes nothing', () => {
    const male = selectGender(Measurements.initial, Gender.Male);
    expect(selectGender(male, Gender.Male)).toBe(male);
    expect(setHeightFromSlider(male, 179.6)).toBe(male);
  });

  it('keeps a calculation as it was, whatever changes after it', () => {
    const start = Measurements.initial;
    const first = calculateBMI(start);
    const changed = incrementAge(
      selectGender(setHeightFromSlider(incrementWeight(start), 150), Gender.Female),
    );
    expect(first).toEqual(calculateBMI(start));
    expect(calculateBMI(changed).text).toBe('27.1');
    // Gender and age take no part in it.
    expect(calculateBMI(incrementAge(selectGender(start, Gender.Female)))).toEqual(first);
  });

  it('switches gender between the two values only', () => {
    const male = selectGender(selectGender(Measurements.initial, Gender.Male), Gender.Male);
    expect(male.selectedGender).toBe(Gender.Male);
    expect(selectGender(male, Gender.Female).selectedGender).toBe(Gender.Female);
    expect(String(Gender.Female)).toBe('Gender.Female');
  });
});
