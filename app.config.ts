import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

import admobTestIds from './config/admob_test_ids.json';
import skAdNetworkItems from './config/skadnetwork_ids.json';
import languages from './lng/languages.json';

// Build-time settings. Every value can be overridden from the environment of the build.
const env = process.env;

// Only a store release serves the app's own ads: EAS's production profile, or APP_VARIANT=release
// in any spelling when no other EAS profile is building. Everything else (development, preview,
// `expo run`, a local Gradle or Xcode release build without the variable) gets Google's test ads,
// whatever identifiers the environment holds: real ads clicked in development put the account at
// risk.
const easProfile = env.EAS_BUILD_PROFILE?.trim().toLowerCase() || undefined;
const isRelease =
  easProfile === 'production' ||
  (easProfile === undefined && env.APP_VARIANT?.trim().toLowerCase() === 'release');

// Google's sample publisher account: its ads never pay and must not reach the stores.
const testPublisher = 'ca-app-pub-3940256099942544';

const admobVariables = {
  androidAppId: 'ADMOB_ANDROID_APP_ID',
  iosAppId: 'ADMOB_IOS_APP_ID',
  androidInterstitialUnitId: 'ADMOB_ANDROID_INTERSTITIAL_ID',
  iosInterstitialUnitId: 'ADMOB_IOS_INTERSTITIAL_ID',
} as const;

type AdmobIds = Record<keyof typeof admobVariables, string>;

function admobIds(): AdmobIds {
  if (!isRelease) return { ...admobTestIds };
  const ids = {} as AdmobIds;
  const missing: string[] = [];
  for (const [key, variable] of Object.entries(admobVariables)) {
    const value = env[variable]?.trim() ?? '';
    if (value === '' || value.startsWith(testPublisher)) missing.push(variable);
    ids[key as keyof AdmobIds] = value;
  }
  if (missing.length > 0) {
    throw new Error(
      `A release build needs the app's own AdMob identifiers; set ${missing.join(', ')} ` +
        "(Google's test identifiers are refused in a release).",
    );
  }
  return ids;
}

const admob = admobIds();

// iOS asks with these words before an ad may use the advertising identifier (App Tracking
// Transparency); Google's consent message brings the question up where it is needed. They say what
// is used, by whom and why, and offer nothing in return, as Apple requires.
const trackingUsage = {
  en:
    "Google, Brenvik's ad partner, uses your device's advertising identifier to show you ads " +
    'that are more relevant to you and to measure how the ads perform.',
  ar:
    'يستخدم Google، شريك برينفيك في الإعلانات، معرّف الإعلانات في جهازك ليعرض عليك إعلانات أكثر ' +
    'ملاءمة لك وليقيس أداء هذه الإعلانات.',
};

// Left over from the template or pulled in by libraries; the app uses none of them.
const unusedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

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
      config: { usesNonExemptEncryption: false },
      ...(hasIosFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'app.brenvik',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#0A0E21',
      },
      // Android 13+ lets the ads SDK read the advertising ID only with this permission.
      permissions: ['com.google.android.gms.permission.AD_ID'],
      blockedPermissions: unusedPermissions,
      ...(hasAndroidFirebase ? { googleServicesFile } : {}),
    },
    // The tracking question in Arabic; English comes from the plist itself.
    locales: { ar: { ios: { NSUserTrackingUsageDescription: trackingUsage.ar } } },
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
      // The app's two languages, declared to both systems (CFBundleLocalizations, localeConfig).
      ['expo-localization', { supportedLocales: languages.map((l) => l.code) }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-system-ui',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: admob.androidAppId,
          iosAppId: admob.iosAppId,
          skAdNetworkItems,
          userTrackingUsageDescription: trackingUsage.en,
          // App measurement waits for the consent answer, where the GDPR asks for it.
          delayAppMeasurementInit: true,
        },
      ],
      './plugins/android_config_changes',
      // The Firebase packages are linked on iOS with or without the service files, and their
      // Swift pods need static frameworks; React Native Firebase's own pods must then be linked
      // statically or they fail on React's non-modular headers.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAnalytics'] } },
      ],
      ...(hasAndroidFirebase || hasIosFirebase ? ['@react-native-firebase/app'] : []),
    ],
    extra: {
      admob,
      privacyPolicyUrl,
      firebaseWeb,
    },
  });
