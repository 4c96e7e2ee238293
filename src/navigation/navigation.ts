import { createContext, useContext } from 'react';

import type { AppNavigator } from './routes';

const outsideStack: AppNavigator = {
  push() {
    throw new Error('no navigation stack above this screen');
  },
  pop() {
    throw new Error('no navigation stack above this screen');
  },
};

export const NavigatorContext = createContext<AppNavigator>(outsideStack);

/** Push and pop on the app's stack, from any screen on it. */
export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
