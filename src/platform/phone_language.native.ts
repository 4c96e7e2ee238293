import { requireNativeModule } from 'expo';
import { getLocales } from 'expo-localization';

import type { PhoneLanguage } from './types';

// expo-localization's own hook listens to this event of its native module, but the package does
// not export the listener itself.
interface LocalizationModule {
  addListener(event: 'onLocaleSettingsChanged', listener: () => void): { remove(): void };
}

export const phoneLanguage: PhoneLanguage = {
  current() {
    return getLocales()[0]?.languageTag ?? null;
  },
  subscribe(listener) {
    const module = requireNativeModule<LocalizationModule>('ExpoLocalization');
    const subscription = module.addListener('onLocaleSettingsChanged', () => listener());
    return () => subscription.remove();
  },
};
