import { unansweredConsent, type AdConsent } from './types';

// A browser gets no ads and shows no consent message: web analytics keeps every consent signal
// denied (src/platform/firebase_web.ts).
const state = { ...unansweredConsent, answered: true, choiceKnown: true };

export const adConsent: AdConsent = {
  gather: async () => state,
  current: () => state,
  subscribe: () => () => {},
  showPrivacyOptions: async () => {},
};
