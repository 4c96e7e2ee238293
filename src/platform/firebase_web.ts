// The Firebase web SDK, in one place so that the bundler makes it a single lazy chunk (two
// separate imports would share a chunk that the page loads up front).
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getAnalytics, logEvent } from 'firebase/analytics';

export function connectAnalytics(config: FirebaseOptions): (screenName: string) => Promise<void> {
  const analytics = getAnalytics(initializeApp(config));
  return async (screenName) =>
    logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
}
