import type { ComponentType } from 'react';

import { AboutPage } from '../screens/about_page';
import { InputPage } from '../screens/input_page';
import { ResultPage } from '../screens/result_page';
import type { RouteName, RouteParams } from './routes';

/** The component of each route; a pushed screen gets its params as props. */
export type ScreenTable = {
  [K in RouteName]: ComponentType<RouteParams[K] extends undefined ? object : RouteParams[K]>;
};

export const appScreens: ScreenTable = {
  input: InputPage,
  result: ResultPage,
  about: AboutPage,
};
