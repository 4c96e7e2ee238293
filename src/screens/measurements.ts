import type { TranslationKey } from '../i18n/tables';
import type { StartValues } from '../platform/types';

export enum Gender {
  Male = 'Gender.Male',
  Female = 'Gender.Female',
}

export type Category = 'overweight' | 'normal' | 'underweight';

type Translate = (key: TranslationKey) => string;

// The lowest values minus reaches: no one weighs 0 kg, and an age is never negative.
export const MIN_WEIGHT = 1;
export const MIN_AGE = 0;

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** The unrounded BMI; the order of operations is fixed (it decides the last bit). */
export function bmiOf(height: number, weight: number): number {
  const metres = height / 100;
  const square = metres * metres;
  return weight / square;
}

/** The category that an unrounded BMI falls in. */
export function categoryOf(bmi: number): Category {
  if (bmi >= 25.0) return 'overweight';
  if (bmi > 18.5) return 'normal';
  return 'underweight';
}

/**
 * What the person has entered on the input screen, and the BMI of the last calculation. Plain
 * data: the input screen holds one for its whole life and re-renders after each change.
 */
export class Measurements {
  selectedGender: Gender | undefined = undefined;
  height = 180;
  readonly minHeight = 120.0;
  readonly maxHeight = 220.0;
  weight = 60;
  age = 28;
  /** The unrounded BMI of the last `calculateBMI`. */
  bmi: number | undefined = undefined;

  /** The defaults, with what was already entered elsewhere (the painted web page) in their place. */
  static from(start: StartValues = {}): Measurements {
    const m = new Measurements();
    if (start.gender) m.selectedGender = start.gender === 'male' ? Gender.Male : Gender.Female;
    m.weight = start.weight ?? m.weight;
    m.age = start.age ?? m.age;
    return m;
  }

  selectGender(gender: Gender): void {
    this.selectedGender = gender;
  }

  setHeightFromSlider(position: number): void {
    this.height = roundHalfAwayFromZero(position);
  }

  decrementWeight(): void {
    if (this.weight > MIN_WEIGHT) this.weight = this.weight - 1;
  }

  incrementWeight(): void {
    this.weight = this.weight + 1;
  }

  decrementAge(): void {
    if (this.age > MIN_AGE) this.age = this.age - 1;
  }

  incrementAge(): void {
    this.age = this.age + 1;
  }

  /** The BMI with one decimal; stores the unrounded value. The order of operations is fixed. */
  calculateBMI(): string {
    this.bmi = bmiOf(this.height, this.weight);
    return this.bmi.toFixed(1);
  }

  /** The category that the stored, unrounded BMI falls in. */
  category(): Category {
    return categoryOf(this.bmi!);
  }

  getResult(translate: Translate): string {
    return translate(this.category());
  }

  getInterpretation(translate: Translate): string {
    return translate(`${this.category()}_body`);
  }
}
