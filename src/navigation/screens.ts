import { AboutPage } from '../screens/about_page';
import { InputPage } from '../screens/input_page';
import { ResultPage } from '../screens/result_page';
import type { ScreenTable } from './screens.types';

export type { ScreenTable } from './screens.types';

export const appScreens: ScreenTable = {
  input: InputPage,
  result: ResultPage,
  about: AboutPage,
};

/** On the phones every screen is in the bundle. */
export const screensFetched = (): Promise<void> => Promise.resolve();
