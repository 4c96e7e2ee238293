import { bmiOf, categoryOf } from './measurements';
import { centimetresOf, kilogramsOf, type Units } from './units';

/**
 * The smallest and largest whole kilograms (or, in US units, whole pounds at a height in whole
 * inches) that the app calls normal at a height. Found from the classification itself, not from
 * 18.5 × h² and 25 × h², because the doubles decide the ends: 64 kg at 160 cm is normal, 81 kg at
 * 180 cm is not.
 */
export function healthyWeightRange(
  height: number,
  units: Units = 'metric',
): { min: number; max: number } {
  const centimetres = centimetresOf(height, units);
  const categoryAt = (weight: number) => categoryOf(bmiOf(centimetres, kilogramsOf(weight, units)));
  const square = (centimetres / 100) ** 2;
  const perUnit = kilogramsOf(1, units);
  let min = Math.floor((18.5 * square) / perUnit);
  while (categoryAt(min) !== 'normal') min++;
  let max = Math.ceil((25 * square) / perUnit);
  while (categoryAt(max) !== 'normal') max--;
  return { min, max };
}
