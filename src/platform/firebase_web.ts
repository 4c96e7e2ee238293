// The Firebase web SDK, in one place so that the bundler makes it a single lazy chunk (two
// separate imports would share a chunk that the page loads up front).
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getAnalytics, logEvent, setConsent } from 'firebase/analytics';

// The browser shows no consent message, so nothing is ever granted: Google's tag runs without
// cookies or other storage and sends only the unidentified pings of consent mode.
export const webConsentDefaults = {
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
} as const;

export function connectAnalytics(config: FirebaseOptions): (screenName: string) => Promise<void> {
  // Before the start: the SDK makes these the tag's defaults as it sets the tag up.
  setConsent(webConsentDefaults);
  const analytics = getAnalytics(initializeApp(config));
  return async (screenName) =>
    logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
}
