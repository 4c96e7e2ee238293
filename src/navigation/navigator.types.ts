import type { TextDirection } from '../i18n/language_rule';
import type { ScreenTable } from './screens.types';
import type { StackEntry } from './routes';

/** Props of the navigation stack, shared by the phone and browser versions. */
export interface NavigatorProps {
  /** Called after each change of the stack, with the pages before and after it. */
  onStackChange(before: readonly StackEntry[], after: readonly StackEntry[]): void;
  background: string;
  direction: TextDirection;
  /** The screens by route; the app's own unless a test hands in others. */
  screens?: ScreenTable;
}
