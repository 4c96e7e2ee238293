import { appConfig } from '../config';
import type { AnalyticsClient } from './types';

type Send = (screenName: string) => Promise<void>;

// The Firebase web SDK is fetched only when the build has a web config, and only at the first
// report, so it never delays the first screen.
export function createAnalyticsClient(
  config = appConfig.firebaseWeb,
  loadSdk: () => Promise<typeof import('./firebase_web')> = () => import('./firebase_web'),
): AnalyticsClient {
  // Without ads in the browser there is no consent flow to pass on.
  const setConsent = async () => {};
  const stopCollecting = async () => {};
  if (config === null) return { logScreenView: async () => {}, setConsent, stopCollecting };
  let send: Promise<Send> | null = null;
  const connect = async (): Promise<Send> => {
    const { connectAnalytics } = await loadSdk();
    return connectAnalytics(config);
  };
  return {
    setConsent,
    stopCollecting,
    async logScreenView(screenName) {
      send ??= connect();
      send.catch(() => {
        send = null; // let a later report try again
      });
      await (
        await send
      )(screenName);
    },
  };
}
