// Plain data and pure functions; it imports nothing of the app but the model's units. The
// counters' rules are self-contained functions and their floors plain values, because the painted
// web page carries their source and JSON (src/web/page_script.ts) and must step alike.
import {
  centimetresOf,
  convertHeight,
  convertWeight,
  heightRange,
  kilogramsOf,
  type Units,
} from './units';

export enum Gender {
  Male = 'Gender.Male',
  Female = 'Gender.Female',
}

/** What the input screen starts from instead of its defaults (in a browser, what the painted page took). */
export interface StartValues {
  weight?: number;
  age?: number;
}

/** The two values set with minus and plus. */
export type Counter = 'weight' | 'age';

/** The weight category of a BMI; also the key of its name in the string tables. */
export type Category = 'overweight' | 'normal' | 'underweight';
/** The key of a category's advice in the string tables. */
export type Advice = `${Category}_body`;

/** The lowest values minus reaches: no one weighs 0 kg, and an age is never negative. */
export const counterFloors: Readonly<Record<Counter, number>> = Object.freeze({
  weight: 1,
  age: 0,
});

// Self-contained (no outer names, no syntax that compiles into helper calls): the painted page
// carries their source. `floors` is handed in for that reason.

/** A counter's value after a step of minus (-1) or plus (+1): minus stops at the floor. */
export function stepCounter(
  counter: Counter,
  value: number,
  step: number,
  floors: Readonly<Record<Counter, number>>,
): number {
  const next = value + step;
  return next < floors[counter] ? value : next;
}

/** Whether minus can step a counter from `value`: at its floor it is unavailable. */
export function minusAvailable(
  counter: Counter,
  value: number,
  floors: Readonly<Record<Counter, number>>,
): boolean {
  return value - 1 >= floors[counter];
}

/** What the person has entered on the input screen: an immutable value. */
export interface Measurements {
  readonly selectedGender: Gender | undefined;
  readonly height: number;
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly weight: number;
  readonly age: number;
  /** The units the height and weight are held and shown in; the slider's ends follow them. */
  readonly units: Units;
}

const initial: Measurements = Object.freeze({
  selectedGender: undefined,
  height: 180,
  minHeight: 120.0,
  maxHeight: 220.0,
  weight: 60,
  age: 28,
  units: 'metric',
});

// The type's companion: `Measurements.from(...)` makes one.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Measurements = {
  /** The values every start begins from. */
  initial,
  /**
   * The defaults in the chosen units, with what was already entered elsewhere (the painted web
   * page, in those units) in their place.
   */
  from(start: StartValues = {}, units: Units = 'metric'): Measurements {
    const inUnits = switchUnits(initial, units);
    return Object.freeze({
      ...inUnits,
      weight: start.weight ?? inUnits.weight,
      age: start.age ?? initial.age,
    });
  },
};

/** One calculation: the unrounded BMI, its one-decimal text and its category, computed together. */
export interface Bmi {
  readonly value: number;
  readonly text: string;
  readonly category: Category;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

// Each change gives a new value, or the same one when nothing changes (so nothing renders again).
function changed(m: Measurements, change: Partial<Measurements>): Measurements {
  const keys = Object.keys(change) as (keyof Measurements)[];
  return keys.every((k) => m[k] === change[k]) ? m : Object.freeze({ ...m, ...change });
}

export function selectGender(m: Measurements, gender: Gender): Measurements {
  return changed(m, { selectedGender: gender });
}

export function setHeightFromSlider(m: Measurements, position: number): Measurements {
  return changed(m, { height: roundHalfAwayFromZero(position) });
}

// The counters step as the painted web page steps them before the app runs (one function).
export function decrementWeight(m: Measurements): Measurements {
  const weight = stepCounter('weight', m.weight, -1, counterFloors);
  return weight === m.weight ? m : changed(m, { weight });
}

export function incrementWeight(m: Measurements): Measurements {
  const weight = stepCounter('weight', m.weight, 1, counterFloors);
  return weight === m.weight ? m : changed(m, { weight });
}

export function decrementAge(m: Measurements): Measurements {
  const age = stepCounter('age', m.age, -1, counterFloors);
  return age === m.age ? m : changed(m, { age });
}

export function incrementAge(m: Measurements): Measurements {
  const age = stepCounter('age', m.age, 1, counterFloors);
  return age === m.age ? m : changed(m, { age });
}

/**
 * The same measurements in other units: the height and weight shown become the nearest whole
 * unit (the height within the slider's ends, the weight not below its floor).
 */
export function switchUnits(m: Measurements, units: Units): Measurements {
  if (m.units === units) return m;
  const { min, max } = heightRange[units];
  return Object.freeze({
    ...m,
    units,
    height: convertHeight(m.height, m.units, units),
    minHeight: min,
    maxHeight: max,
    weight: convertWeight(m.weight, m.units, units, counterFloors.weight),
  });
}

/** The measurements with a typed value in place (already checked against its range). */
export function enterValue(
  m: Measurements,
  field: 'height' | 'weight' | 'age',
  value: number,
): Measurements {
  return changed(m, { [field]: value });
}

/** The category that an unrounded BMI falls in. */
export function categoryOf(bmi: number): Category {
  if (bmi >= 25.0) return 'overweight';
  if (bmi > 18.5) return 'normal';
  return 'underweight';
}

/**
 * The BMI of the height and weight, with its text and category. The order of operations is fixed;
 * US units are converted exactly to centimetres and kilograms first.
 */
export function calculateBMI(m: Measurements): Bmi {
  const value = bmiOf(centimetresOf(m.height, m.units), kilogramsOf(m.weight, m.units));
  return { value, text: value.toFixed(1), category: categoryOf(value) };
}

/** The unrounded BMI of a height and a weight; the order of operations decides its last bit. */
export function bmiOf(height: number, weight: number): number {
  const metres = height / 100;
  const square = metres * metres;
  return weight / square;
}

/** The key of the category's name: the unrounded BMI decides, not its one-decimal text. */
export function getResult(bmi: Bmi): Category {
  return bmi.category;
}

/** The key of the category's advice. */
export function getInterpretation(bmi: Bmi): Advice {
  return `${bmi.category}_body`;
}
