import { firstPreferredTag } from './preferred_tag';
import type { PhoneLanguage } from './types';

// The browser's first preferred language, and its `languagechange` event.
export const phoneLanguage: PhoneLanguage = {
  current() {
    if (typeof navigator === 'undefined') return null;
    return firstPreferredTag(navigator.languages, navigator.language);
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
