import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { OrientationLock as Lock } from './types';

/**
 * The input screen asks at every build (each slider step), and on iOS 16+ every request is work
 * on the main thread: a lock that is granted or on its way is not asked for again. A refused
 * request lets the next one try.
 */
export function createOrientationLock(lock: () => Promise<void>): Lock {
  let granted: Promise<void> | null = null;
  return {
    lockPortraitUp() {
      if (granted === null) {
        const request = lock();
        granted = request;
        request.catch(() => {
          if (granted === request) granted = null;
        });
      }
      return granted;
    },
  };
}

export const orientationLock: Lock = createOrientationLock(() =>
  lockAsync(OrientationLock.PORTRAIT_UP),
);
