import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

// Build-time settings. Every value can be overridden from the environment of the build;
// the defaults are Google's public AdMob test identifiers, safe to ship in development.
const env = process.env;

const admob = {
  androidAppId: env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
  androidInterstitialUnitId:
    env.ADMOB_ANDROID_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712',
  iosInterstitialUnitId: env.ADMOB_IOS_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/4411468910',
};

const privacyPolicyUrl = env.PRIVACY_POLICY_URL ?? 'https://brenvik.app/privacy-policy';

// Web analytics: a Firebase web app config as JSON, e.g. FIREBASE_WEB_CONFIG='{"apiKey":...}'.
// Without it the web build reports nothing.
const firebaseWeb = env.FIREBASE_WEB_CONFIG ? JSON.parse(env.FIREBASE_WEB_CONFIG) : null;

// The site path the web build is served under, e.g. WEB_BASE_URL=/brenvik; the root by default.
const webBaseUrl = env.WEB_BASE_URL ?? '';

// The native Firebase SDK needs the service files; switch its plugins on only when they exist.
const googleServicesFile = env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist =
  env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
const hasAndroidFirebase = existsSync(googleServicesFile);
const hasIosFirebase = existsSync(googleServiceInfoPlist);

// Expo's "portrait" lets iPhones turn upside down too; the app stands upright only.
const withUprightPortraitOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    c.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withUprightPortraitOnly({
    ...config,
    name: 'Brenvik',
    slug: 'brenvik',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0A0E21',
    icon: './assets/icon.png',
    splash: {
      image: './assets/splash.png',
      resizeMode: 'contain',
      backgroundColor: '#0A0E21',
    },
    ios: {
      bundleIdentifier: 'app.brenvik',
      buildNumber: '1',
      supportsTablet: false,
      requireFullScreen: true,
      ...(hasIosFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'app.brenvik',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#0A0E21',
      },
      ...(hasAndroidFirebase ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      name: 'Brenvik',
      shortName: 'Brenvik',
      lang: 'en',
      backgroundColor: '#0A0E21',
      themeColor: '#0A0E21',
    },
    ...(webBaseUrl ? { experiments: { ...config.experiments, baseUrl: webBaseUrl } } : {}),
    plugins: [
      'expo-localization',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-system-ui',
      [
        'react-native-google-mobile-ads',
        { androidAppId: admob.androidAppId, iosAppId: admob.iosAppId },
      ],
      ...(hasAndroidFirebase || hasIosFirebase
        ? [
            '@react-native-firebase/app',
            ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object],
          ]
        : []),
    ],
    extra: {
      admob,
      privacyPolicyUrl,
      firebaseWeb,
    },
  });
