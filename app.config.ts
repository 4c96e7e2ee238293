import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

import admobTestIds from './config/admob_test_ids.json';
import skAdNetworkItems from './config/skadnetwork_ids.json';
import languages from './lng/languages.json';

// Build-time settings. Every value can be overridden from the environment of the build.
const env = process.env;

// Only a store release serves the app's own ads: EAS's production profile, or APP_VARIANT=release
// in any spelling when no EAS profile is building. Everything else (development, preview, `expo
// run`, a local Gradle or Xcode release build without the variable) gets Google's test ads,
// whatever identifiers the environment holds: real ads clicked in development put the account at
// risk. APP_VARIANT=release under any other EAS profile is refused: a store profile by another name
// would otherwise build with test ads.
const easProfile = env.EAS_BUILD_PROFILE?.trim().toLowerCase() || undefined;
const releaseAsked = env.APP_VARIANT?.trim().toLowerCase() === 'release';
const isRelease = easProfile === 'production' || (easProfile === undefined && releaseAsked);

// Google's sample publisher account: its ads never pay and must not reach the stores.
const testPublisher = '3940256099942544';

const admobVariables = {
  androidAppId: 'ADMOB_ANDROID_APP_ID',
  iosAppId: 'ADMOB_IOS_APP_ID',
  androidInterstitialUnitId: 'ADMOB_ANDROID_INTERSTITIAL_ID',
  iosInterstitialUnitId: 'ADMOB_IOS_INTERSTITIAL_ID',
} as const;

type AdmobIds = Record<keyof typeof admobVariables, string>;

// AdMob's forms: the publisher account's 16 digits, then the app's 10 after a tilde or the ad
// unit's 10 after a slash.
const appIdForm = /^ca-app-pub-(\d{16})~\d{10}$/;
const unitIdForm = /^ca-app-pub-(\d{16})\/\d{10}$/;

// A refusal names each setting at fault. The config tooling prints no reason under `--json`, so it
// goes to stderr as well.
function refuse(lines: string[]): never {
  const message = lines.join('\n  ');
  process.stderr.write(`${message}\n`);
  throw new Error(message);
}

function admobIds(): AdmobIds {
  if (easProfile !== undefined && easProfile !== 'production' && releaseAsked) {
    refuse([
      `APP_VARIANT=release is set under the EAS build profile "${env.EAS_BUILD_PROFILE?.trim()}" ` +
        '(EAS_BUILD_PROFILE); only the production profile builds a store release.',
    ]);
  }
  if (!isRelease) return { ...admobTestIds };
  const ids = {} as AdmobIds;
  const faults: string[] = [];
  const publishers = new Map<string, string[]>();
  for (const [key, variable] of Object.entries(admobVariables)) {
    const value = env[variable]?.trim() ?? '';
    ids[key as keyof AdmobIds] = value;
    const isApp = key.endsWith('AppId');
    const publisher = (isApp ? appIdForm : unitIdForm).exec(value)?.[1];
    if (value === '') faults.push(`${variable}: not set`);
    else if (value.startsWith(`ca-app-pub-${testPublisher}`))
      faults.push(`${variable}: one of Google's test identifiers`);
    else if (publisher === undefined)
      faults.push(
        `${variable}: "${value}" is not an AdMob ${isApp ? 'app' : 'ad unit'} id ` +
          `(ca-app-pub-<16 digits>${isApp ? '~' : '/'}<10 digits>)`,
      );
    else publishers.set(publisher, [...(publishers.get(publisher) ?? []), variable]);
  }
  // All four belong to one publisher account: the one most of them name.
  const [main, ...others] = [...publishers].sort((a, b) => b[1].length - a[1].length);
  for (const [publisher, variables] of others) {
    for (const variable of variables) {
      faults.push(
        `${variable}: publisher ca-app-pub-${publisher}, where the others name ca-app-pub-${main[0]}`,
      );
    }
  }
  // AdMob makes one app, and its units, for each platform: the same id given for both is a
  // copying slip that would credit one platform's traffic to the other.
  for (const [android, ios] of [
    ['androidAppId', 'iosAppId'],
    ['androidInterstitialUnitId', 'iosInterstitialUnitId'],
  ] as const) {
    if (ids[android] !== '' && ids[android] === ids[ios]) {
      faults.push(
        `${admobVariables[android]} and ${admobVariables[ios]}: the same id for both platforms ` +
          '(AdMob gives each platform its own)',
      );
    }
  }
  if (faults.length > 0) {
    refuse([
      "A release build needs the app's own AdMob identifiers (Google's test identifiers are " +
        'refused in a release):',
      ...faults,
    ]);
  }
  return ids;
}

const admob = admobIds();

// iOS asks with these words before an ad may use the advertising identifier (App Tracking
// Transparency); the app asks right after Google's consent message, where the answer allows it. They say what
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
          // Old ads SDKs started Google's app measurement at launch unless told to wait for their
          // initialization; the ones linked now (Android 24, iOS 12) no longer start it at all, so
          // this changes nothing today and harms nothing. Firebase Analytics is held back by
          // firebase.json until the consent answer, not by this.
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
