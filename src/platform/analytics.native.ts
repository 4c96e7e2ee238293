import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './types';

// The native SDK is reached only when a report goes out, so a build without the Firebase service
// files still starts; its reports then fail, and a failed report changes nothing.
export function createAnalyticsClient(): AnalyticsClient {
  return {
    logScreenView: (screenName) =>
      logEvent(getAnalytics(), 'screen_view', {
        screen_name: screenName,
        screen_class: screenName,
      }),
  };
}
