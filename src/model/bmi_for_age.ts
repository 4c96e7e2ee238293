import { BOYS, GIRLS } from './bmi_for_age_table';
import { bmiOf, Gender } from './measurements';
import { centimetresOf, kilogramsOf, type Units } from './units';

/** The ages, in whole years, that CDC's BMI-for-age charts cover. */
export const FIRST_CHART_AGE = 2;
export const LAST_CHART_AGE = 19;

/** CDC's weight status for a BMI-for-age percentile; the middle one is named as for adults. */
export type WeightStatus = 'underweight' | 'normal' | 'overweight' | 'obesity';

/** The Box-Cox parameters of the BMI distribution at one age. */
export interface Lms {
  readonly l: number;
  readonly m: number;
  readonly s: number;
}

const ROW = 4;

/**
 * An age in whole years read as the middle of that year: a child of 10 is anywhere from 120 to
 * 132 months old, so 126 months, which CDC's table brackets with its rows at 125.5 and 126.5.
 */
export function monthsOf(age: number): number {
  return 12 * age + 6;
}

/** L, M and S at an age in months, interpolated linearly between the table's two rows around it. */
export function lmsAt(gender: Gender, months: number): Lms {
  const rows = gender === Gender.Male ? BOYS : GIRLS;
  for (let i = 0; i + ROW < rows.length; i += ROW) {
    const from = rows[i];
    const to = rows[i + ROW];
    if (months < from || months > to) continue;
    const f = (months - from) / (to - from);
    const mix = (k: number) => rows[i + k] + f * (rows[i + ROW + k] - rows[i + k]);
    return { l: mix(1), m: mix(2), s: mix(3) };
  }
  throw new RangeError(`no BMI-for-age row around ${months} months`);
}

/** The z-score of a BMI: ((BMI/M)^L − 1) / (L·S), or ln(BMI/M) / S where L is 0. */
export function zScoreOf(bmi: number, { l, m, s }: Lms): number {
  const logRatio = Math.log(bmi / m);
  // expm1 keeps the digits that x^L − 1 loses when L·ln(x) is small.
  return l === 0 ? logRatio / s : Math.expm1(l * logRatio) / (l * s);
}

/** The BMI at a z-score: M·(1 + L·S·z)^(1/L), or M·e^(S·z) where L is 0. */
export function bmiAtZ(z: number, { l, m, s }: Lms): number {
  return l === 0 ? m * Math.exp(s * z) : m * Math.exp(Math.log1p(l * s * z) / l);
}

/**
 * The standard normal distribution function, to about 1e-15 (Hart's double-precision
 * approximation, as given by West, "Better approximations to cumulative normal functions").
 */
export function normalCdf(z: number): number {
  const x = Math.abs(z);
  let tail: number;
  if (x > 37) {
    tail = 0;
  } else if (x < 7.07106781186547) {
    let n = 3.52624965998911e-2 * x + 0.700383064443688;
    n = n * x + 6.37396220353165;
    n = n * x + 33.912866078383;
    n = n * x + 112.079291497871;
    n = n * x + 221.213596169931;
    n = n * x + 220.206867912376;
    let d = 8.83883476483184e-2 * x + 1.75566716318264;
    d = d * x + 16.064177579207;
    d = d * x + 86.7807322029461;
    d = d * x + 296.564248779674;
    d = d * x + 637.333633378831;
    d = d * x + 793.826512519948;
    d = d * x + 440.413735824752;
    tail = (Math.exp((-x * x) / 2) * n) / d;
  } else {
    let d = x + 0.65;
    d = x + 4 / d;
    d = x + 3 / d;
    d = x + 2 / d;
    d = x + 1 / d;
    tail = Math.exp((-x * x) / 2) / d / 2.506628274631;
  }
  return z > 0 ? 1 - tail : tail;
}

/** The percentile (0 to 100, unrounded) of a BMI for a sex and an age in months. */
export function percentileOf(bmi: number, gender: Gender, months: number): number {
  return 100 * normalCdf(zScoreOf(bmi, lmsAt(gender, months)));
}

/** CDC's weight status: under the 5th, 5th to under the 85th, 85th to under the 95th, 95th on. */
export function weightStatusOf(percentile: number): WeightStatus {
  if (percentile >= 95) return 'obesity';
  if (percentile >= 85) return 'overweight';
  if (percentile >= 5) return 'normal';
  return 'underweight';
}

/**
 * The percentile as a whole number that never crosses into another status: rounded down, so
 * 84.7 is "84th" like the healthy weight it is, and 95.0 is "95th". Below 1 it is 0.
 */
export function wholePercentile(percentile: number): number {
  return Math.min(Math.floor(percentile), 99);
}

/**
 * The whole kilograms (or pounds, with a height in inches) that are a healthy weight at a height
 * for a sex and age: from the BMI of the 5th percentile to under that of the 85th. Found with the
 * status the app gives each weight, so the range and the reading of a weight at its ends always
 * agree.
 */
export function childHealthyWeightRange(
  height: number,
  gender: Gender,
  age: number,
  units: Units = 'metric',
): { min: number; max: number } {
  const months = monthsOf(age);
  const lms = lmsAt(gender, months);
  const centimetres = centimetresOf(height, units);
  const square = (centimetres / 100) ** 2;
  const perUnit = kilogramsOf(1, units);
  const statusAt = (weight: number) =>
    weightStatusOf(percentileOf(bmiOf(centimetres, kilogramsOf(weight, units)), gender, months));
  // CDC's z-scores of the 5th and 85th percentiles; the search below settles the last kilogram.
  let min = Math.floor((bmiAtZ(-1.6448536269514722, lms) * square) / perUnit);
  while (statusAt(min) !== 'normal') min++;
  while (statusAt(min - 1) === 'normal') min--;
  let max = Math.ceil((bmiAtZ(1.0364333894937898, lms) * square) / perUnit);
  while (statusAt(max) !== 'normal') max--;
  while (statusAt(max + 1) === 'normal') max++;
  return { min, max };
}
