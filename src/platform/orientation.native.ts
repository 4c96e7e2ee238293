import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { OrientationLock as Lock } from './types';

export const orientationLock: Lock = {
  lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
};
