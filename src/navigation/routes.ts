import type { Advice, Category, Gender } from '../model/measurements';
import type { Units } from '../model/units';

/**
 * What the result screen shows, worked out at the tap on "calculate": the BMI's text and the keys
 * of its category and advice, which the screen looks up in the language on screen.
 */
export interface ResultParams {
  bmi: string;
  category: Category;
  advice: Advice;
  /**
   * What the result is read against: the healthy weight for the height, and the ranges for the
   * age (under 20, the charts for age and sex).
   */
  height: number;
  weight: number;
  age: number;
  /** The units the height is in and the healthy weight is given in. */
  units: Units;
  gender: Gender | undefined;
}

/** The app's screens and what each is opened with. */
export type RouteParams = {
  input: undefined;
  result: ResultParams;
  about: { url: string };
};

export type RouteName = keyof RouteParams;
/** The screens that are pushed above the input screen. */
export type PushedRoute = Exclude<RouteName, 'input'>;

export interface AppNavigator {
  push<K extends PushedRoute>(name: K, params: RouteParams[K]): void;
  pop(): void;
}

/** The name that screen reports give the input screen, the bottom of the stack. */
export const HOME_SCREEN_NAME = '/';

/** A page on the stack, as the reports see it. */
export interface StackEntry {
  key: string;
  name: RouteName;
}

// Only the input screen is reported by name; the screens pushed above it are not.
const reportedName = (entry: StackEntry | undefined): string | undefined =>
  entry?.name === 'input' ? HOME_SCREEN_NAME : undefined;

/**
 * The screen names to report when the stack goes from `before` to `after`: for each page that
 * left (top first) the page that became current below it, then each page that came (bottom
 * first) itself.
 */
export function screenReports(
  before: readonly StackEntry[],
  after: readonly StackEntry[],
): string[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  ) {
    common++;
  }
  const names: (string | undefined)[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    if (i > 0) names.push(reportedName(before[i - 1]));
  }
  for (let i = common; i < after.length; i++) names.push(reportedName(after[i]));
  return names.filter((n): n is string => n !== undefined);
}
