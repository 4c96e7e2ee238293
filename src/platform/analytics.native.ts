import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';

import { faultLog, type FaultLog } from '../util/fault_log';
import { noConsentSignals, type AnalyticsClient, type ConsentSignals } from './types';

// A build without the Firebase service files has no default app: the native SDK would throw at
// every report, so reports and consent are quietly dropped there.
function analytics() {
  return getApps().length > 0 ? getAnalytics() : null;
}

const consentSettings = (signals: ConsentSignals) => ({
  analytics_storage: signals.analyticsStorage,
  ad_storage: signals.adStorage,
  ad_user_data: signals.adUserData,
  ad_personalization: signals.adPersonalization,
});

/**
 * Firebase Analytics on the phones. Firebase keeps `setAnalyticsCollectionEnabled(true)` and the
 * consent settings on the device, over firebase.json's flags, so a second run would collect under
 * the first run's answer: collection is switched off first thing, as the client is made at launch,
 * and only `setConsent` (this run's answer) switches it on again.
 */
export function createAnalyticsClient(log: FaultLog = faultLog): AnalyticsClient {
  let collecting = false;
  const atLaunch = analytics();
  if (atLaunch !== null) {
    setAnalyticsCollectionEnabled(atLaunch, false).catch((error: unknown) =>
      log('switching analytics collection off at launch', error),
    );
  }
  return {
    async logScreenView(screenName) {
      const client = analytics();
      if (client === null) return;
      await logEvent(client, 'screen_view', { screen_name: screenName, screen_class: screenName });
    },
    async setConsent(signals) {
      const client = analytics();
      if (client === null) return;
      // The signals first: a failure here leaves collection off.
      await setConsent(client, consentSettings(signals));
      if (collecting) return;
      await setAnalyticsCollectionEnabled(client, true);
      collecting = true;
    },
    async stopCollecting() {
      const client = analytics();
      if (client === null) return;
      collecting = false;
      await setAnalyticsCollectionEnabled(client, false);
      await setConsent(client, consentSettings(noConsentSignals));
    },
  };
}
