import type { PreferenceStore } from './types';

// In a browser: its local storage, which a private window or a browser's settings may refuse.
export const preferences: PreferenceStore = {
  get(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Not kept: the choice holds for this visit only.
    }
  },
};
