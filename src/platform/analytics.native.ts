import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import type { AnalyticsClient } from './types';

// A build without the Firebase service files has no default app: the native SDK would throw at
// every report, so reports and consent are quietly dropped there.
function analytics() {
  return getApps().length > 0 ? getAnalytics() : null;
}

export function createAnalyticsClient(): AnalyticsClient {
  let collecting = false;
  return {
    async logScreenView(screenName) {
      const client = analytics();
      if (client === null) return;
      await logEvent(client, 'screen_view', { screen_name: screenName, screen_class: screenName });
    },
    async setConsent(signals) {
      const client = analytics();
      if (client === null) return;
      await setConsent(client, {
        analytics_storage: signals.analyticsStorage,
        ad_storage: signals.adStorage,
        ad_user_data: signals.adUserData,
        ad_personalization: signals.adPersonalization,
      });
      // Collection is off from launch (firebase.json) until the first answer has set the signals.
      if (collecting) return;
      await setAnalyticsCollectionEnabled(client, true);
      collecting = true;
    },
  };
}
