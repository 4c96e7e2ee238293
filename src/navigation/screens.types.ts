import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from './routes';

/** The component of each route; a pushed screen gets its params as props. */
export type ScreenTable = {
  [K in RouteName]: ComponentType<RouteParams[K] extends undefined ? object : RouteParams[K]>;
};
