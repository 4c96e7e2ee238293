// Units of measure: a layer above the model's metric arithmetic. The BMI is always worked out in
// centimetres and kilograms; a height in inches or a weight in pounds is converted exactly first.

/** Metric (centimetres, kilograms) or US units (feet and inches, pounds). */
export type Units = 'metric' | 'us';

export const UNITS: readonly Units[] = ['metric', 'us'];

/** The international inch and pound, exact by definition. */
export const CM_PER_INCH = 2.54;
export const KG_PER_POUND = 0.45359237;

export const INCHES_PER_FOOT = 12;

/** The stored preference, or metric for anything else (none, or a value of another version). */
export function unitsFrom(stored: string | null | undefined): Units {
  return stored === 'us' ? 'us' : 'metric';
}

/** The slider's ends in each system: 120 to 220 cm, 4 ft 0 in to 7 ft 3 in. */
export const heightRange: Readonly<Record<Units, { min: number; max: number }>> = {
  metric: { min: 120, max: 220 },
  us: { min: 48, max: 87 },
};

/**
 * The largest values a typed entry may have: far above any person, below what only a slip of the
 * finger gives (the heaviest people recorded weighed about 600 kg, the oldest 122 years).
 */
export const typedLimits = {
  weight: { metric: 500, us: 1100 },
  age: 130,
} as const;

/** The height in centimetres, exactly. */
export function centimetresOf(height: number, units: Units): number {
  return units === 'us' ? height * CM_PER_INCH : height;
}

/** The weight in kilograms, exactly. */
export function kilogramsOf(weight: number, units: Units): number {
  return units === 'us' ? weight * KG_PER_POUND : weight;
}

const nearestWhole = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) + 0;

/** A height in the other system, to the nearest whole unit and within that system's slider. */
export function convertHeight(height: number, from: Units, to: Units): number {
  if (from === to) return height;
  const exact = to === 'us' ? height / CM_PER_INCH : height * CM_PER_INCH;
  const { min, max } = heightRange[to];
  return Math.min(Math.max(nearestWhole(exact), min), max);
}

/** A weight in the other system, to the nearest whole unit, never below `floor`. */
export function convertWeight(weight: number, from: Units, to: Units, floor: number): number {
  if (from === to) return weight;
  const exact = to === 'us' ? weight / KG_PER_POUND : weight * KG_PER_POUND;
  return Math.max(nearestWhole(exact), floor);
}

/** A height in inches as feet and the inches over. */
export function feetAndInches(height: number): { feet: number; inches: number } {
  const feet = Math.floor(height / INCHES_PER_FOOT);
  return { feet, inches: height - feet * INCHES_PER_FOOT };
}

/** Why a typed value was refused. */
export type Refusal = { reason: 'whole' } | { reason: 'range'; min: number; max: number };

/** A typed value: the whole number it holds, or why it is refused. */
export type Typed = { value: number } | Refusal;

/**
 * The whole number a text holds (digits only, with spaces around them), or none. Arabic-Indic
 * and Persian digits count as digits: an Arabic keyboard may give them.
 */
export function wholeNumberIn(text: string): number | undefined {
  const digits = text
    .trim()
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
  if (!/^\d{1,9}$/.test(digits)) return undefined;
  return Number(digits);
}

/** A typed value checked against its range: the value, or why it is refused. */
export function checkTyped(text: string, min: number, max: number): Typed {
  const value = wholeNumberIn(text);
  if (value === undefined) return { reason: 'whole' };
  if (value < min || value > max) return { reason: 'range', min, max };
  return { value };
}

/**
 * A height typed as feet and inches: whole numbers, the inches may be left empty (none over the
 * feet) and may run past 11 (5 ft 14 in is 6 ft 2 in); the total must lie on the slider.
 */
export function checkTypedFeetAndInches(feet: string, inches: string): Typed {
  const f = wholeNumberIn(feet);
  const i = inches.trim() === '' ? 0 : wholeNumberIn(inches);
  if (f === undefined || i === undefined) return { reason: 'whole' };
  const { min, max } = heightRange.us;
  const value = f * INCHES_PER_FOOT + i;
  if (value < min || value > max) return { reason: 'range', min, max };
  return { value };
}
