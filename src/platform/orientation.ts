import type { OrientationLock } from './types';

// In a browser the page keeps to whichever way the device is held, installed or not: someone
// whose tablet is mounted sideways must still be able to use it. The phones keep their lock.
export const orientationLock: OrientationLock = {
  async lockPortraitUp() {},
};
