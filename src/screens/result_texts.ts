import type { ScaleKind } from '../components/bmi_scale';
import type { TranslationKey, Language } from '../i18n/tables';
import { fillIn, fillInCount, fillInOrdinal } from '../i18n/tables';
import type { Reading } from '../model/reading';
import { Gender, type Advice, type Category } from '../model/measurements';
import type { Units } from '../model/units';
import { heightShown, heightSpoken, weightSpoken } from '../i18n/unit_texts';

/** The texts of the result card for one reading, in reading order, and what is said for them. */
export interface ResultTexts {
  /** The category (adults) or the weight status for age (children), where there is one. */
  readonly category?: string;
  readonly percentile?: string;
  readonly scale?: ScaleKind;
  /** The sentence about the reading: advice, or why there is none. */
  readonly advice: string;
  readonly obesity?: string;
  readonly healthy?: string;
  readonly young?: string;
  readonly limits?: string;
  readonly sexAge?: string;
  /** The whole card as one text, for screen readers. */
  readonly summary: string;
}

const CHILD_ADVICE = {
  underweight: 'child_underweight_body',
  normal: 'child_normal_body',
  overweight: 'child_overweight_body',
  obesity: 'child_obesity_body',
} as const satisfies Record<string, TranslationKey>;

/**
 * The card's texts for a reading of the BMI `bmi` (its one-decimal text) at a height and age,
 * with the model's category and advice for it, which stand for adults; the height and the healthy
 * weight in `units`.
 */
export function resultTexts(
  reading: Reading,
  {
    bmi,
    category,
    advice,
    height,
    age,
    units,
  }: {
    bmi: string;
    category: Category;
    advice: Advice;
    height: number;
    age: number;
    units: Units;
  },
  t: (key: TranslationKey) => string,
  language: Language,
): ResultTexts {
  const texts = ((): Omit<ResultTexts, 'summary'> & { healthySpoken?: string } => {
    switch (reading.kind) {
      case 'unlikely':
        return { advice: t('unlikely') };
      case 'infant':
        return { advice: t('infant') };
      case 'child_without_sex':
        return { advice: t('choose_sex'), young: t('young') };
      case 'child': {
        const atAge = fillInCount(t('at_age'), language, age);
        const { min, max } = reading.healthy;
        const percentile =
          reading.percentile < 1
            ? t('percentile_below_first')
            : fillInOrdinal(t('percentile_value'), language, reading.percentile);
        return {
          category: t(reading.status),
          percentile: fillIn(
            t(reading.gender === Gender.Male ? 'percentile_boys' : 'percentile_girls'),
            { percentile, age: atAge },
          ),
          scale: 'child',
          advice: t(CHILD_ADVICE[reading.status]),
          healthy:
            units === 'metric'
              ? fillIn(t('child_healthy_weight'), { height, age: atAge, min, max })
              : fillIn(t('child_healthy_weight_us'), {
                  height: heightShown(t, units, height),
                  age: atAge,
                  min,
                  max,
                }),
          healthySpoken: fillIn(t('child_healthy_weight_spoken'), {
            height: heightSpoken(t, language, units, height),
            age: atAge,
            min,
            max: weightSpoken(t, language, units, max),
          }),
          young: t('young'),
        };
      }
      case 'adult': {
        const { min, max } = reading.healthy;
        return {
          // The model's own category and advice, as for every adult.
          category: t(category),
          scale: 'adult',
          advice: t(advice),
          obesity: reading.obesity ? t('obesity_body') : undefined,
          healthy:
            units === 'metric'
              ? fillIn(t('healthy_weight'), { height, min, max })
              : fillIn(t('healthy_weight_us'), { height: heightShown(t, units, height), min, max }),
          healthySpoken: fillIn(t('healthy_weight_spoken'), {
            height: heightSpoken(t, language, units, height),
            min,
            max: weightSpoken(t, language, units, max),
          }),
          limits: t('bmi_limits'),
          sexAge: t('sex_age_adult'),
        };
      }
    }
  })();
  const { healthySpoken, ...shown } = texts;
  // Said in the order drawn: the percentile stands under the number, before the advice.
  const said = [shown.percentile === undefined ? undefined : `${shown.percentile}.`, shown.advice]
    .filter((part) => part !== undefined)
    .join(' ');
  const opening =
    shown.category === undefined
      ? `${fillIn(t('bmi_summary'), { bmi })} ${said}`
      : fillIn(t('result_summary'), { category: shown.category, bmi, advice: said });
  const summary = [opening, shown.obesity, healthySpoken, shown.young, shown.limits, shown.sexAge]
    .filter((part) => part !== undefined)
    .join(' ');
  return { ...shown, summary };
}
