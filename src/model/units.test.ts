import { healthyWeightRange } from './healthy_weight';
import { calculateBMI, getResult, Measurements, switchUnits } from './measurements';
import {
  checkTyped,
  checkTypedFeetAndInches,
  convertHeight,
  convertWeight,
  feetAndInches,
  heightRange,
  unitsFrom,
} from './units';

describe('conversions between the systems', () => {
  // The slider's ends and the counters' floor and typed limits, both ways: to the nearest whole
  // unit, kept on the slider and above the floor.
  it.each`
    what        | from        | to          | value   | expected
    ${'height'} | ${'metric'} | ${'us'}     | ${120}  | ${48}
    ${'height'} | ${'metric'} | ${'us'}     | ${122}  | ${48}
    ${'height'} | ${'metric'} | ${'us'}     | ${180}  | ${71}
    ${'height'} | ${'metric'} | ${'us'}     | ${220}  | ${87}
    ${'height'} | ${'us'}     | ${'metric'} | ${48}   | ${122}
    ${'height'} | ${'us'}     | ${'metric'} | ${71}   | ${180}
    ${'height'} | ${'us'}     | ${'metric'} | ${86}   | ${218}
    ${'height'} | ${'us'}     | ${'metric'} | ${87}   | ${220}
    ${'weight'} | ${'metric'} | ${'us'}     | ${1}    | ${2}
    ${'weight'} | ${'metric'} | ${'us'}     | ${60}   | ${132}
    ${'weight'} | ${'metric'} | ${'us'}     | ${500}  | ${1102}
    ${'weight'} | ${'us'}     | ${'metric'} | ${1}    | ${1}
    ${'weight'} | ${'us'}     | ${'metric'} | ${160}  | ${73}
    ${'weight'} | ${'us'}     | ${'metric'} | ${1100} | ${499}
  `('$what $value ($from) is $expected ($to)', ({ what, from, to, value, expected }) => {
    const converted =
      what === 'height' ? convertHeight(value, from, to) : convertWeight(value, from, to, 1);
    expect(converted).toBe(expected);
  });

  it('switches the measurements and their slider, and back to the same values', () => {
    const us = switchUnits(Measurements.initial, 'us');
    expect([us.units, us.height, us.minHeight, us.maxHeight, us.weight, us.age]).toEqual([
      'us',
      71,
      48,
      87,
      132,
      28,
    ]);
    const back = switchUnits(us, 'metric');
    expect([back.height, back.minHeight, back.maxHeight, back.weight]).toEqual([180, 120, 220, 60]);
    expect(switchUnits(back, 'metric')).toBe(back);
  });

  it('computes the BMI from the exact conversion: 5 ft 11 in and 160 lb give 22.3', () => {
    const m = { ...switchUnits(Measurements.initial, 'us'), height: 71, weight: 160 };
    const bmi = calculateBMI(m);
    // 160 × 0.45359237 / (71 × 2.54 / 100)², not the rounded 73 kg at 180 cm (22.5).
    expect([bmi.text, getResult(bmi)]).toEqual(['22.3', 'normal']);
    expect(bmi.value).toBeCloseTo(22.3152, 4);
  });

  it('writes inches as feet and inches', () => {
    expect([48, 71, 72, 87].map(feetAndInches)).toEqual([
      { feet: 4, inches: 0 },
      { feet: 5, inches: 11 },
      { feet: 6, inches: 0 },
      { feet: 7, inches: 3 },
    ]);
  });

  it('reads the stored choice, metric for anything but "us"', () => {
    expect([unitsFrom('us'), unitsFrom('metric'), unitsFrom(null), unitsFrom('US')]).toEqual([
      'us',
      'metric',
      'metric',
      'metric',
    ]);
  });
});

describe('the healthy weight in pounds', () => {
  // Both ends normal, the pound beyond each not, at every inch of the slider.
  it('ends where the classification ends, at every height from 4 ft 0 in to 7 ft 3 in', () => {
    const at = (height: number, weight: number) =>
      getResult(calculateBMI({ ...switchUnits(Measurements.initial, 'us'), height, weight }));
    for (let height = heightRange.us.min; height <= heightRange.us.max; height++) {
      const { min, max } = healthyWeightRange(height, 'us');
      expect([height, at(height, min - 1), at(height, min)]).toEqual([
        height,
        'underweight',
        'normal',
      ]);
      expect([height, at(height, max), at(height, max + 1)]).toEqual([
        height,
        'normal',
        'overweight',
      ]);
    }
    expect(healthyWeightRange(71, 'us')).toEqual({ min: 133, max: 179 });
  });
});

describe('a typed value', () => {
  it.each`
    text          | min  | max    | expected
    ${'85'}       | ${1} | ${500} | ${{ value: 85 }}
    ${' 85 '}     | ${1} | ${500} | ${{ value: 85 }}
    ${'500'}      | ${1} | ${500} | ${{ value: 500 }}
    ${'1'}        | ${1} | ${500} | ${{ value: 1 }}
    ${'0'}        | ${1} | ${500} | ${{ reason: 'range', min: 1, max: 500 }}
    ${'501'}      | ${1} | ${500} | ${{ reason: 'range', min: 1, max: 500 }}
    ${'0'}        | ${0} | ${130} | ${{ value: 0 }}
    ${''}         | ${1} | ${500} | ${{ reason: 'whole' }}
    ${'abc'}      | ${1} | ${500} | ${{ reason: 'whole' }}
    ${'8.5'}      | ${1} | ${500} | ${{ reason: 'whole' }}
    ${'-3'}       | ${0} | ${130} | ${{ reason: 'whole' }}
    ${'1e3'}      | ${1} | ${500} | ${{ reason: 'whole' }}
    ${'٨٥'}       | ${1} | ${500} | ${{ value: 85 }}
    ${'۱۲۰'}      | ${1} | ${500} | ${{ value: 120 }}
    ${'99999999'} | ${1} | ${500} | ${{ reason: 'range', min: 1, max: 500 }}
  `('"$text" in $min–$max gives $expected', ({ text, min, max, expected }) => {
    expect(checkTyped(text, min, max)).toEqual(expected);
  });

  it.each`
    feet   | inches  | expected
    ${'5'} | ${'11'} | ${{ value: 71 }}
    ${'6'} | ${''}   | ${{ value: 72 }}
    ${'5'} | ${'14'} | ${{ value: 74 }}
    ${'4'} | ${'0'}  | ${{ value: 48 }}
    ${'7'} | ${'3'}  | ${{ value: 87 }}
    ${'7'} | ${'4'}  | ${{ reason: 'range', min: 48, max: 87 }}
    ${'3'} | ${'11'} | ${{ reason: 'range', min: 48, max: 87 }}
    ${''}  | ${'11'} | ${{ reason: 'whole' }}
    ${'5'} | ${'x'}  | ${{ reason: 'whole' }}
  `('$feet ft $inches in gives $expected', ({ feet, inches, expected }) => {
    expect(checkTypedFeetAndInches(feet, inches)).toEqual(expected);
  });
});
