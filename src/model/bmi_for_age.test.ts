import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  bmiAtZ,
  childHealthyWeightRange,
  lmsAt,
  monthsOf,
  normalCdf,
  percentileOf,
  weightStatusOf,
  wholePercentile,
  zScoreOf,
} from './bmi_for_age';
import { BOYS, GIRLS } from './bmi_for_age_table';
import { bmiOf, Gender } from './measurements';

// CDC's own file, as shipped in data/: the module is made from it, the tests check against it.
const csv = readFileSync(join(__dirname, '../../data/cdc_bmi_for_age.csv'), 'utf8').trim();
const [header, ...lines] = csv.split('\n');
const columns = header.split(',');
const rows = lines.map((line) => {
  const cells = line.split(',').map(Number);
  return Object.fromEntries(columns.map((c, i) => [c, cells[i]])) as Record<string, number>;
});
const genderOf = (sex: number) => (sex === 1 ? Gender.Male : Gender.Female);
const csvRow = (sex: number, months: number) =>
  rows.find((r) => r.Sex === sex && r.Agemos === months)!;

describe("the module made from CDC's table", () => {
  it.each([
    [1, BOYS],
    [2, GIRLS],
  ] as const)(
    'holds, for sex %d, the CSV rows around the middle of each year from 2 to 19',
    (sex, table) => {
      const kept: number[][] = [];
      for (let i = 0; i < table.length; i += 4) kept.push(table.slice(i, i + 4));
      const expected = [];
      for (let age = 2; age <= 19; age++) {
        for (const months of [12 * age + 5.5, 12 * age + 6.5]) {
          const r = csvRow(sex, months);
          expected.push([r.Agemos, r.L, r.M, r.S]);
        }
      }
      expect(kept).toEqual(expected);
    },
  );
});

describe('percentile for age and sex', () => {
  // Rows of the CSV at several ages for both sexes: each percentile column's BMI gives back that
  // percentile, and the status on either side of it.
  const cases = [1, 2].flatMap((sex) =>
    [29.5, 30.5, 66.5, 125.5, 126.5, 186.5, 233.5, 234.5].map((months) => [sex, months] as const),
  );
  it.each(cases)('sex %d at %d months: P5, P50, P85 and P95 of the CSV', (sex, months) => {
    const row = csvRow(sex, months);
    const gender = genderOf(sex);
    for (const p of [5, 50, 85, 95]) {
      expect([p, percentileOf(row[`P${p}`], gender, months)]).toEqual([p, expect.closeTo(p, 6)]);
    }
    expect(weightStatusOf(percentileOf(row.P5 * 0.999, gender, months))).toBe('underweight');
    expect(weightStatusOf(percentileOf(row.P5 * 1.001, gender, months))).toBe('normal');
    expect(weightStatusOf(percentileOf(row.P85 * 1.001, gender, months))).toBe('overweight');
    expect(weightStatusOf(percentileOf(row.P95 * 1.001, gender, months))).toBe('obesity');
    // The other way round: the BMI at a percentile's z-score is the CSV's.
    expect(bmiAtZ(1.0364333894937898, lmsAt(gender, months))).toBeCloseTo(row.P85, 6);
  });

  // A whole year is read at its middle, between two rows: halfway between their parameters.
  it.each([
    [Gender.Male, 10, 125.5, 126.5],
    [Gender.Female, 2, 29.5, 30.5],
    [Gender.Female, 19, 233.5, 234.5],
  ])('%s aged %d is read at 12 × age + 6 months', (gender, age, before, after) => {
    expect(monthsOf(age)).toBe((before + after) / 2);
    const sex = gender === Gender.Male ? 1 : 2;
    const [a, b] = [csvRow(sex, before), csvRow(sex, after)];
    expect(lmsAt(gender, monthsOf(age))).toEqual({
      l: expect.closeTo((a.L + b.L) / 2, 12),
      m: expect.closeTo((a.M + b.M) / 2, 12),
      s: expect.closeTo((a.S + b.S) / 2, 12),
    });
    // Its 50th percentile lies between those of the two rows.
    const p50 = percentileOf((a.P50 + b.P50) / 2, gender, monthsOf(age));
    expect(p50).toBeCloseTo(50, 3);
  });

  it('refuses an age the table does not hold', () => {
    expect(() => lmsAt(Gender.Male, monthsOf(1))).toThrow(RangeError);
    expect(() => lmsAt(Gender.Female, monthsOf(20))).toThrow(RangeError);
  });

  it('keeps its digits where L is 0 or near it', () => {
    const m = 17;
    const s = 0.1;
    for (const bmi of [12, 17, 17.0001, 30]) {
      const log = Math.log(bmi / m) / s;
      expect(zScoreOf(bmi, { l: 0, m, s })).toBe(log);
      expect(zScoreOf(bmi, { l: 1e-12, m, s })).toBeCloseTo(log, 10);
      expect(zScoreOf(bmi, { l: -1e-9, m, s })).toBeCloseTo(log, 8);
      for (const l of [0, 1e-12, -2]) {
        expect(bmiAtZ(zScoreOf(bmi, { l, m, s }), { l, m, s })).toBeCloseTo(bmi, 10);
      }
    }
  });
});

describe('standard normal distribution', () => {
  // Reference values from erfc in double precision.
  it.each`
    z                      | p
    ${-8}                  | ${6.220960574271819e-16}
    ${-5}                  | ${2.866515718791946e-7}
    ${-3}                  | ${0.0013498980316300957}
    ${-1.6448536269514722} | ${0.05}
    ${-1}                  | ${0.15865525393145707}
    ${0}                   | ${0.5}
    ${0.3}                 | ${0.6179114221889526}
    ${1.0364333894937898}  | ${0.85}
    ${1.6448536269514722}  | ${0.95}
    ${3}                   | ${0.9986501019683699}
    ${7.2}                 | ${0.9999999999996989}
    ${40}                  | ${1}
  `('Φ($z) = $p', ({ z, p }) => {
    expect(Math.abs(normalCdf(z) - p)).toBeLessThanOrEqual(Math.max(p, 1 - p) * 2e-15 + p * 1e-13);
  });
});

describe('weight status and the whole percentile shown', () => {
  it.each`
    percentile | status           | shown
    ${0.3}     | ${'underweight'} | ${0}
    ${4.999}   | ${'underweight'} | ${4}
    ${5}       | ${'normal'}      | ${5}
    ${48.9}    | ${'normal'}      | ${48}
    ${84.7}    | ${'normal'}      | ${84}
    ${85}      | ${'overweight'}  | ${85}
    ${94.99}   | ${'overweight'}  | ${94}
    ${95}      | ${'obesity'}     | ${95}
    ${99.99}   | ${'obesity'}     | ${99}
    ${100}     | ${'obesity'}     | ${99}
  `('$percentile is $status, shown as $shown', ({ percentile, status, shown }) => {
    expect([weightStatusOf(percentile), wholePercentile(percentile)]).toEqual([status, shown]);
  });
});

describe("a child's healthy weight", () => {
  // The ends are whole kilograms that read as a healthy weight, one more on either side does not.
  it.each`
    height | gender           | age   | min   | max
    ${140} | ${Gender.Male}   | ${10} | ${29} | ${38}
    ${180} | ${Gender.Male}   | ${19} | ${62} | ${86}
    ${160} | ${Gender.Female} | ${15} | ${43} | ${62}
    ${120} | ${Gender.Female} | ${2}  | ${21} | ${25}
    ${220} | ${Gender.Male}   | ${12} | ${74} | ${103}
  `('$height cm, $gender, $age years: $min to $max kg', ({ height, gender, age, min, max }) => {
    expect(childHealthyWeightRange(height, gender, age)).toEqual({ min, max });
    const status = (w: number) =>
      weightStatusOf(percentileOf(bmiOf(height, w), gender, monthsOf(age)));
    expect([min - 1, min, max, max + 1].map(status)).toEqual([
      'underweight',
      'normal',
      'normal',
      'overweight',
    ]);
  });
});

describe('the healthy weight for age in US units', () => {
  // In whole pounds at a height in inches; its ends read from the exact conversion, as the result
  // does: the pound below the range is underweight and the one above it overweight.
  it.each`
    height | gender           | age
    ${55}  | ${Gender.Male}   | ${10}
    ${63}  | ${Gender.Female} | ${15}
    ${48}  | ${Gender.Female} | ${2}
    ${87}  | ${Gender.Male}   | ${19}
  `('$height in, $gender, $age years', ({ height, gender, age }) => {
    const { min, max } = childHealthyWeightRange(height, gender, age, 'us');
    const status = (lb: number) =>
      weightStatusOf(percentileOf(bmiOf(height * 2.54, lb * 0.45359237), gender, monthsOf(age)));
    expect([min - 1, min, max, max + 1].map(status)).toEqual([
      'underweight',
      'normal',
      'normal',
      'overweight',
    ]);
    // About 2.2 pounds to the kilogram of the metric range at the same height.
    const kg = childHealthyWeightRange(Math.round(height * 2.54), gender, age);
    expect(min * 0.45359237).toBeCloseTo(kg.min, -0.5);
    expect(max * 0.45359237).toBeCloseTo(kg.max, -0.5);
  });
});
