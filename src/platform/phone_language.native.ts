import { getLocales } from 'expo-localization';
// The package's hook is built on this listener but does not re-export it.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { PhoneLanguage } from './types';

export const phoneLanguage: PhoneLanguage = {
  current() {
    return getLocales()[0]?.languageTag ?? null;
  },
  subscribe(listener) {
    const subscription = addLocaleListener(() => listener());
    return () => subscription.remove();
  },
};
