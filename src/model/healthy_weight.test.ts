import { healthyWeightRange } from './healthy_weight';
import { calculateBMI, getResult, Measurements, setHeightFromSlider } from './measurements';

// The classification as the result screen gets it: the height from the slider, the weight from
// the counters, the category of the calculation.
function category(height: number, weight: number): string {
  const m = setHeightFromSlider({ ...Measurements.initial, weight }, height);
  return getResult(calculateBMI(m));
}

describe('the healthy weight for a height', () => {
  it.each`
    height | min   | max
    ${120} | ${27} | ${35}
    ${125} | ${29} | ${39}
    ${150} | ${42} | ${56}
    ${160} | ${48} | ${64}
    ${175} | ${57} | ${76}
    ${180} | ${60} | ${80}
    ${200} | ${75} | ${99}
    ${220} | ${90} | ${121}
  `('is $min–$max kg at $height cm', ({ height, min, max }) => {
    expect(healthyWeightRange(height)).toEqual({ min, max });
  });

  // Every height the slider gives: both ends normal, the kilogram beyond each end not.
  it('ends where the classification ends, at every height from 120 to 220 cm', () => {
    for (let height = 120; height <= 220; height++) {
      const { min, max } = healthyWeightRange(height);
      expect([height, category(height, min - 1), category(height, min)]).toEqual([
        height,
        'underweight',
        'normal',
      ]);
      expect([height, category(height, max), category(height, max + 1)]).toEqual([
        height,
        'normal',
        'overweight',
      ]);
    }
  });
});
