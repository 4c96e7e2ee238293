import { Storage } from 'expo-sqlite/kv-store';

import type { PreferenceStore } from './types';

// On the phones: a key-value table in the app's own SQLite file, read synchronously so that the
// first screen is drawn in the chosen units.
export const preferences: PreferenceStore = {
  get(key) {
    try {
      return Storage.getItemSync(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      Storage.setItemSync(key, value);
    } catch {
      // Not kept: the choice holds for this run only.
    }
  },
};
