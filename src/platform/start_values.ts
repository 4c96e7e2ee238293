import type { StartValues } from '../model/measurements';
import { START_VALUES_KEY } from '../page_contract';

/** Where the painted page leaves what it took from taps (src/web/page_script.ts). */
export { START_VALUES_KEY };

const whole = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

/** The values the page left, each only if it is one the input screen could have shown. */
export function startValues(): StartValues {
  const left = (globalThis as Record<string, unknown>)[START_VALUES_KEY];
  if (typeof left !== 'object' || left === null) return {};
  const { weight, age } = left as Record<string, unknown>;
  return { weight: whole(weight), age: whole(age) };
}
