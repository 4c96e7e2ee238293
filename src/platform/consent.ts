import { unansweredConsent, type AdConsent } from './types';

// A browser gets no ads, so there is nothing to consent to.
const state = { ...unansweredConsent, answered: true };

export const adConsent: AdConsent = {
  gather: async () => state,
  current: () => state,
  subscribe: () => () => {},
  showPrivacyOptions: async () => {},
};
