// The height and weight as written and as read out, in the units they are held in.
import { feetAndInches, type Units } from '../model/units';
import { fillIn, fillInCount, type Language, type TranslationKey } from './tables';

type T = (key: TranslationKey) => string;

/** The height as written: "180 cm", "5 ft 11 in" (no-break spaces before the units). */
export function heightShown(t: T, units: Units, height: number): string {
  if (units === 'metric') return `${height}\u00a0${t('cm')}`;
  const { feet, inches } = feetAndInches(height);
  return `${feet}\u00a0${t('ft')} ${inches}\u00a0${t('in')}`;
}

/** The weight as written: "60 kg", "160 lb". */
export function weightShown(t: T, units: Units, weight: number): string {
  return `${weight}\u00a0${t(units === 'metric' ? 'kg' : 'lb')}`;
}

/** The height as read out: "180 centimetres", "5 feet 11 inches". */
export function heightSpoken(t: T, language: Language, units: Units, height: number): string {
  if (units === 'metric') return fillInCount(t('height_value'), language, height);
  const { feet, inches } = feetAndInches(height);
  return fillIn(t('height_ft_in'), {
    feet: fillInCount(t('feet_value'), language, feet),
    inches: fillInCount(t('inches_value'), language, inches),
  });
}

/** A weight alone as read out: "80 kilograms", "179 pounds". */
export function weightSpoken(t: T, language: Language, units: Units, weight: number): string {
  return fillInCount(t(units === 'metric' ? 'kg_value' : 'lb_value'), language, weight);
}
