import { AppState } from 'react-native';

import type { Foreground } from './types';

/** Whether the app is the active one on the screen, from React Native's AppState. */
export const appForeground: Foreground = {
  isActive: () => AppState.currentState === 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
