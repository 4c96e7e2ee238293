// Checks that the app is ready for the phones, offline: the Android and iOS bundles build, and
// prebuild generates native projects (in a scratch copy) that carry the AdMob identifiers, the
// upright-portrait lock, the consent and tracking texts, the ads SDK's measurement-delay key, the
// activity's configuration changes, the permissions (with the libraries' manifests merged) and
// languages, and resolve on iOS with and without the Firebase service files; that Firebase starts
// with collection off and every consent signal denied, and that React Native Firebase's iOS build
// phase (its installed ios_config.sh, run as Xcode runs it: scripts/ios_build_phase.mjs) passes
// and writes those flags into the app's Info.plist. Also: only a store release takes the app's
// own AdMob identifiers, one without them or with malformed ones is refused, and each refusal
// names the settings at fault, also under `--json`. Nothing generated is kept.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildPhaseFaults, runFirebaseBuildPhase } from './ios_build_phase.mjs';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'brenvik-native-'));
const run = (args, cwd = root) =>
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  }).toString();

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) process.exitCode = 1;
}

const admobVariables = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'ADMOB_ANDROID_INTERSTITIAL_ID',
  'ADMOB_IOS_INTERSTITIAL_ID',
];

function plistArray(plist, key) {
  const body =
    plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

// Both set-ups must resolve on iOS: the Firebase pods are linked whether or not the files exist.
function checkPodfileProperties(copy, setUp) {
  const props = JSON.parse(readFileSync(join(copy, 'ios/Podfile.properties.json'), 'utf8'));
  check(`iOS uses static frameworks ${setUp}`, props['ios.useFrameworks'] === 'static');
  const statics = JSON.parse(props['ios.forceStaticLinking'] ?? '[]');
  check(
    `iOS links the React Native Firebase pods statically ${setUp}`,
    ['RNFBApp', 'RNFBAnalytics'].every((pod) => statics.includes(pod)),
  );
}

function expoConfig(extraEnv, json = false) {
  const childEnv = { ...env, ...extraEnv };
  for (const [key, value] of Object.entries(childEnv))
    if (value === undefined) delete childEnv[key];
  const result = spawnSync(
    'npx',
    ['expo', 'config', '--type', 'public', ...(json ? ['--json'] : [])],
    { cwd: root, env: childEnv, encoding: 'utf8' },
  );
  return {
    status: result.status,
    output: `${result.stdout}\n${result.stderr}`,
    stderr: result.stderr,
  };
}

// The Android manifest as Gradle merges it from the app's and the linked libraries' own manifests
// (their source folders; the SDKs they pull from Maven add theirs only in a real build): the
// permissions that stay, after the app's removals.
function mergedPermissions(appManifest) {
  const autolinking = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      ).toString(),
    );
  const expoModules = autolinking(['resolve']).modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  const libraries = Object.values(autolinking(['react-native-config']).dependencies).map(
    (d) => d.platforms?.android?.sourceDir ?? join(d.root, 'android'),
  );
  const manifests = [...new Set([...expoModules, ...libraries])]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
  const entries = (xml) =>
    [...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g)].map(
      ([, name, rest]) => ({ name, removed: rest.includes('tools:node="remove"') }),
    );
  const app = entries(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const kept = [...app, ...manifests.flatMap(entries)].filter(
    (p) => !p.removed && !removed.has(p.name),
  );
  return { libraries: manifests.length, kept: [...new Set(kept.map((p) => p.name))].sort() };
}

try {
  const noAdmob = Object.fromEntries(
    [...admobVariables, 'APP_VARIANT', 'EAS_BUILD_PROFILE'].map((name) => [name, undefined]),
  );
  const ownIds = {
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
    ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
    ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/5555555555',
  };
  const refusesAll = ({ status, output }) =>
    status !== 0 &&
    output.includes('A release build needs the app') &&
    admobVariables.every((name) => output.includes(name));
  // Test ads only: none of the identifiers in the environment reaches the configuration.
  const testAdsOnly = ({ status, output }) =>
    status === 0 &&
    output.includes('ca-app-pub-3940256099942544') &&
    !output.includes('ca-app-pub-1111111111111111');

  check(
    'a release configuration without AdMob identifiers fails, naming each missing variable',
    refusesAll(expoConfig({ ...noAdmob, APP_VARIANT: 'release' })),
  );
  check(
    'APP_VARIANT is matched in any case: "Release" without identifiers fails',
    refusesAll(expoConfig({ ...noAdmob, APP_VARIANT: 'Release' })),
  );
  check(
    "EAS's production profile is a release even without APP_VARIANT",
    refusesAll(expoConfig({ ...noAdmob, EAS_BUILD_PROFILE: 'production' })),
  );
  const oneTestId = expoConfig({
    ...noAdmob,
    ...ownIds,
    ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/4411468910',
    APP_VARIANT: 'release',
  });
  check(
    'a release configuration refuses a Google test identifier',
    oneTestId.status !== 0 &&
      oneTestId.output.includes('ADMOB_IOS_INTERSTITIAL_ID') &&
      !oneTestId.output.includes('ADMOB_ANDROID_APP_ID'),
  );
  const accepted = expoConfig({ ...noAdmob, ...ownIds, APP_VARIANT: 'release' });
  check(
    'a release configuration with the own identifiers carries them',
    accepted.status === 0 && accepted.output.includes('ca-app-pub-1111111111111111/5555555555'),
  );
  check(
    'a build without APP_VARIANT uses the Google test identifiers, whatever the environment holds',
    testAdsOnly(expoConfig({ ...noAdmob, ...ownIds })),
  );
  check(
    "EAS's preview profile uses the Google test identifiers, whatever the environment holds",
    testAdsOnly(
      expoConfig({ ...noAdmob, ...ownIds, EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'preview' }),
    ),
  );
  // Under --json the config tooling prints nothing of its own: the reasons must be on stderr.
  const names = (stderr) =>
    [...admobVariables, 'APP_VARIANT', 'EAS_BUILD_PROFILE'].filter((n) => stderr.includes(n));
  check(
    'APP_VARIANT=release under an EAS profile other than production ("store") fails, naming both, under --json',
    ['store', 'Production_store'].every((profile) => {
      const refused = expoConfig(
        { ...noAdmob, ...ownIds, EAS_BUILD_PROFILE: profile, APP_VARIANT: 'release' },
        true,
      );
      return (
        refused.status !== 0 &&
        names(refused.stderr).join() === 'APP_VARIANT,EAS_BUILD_PROFILE' &&
        refused.stderr.includes(`"${profile}"`)
      );
    }),
  );
  const malformed = expoConfig(
    {
      ...noAdmob,
      ...ownIds,
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~4444',
      ADMOB_IOS_INTERSTITIAL_ID: 'junk',
      ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-2222222222222222/4444444444',
      APP_VARIANT: 'release',
    },
    true,
  );
  check(
    'a release with a malformed app id, a malformed unit id and one of another publisher fails, naming the three, under --json',
    malformed.status !== 0 &&
      names(malformed.stderr).join() ===
        'ADMOB_ANDROID_APP_ID,ADMOB_ANDROID_INTERSTITIAL_ID,ADMOB_IOS_INTERSTITIAL_ID',
  );
  for (const [what, android, ios] of [
    ['app id', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'],
    ['interstitial id', 'ADMOB_ANDROID_INTERSTITIAL_ID', 'ADMOB_IOS_INTERSTITIAL_ID'],
  ]) {
    const same = expoConfig(
      { ...noAdmob, ...ownIds, [ios]: ownIds[android], APP_VARIANT: 'release' },
      true,
    );
    check(
      `a release with one ${what} for both platforms fails, naming the two, under --json`,
      same.status !== 0 &&
        names(same.stderr).join() === [android, ios].join() &&
        same.stderr.includes('the same id for both platforms'),
    );
  }
  check(
    'a debug configuration keeps the Google test identifiers',
    testAdsOnly(expoConfig({ ...noAdmob })),
  );

  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))[
    'react-native'
  ];
  check(
    'Firebase starts with analytics collection off (switched on at the consent answer)',
    firebaseJson.analytics_auto_collection_enabled === false,
  );
  check(
    'Firebase reports no screens by itself (the app reports its own)',
    firebaseJson.google_analytics_automatic_screen_reporting_enabled === false,
  );
  check(
    'Firebase starts with every consent signal denied',
    [
      'analytics_default_allow_analytics_storage',
      'analytics_default_allow_ad_storage',
      'analytics_default_allow_ad_user_data',
      'analytics_default_allow_ad_personalization_signals',
    ].every((key) => firebaseJson[key] === false),
  );

  for (const platform of ['android', 'ios']) {
    run(['export', '--platform', platform, '--output-dir', join(scratch, `dist-${platform}`)]);
    check(`${platform} bundle builds`, true);
  }

  const copy = join(scratch, 'app');
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) cpSync(join(root, file), join(copy, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run(['prebuild', '--no-install', '--platform', 'all'], copy);

  const config = JSON.parse(run(['config', '--json', '--type', 'public']));
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appId = config.extra.admob.androidAppId;
  check(
    'Android manifest carries the AdMob application identifier',
    new RegExp(
      `com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${appId}"`,
    ).test(manifest),
  );
  check(
    'Android activity is locked to portrait',
    /android:screenOrientation="portrait"/.test(manifest),
  );
  check(
    'Android package is app.brenvik',
    readFileSync(join(copy, 'android/app/build.gradle'), 'utf8').includes(
      "applicationId 'app.brenvik'",
    ),
  );

  const plist = readFileSync(join(copy, 'ios/Brenvik/Info.plist'), 'utf8');
  // The app's own list of languages, in any order.
  const appLanguages = JSON.parse(readFileSync(join(root, 'lng/languages.json'), 'utf8'))
    .map((l) => l.code)
    .sort()
    .join();
  check(
    'iOS Info.plist carries the AdMob application identifier',
    plist.includes(`<string>${config.extra.admob.iosAppId}</string>`),
  );
  const orientations =
    plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ??
    '';
  check(
    'iOS allows upright portrait only',
    orientations.trim() === '<string>UIInterfaceOrientationPortrait</string>',
  );
  check(
    'iOS interface style is dark',
    /<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/.test(plist),
  );

  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g),
  ].map(([, name, rest]) => ({ name, removed: rest.includes('tools:node="remove"') }));
  const merged = mergedPermissions(manifest);
  check(
    `Android keeps only the network, wake-lock and advertising-ID permissions, with the ${merged.libraries} libraries' manifests merged (${merged.kept.join(', ')})`,
    merged.kept.join() ===
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.WAKE_LOCK',
        'com.google.android.gms.permission.AD_ID',
      ].join(),
  );
  check(
    'Android blocks the unused template permissions',
    [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ].every((name) => permissions.some((p) => p.name === name && p.removed)),
  );
  const configChanges = (
    manifest.match(
      /<activity android:name="\.MainActivity"[^>]*android:configChanges="([^"]+)"/,
    )?.[1] ?? ''
  ).split('|');
  check(
    'Android keeps the activity through a change of language or direction (configChanges)',
    ['locale', 'layoutDirection', 'orientation', 'screenSize'].every((c) =>
      configChanges.includes(c),
    ),
  );
  // The linked ads SDKs start no app measurement and ignore the key; it stays, harmless, for an
  // older one. What holds Firebase back is firebase.json (checked above).
  check(
    'Android carries the ads SDK measurement-delay key (ignored by the linked SDK)',
    /android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/.test(
      manifest,
    ),
  );
  const localeConfig = join(copy, 'android/app/src/main/res/xml/locales_config.xml');
  check(
    'Android declares the languages English and Arabic',
    manifest.includes('android:localeConfig="@xml/locales_config"') &&
      existsSync(localeConfig) &&
      [...readFileSync(localeConfig, 'utf8').matchAll(/android:name="([^"]+)"/g)]
        .map((m) => m[1])
        .sort()
        .join() === appLanguages,
  );

  check(
    'iOS declares the languages English and Arabic',
    plistArray(plist, 'CFBundleLocalizations').sort().join() === appLanguages,
  );
  check(
    'iOS declares no non-exempt encryption',
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  );
  const trackingEn = plist.match(
    /<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]+)<\/string>/,
  )?.[1];
  check(
    'iOS carries the tracking usage text in English, naming the identifier and Google',
    /advertising identifier/.test(trackingEn ?? '') && /\bGoogle\b/.test(trackingEn ?? ''),
  );
  check(
    'iOS carries the ads SDK measurement-delay key (ignored by the linked SDK)',
    /<key>GADDelayAppMeasurementInit<\/key>\s*<true\/>/.test(plist),
  );
  const arStrings = join(copy, 'ios/Brenvik/Supporting/ar.lproj/InfoPlist.strings');
  check(
    'iOS carries the tracking usage text in Arabic',
    existsSync(arStrings) &&
      /NSUserTrackingUsageDescription = "[^"]*Google[^"]*معرّف الإعلانات[^"]*";/.test(
        readFileSync(arStrings, 'utf8'),
      ),
  );
  const skAdNetworks = [
    ...(
      plist.match(/<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? ''
    ).matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]+)<\/string>/g),
  ].map((m) => m[1]);
  const expected = JSON.parse(readFileSync(join(root, 'config/skadnetwork_ids.json'), 'utf8'));
  check(
    `iOS lists Google's ${expected.length} SKAdNetwork identifiers, Google's own first`,
    skAdNetworks[0] === 'cstr6suwn9.skadnetwork' &&
      skAdNetworks.length === expected.length &&
      expected.every((id) => skAdNetworks.includes(id)),
  );
  checkPodfileProperties(copy, 'without the Firebase service files');

  // The script phase that autolinking adds for React Native Firebase, on the prebuilt project.
  const phase = runFirebaseBuildPhase(copy, join(scratch, 'ios-build-phase'));
  const phaseFaults = buildPhaseFaults(phase, readFileSync(join(copy, 'firebase.json'), 'utf8'));
  if (phaseFaults.length > 0) console.log(`${phase.stdout}${phase.stderr}`);
  for (const fault of phaseFaults) console.log(`     ${fault}`);
  check(
    `iOS build phase of React Native Firebase (ios_config.sh) runs and writes the collection and consent flags (${phase.calls.length} PlistBuddy calls, the stand-in ${phase.standInBy})`,
    phaseFaults.length === 0 && phase.calls.length > 0,
  );

  // The same phase with the hosting rules back in firebase.json, where they were before
  // firebase.hosting.json: the policy's quotes end the Ruby string the script pastes the file into,
  // so the phase must fail here, or this check could not tell.
  const ownFirebaseJson = readFileSync(join(copy, 'firebase.json'), 'utf8');
  const withHosting = `${JSON.stringify(
    {
      ...JSON.parse(ownFirebaseJson),
      ...JSON.parse(readFileSync(join(copy, 'firebase.hosting.json'), 'utf8')),
    },
    null,
    2,
  )}\n`;
  writeFileSync(join(copy, 'firebase.json'), withHosting);
  const before = runFirebaseBuildPhase(copy, join(scratch, 'ios-build-phase-hosting'));
  writeFileSync(join(copy, 'firebase.json'), ownFirebaseJson);
  // Ruby's own complaint, e.g. "-e:19: syntax error, unexpected `self'".
  const rubyError = /^-e:\d+: syntax error.*$/m.exec(before.stderr)?.[0];
  check(
    `the same build phase fails with the hosting rules in firebase.json (exit ${before.status}: ${rubyError})`,
    before.status !== 0 && rubyError !== undefined,
  );

  // Again with placeholder service files, as a release build has them.
  mkdirSync(join(copy, 'firebase'), { recursive: true });
  writeFileSync(
    join(copy, 'firebase/google-services.json'),
    JSON.stringify({ project_info: { project_id: 'placeholder' }, client: [] }),
  );
  writeFileSync(
    join(copy, 'firebase/GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>BUNDLE_ID</key><string>app.brenvik</string></dict></plist>\n',
  );
  rmSync(join(copy, 'android'), { recursive: true, force: true });
  rmSync(join(copy, 'ios'), { recursive: true, force: true });
  run(['prebuild', '--no-install', '--platform', 'all'], copy);
  checkPodfileProperties(copy, 'with the Firebase service files');
  check(
    'iOS project takes the Firebase service file',
    existsSync(join(copy, 'ios/Brenvik/GoogleService-Info.plist')),
  );
  check(
    'Android applies the Google services plugin',
    readFileSync(join(copy, 'android/app/build.gradle'), 'utf8').includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (process.exitCode) console.error('\nnative readiness check failed');
