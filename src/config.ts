import Constants from 'expo-constants';
import { Platform } from 'react-native';

import admobTestIds from '../config/admob_test_ids.json';

// The build-time settings of app.config.ts, as the bundle carries them.
interface Extra {
  admob: {
    androidAppId: string;
    iosAppId: string;
    androidInterstitialUnitId: string;
    iosInterstitialUnitId: string;
  };
  privacyPolicyUrl: string;
  firebaseWeb: Record<string, string> | null;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`app config lacks extra.${name}`);
  return value;
}

// A development bundle shows Google's test ads even when it was started with a release's settings.
const configured = required(extra.admob, 'admob');
const admob = __DEV__ ? admobTestIds : configured;

export const appConfig = {
  name: Constants.expoConfig?.name ?? '',
  version: Constants.expoConfig?.version ?? '',
  privacyPolicyUrl: required(extra.privacyPolicyUrl, 'privacyPolicyUrl'),
  // The config tooling turns an absent value into {}: take only a config that can work.
  firebaseWeb:
    typeof extra.firebaseWeb?.apiKey === 'string' && typeof extra.firebaseWeb?.appId === 'string'
      ? extra.firebaseWeb
      : null,
  interstitialUnitId:
    Platform.OS === 'ios' ? admob.iosInterstitialUnitId : admob.androidInterstitialUnitId,
};
