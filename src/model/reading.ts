import {
  childHealthyWeightRange,
  FIRST_CHART_AGE,
  LAST_CHART_AGE,
  lmsAt,
  monthsOf,
  normalCdf,
  weightStatusOf,
  wholePercentile,
  zScoreOf,
  type WeightStatus,
} from './bmi_for_age';
import { healthyWeightRange } from './healthy_weight';
import { bmiOf, Gender } from './measurements';
import { centimetresOf, kilogramsOf, type Units } from './units';

/** From here on the adult ranges apply. */
export const ADULT_AGE = LAST_CHART_AGE + 1;

// No living person has a BMI beyond these: such values are mistyped, not a weight to advise on.
export const LOWEST_LIKELY_BMI = 10;
export const HIGHEST_LIKELY_BMI = 100;

/** From here on a BMI is in the obesity range, for adults. */
export const OBESITY_BMI = 30;

export interface WeightRange {
  readonly min: number;
  readonly max: number;
}

/** What the result screen can honestly say about one calculation. */
export type Reading =
  /** Values that give a BMI nobody has: check them. */
  | { readonly kind: 'unlikely' }
  /** Under 2 years BMI is not used at all. */
  | { readonly kind: 'infant' }
  /** 2 to 19 years, no sex chosen: the charts differ for boys and girls. */
  | { readonly kind: 'child_without_sex' }
  /** 2 to 19 years: the BMI's percentile for age and sex, and CDC's status for it. */
  | {
      readonly kind: 'child';
      readonly gender: Gender;
      /** The whole percentile shown (0 below the 1st), and the z-score where the scale marks it. */
      readonly percentile: number;
      readonly z: number;
      readonly status: WeightStatus;
      readonly healthy: WeightRange;
    }
  /** 20 years and older: the model's category and advice stand, with obesity named from 30. */
  | {
      readonly kind: 'adult';
      readonly obesity: boolean;
      readonly healthy: WeightRange;
    };

export interface ReadingInput {
  /** In the units given: centimetres and kilograms, or inches and pounds. */
  readonly height: number;
  readonly weight: number;
  readonly age: number;
  readonly gender: Gender | undefined;
  readonly units?: Units;
}

/**
 * The reading of a height, weight, age and sex, from the same arithmetic as the model's BMI; the
 * healthy weight comes in the units the height and weight are in.
 */
export function readingOf({
  height,
  weight,
  age,
  gender,
  units = 'metric',
}: ReadingInput): Reading {
  const bmi = bmiOf(centimetresOf(height, units), kilogramsOf(weight, units));
  if (!(bmi >= LOWEST_LIKELY_BMI && bmi <= HIGHEST_LIKELY_BMI)) return { kind: 'unlikely' };
  if (age < FIRST_CHART_AGE) return { kind: 'infant' };
  if (age < ADULT_AGE) {
    if (gender === undefined) return { kind: 'child_without_sex' };
    const z = zScoreOf(bmi, lmsAt(gender, monthsOf(age)));
    const exact = 100 * normalCdf(z);
    return {
      kind: 'child',
      gender,
      percentile: wholePercentile(exact),
      z,
      status: weightStatusOf(exact),
      healthy: childHealthyWeightRange(height, gender, age, units),
    };
  }
  return {
    kind: 'adult',
    obesity: bmi >= OBESITY_BMI,
    healthy: healthyWeightRange(height, units),
  };
}
