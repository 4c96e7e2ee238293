import { bmiOf, categoryOf } from './measurements';

const categoryAt = (height: number, weight: number) => categoryOf(bmiOf(height, weight));

/**
 * The smallest and largest whole kilograms that the app calls normal at a height in whole
 * centimetres. Found from the classification itself, not from 18.5 × h² and 25 × h², because the
 * doubles decide the ends: 64 kg at 160 cm is normal, 81 kg at 180 cm is not.
 */
export function healthyWeightRange(height: number): { min: number; max: number } {
  const square = (height / 100) ** 2;
  let min = Math.floor(18.5 * square);
  while (categoryAt(height, min) !== 'normal') min++;
  let max = Math.ceil(25 * square);
  while (categoryAt(height, max) !== 'normal') max--;
  return { min, max };
}
