// The build-time settings as the bundle reads them: a Firebase web config is taken only when it can
// work, and the rest is required. And the build's choice of ad identifiers: only a store release
// gets the app's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import admobTestIds from '../config/admob_test_ids.json';

type Extra = Record<string, unknown>;

function configWith(extra: Extra, dev = true) {
  let config!: typeof import('./config').appConfig;
  const global = globalThis as unknown as { __DEV__: boolean };
  const wasDev = global.__DEV__;
  global.__DEV__ = dev;
  afterEachRestore.push(() => (global.__DEV__ = wasDev));
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Brenvik', version: '1.0.0', extra } },
    }));
    config = require('./config').appConfig;
  });
  return config;
}

const afterEachRestore: (() => void)[] = [];
afterEach(() => {
  while (afterEachRestore.length) afterEachRestore.pop()!();
});

const base = {
  admob: {
    androidAppId: 'a~1',
    iosAppId: 'i~1',
    androidInterstitialUnitId: 'a/2',
    iosInterstitialUnitId: 'i/2',
  },
  privacyPolicyUrl: 'https://example.test/privacy',
};

describe('app config', () => {
  it.each`
    what                               | firebaseWeb                                    | taken
    ${'absent'}                        | ${undefined}                                   | ${false}
    ${'turned into {} by the tooling'} | ${{}}                                          | ${false}
    ${'without an app id'}             | ${{ apiKey: 'k' }}                             | ${false}
    ${'with a number for the key'}     | ${{ apiKey: 1, appId: 'a' }}                   | ${false}
    ${'complete'}                      | ${{ apiKey: 'k', appId: 'a', projectId: 'p' }} | ${true}
  `('takes a Firebase web config that is $what: $taken', ({ firebaseWeb, taken }) => {
    const config = configWith({ ...base, firebaseWeb });
    expect(config.firebaseWeb).toEqual(taken ? firebaseWeb : null);
  });

  it.each(['admob', 'privacyPolicyUrl'])('refuses to start without %s', (key) => {
    const extra: Extra = { ...base };
    delete extra[key];
    expect(() => configWith(extra)).toThrow(`app config lacks extra.${key}`);
  });
});

describe('ad identifiers in the bundle', () => {
  it.each`
    bundle           | dev      | unit
    ${'development'} | ${true}  | ${admobTestIds.iosInterstitialUnitId}
    ${'release'}     | ${false} | ${'i/2'}
  `('a $bundle bundle shows the unit $unit', ({ dev, unit }) => {
    expect(configWith(base, dev).interstitialUnitId).toBe(unit);
  });

  it("keeps the test identifiers equal to the ads library's own", () => {
    const source = readFileSync(
      join(__dirname, '../node_modules/react-native-google-mobile-ads/src/TestIds.ts'),
      'utf8',
    );
    const unit = (os: string) =>
      source.match(new RegExp(`${os}: \\{[^}]*?\\bINTERSTITIAL: '([^']+)'`))?.[1];
    expect([unit('android'), unit('ios')]).toEqual([
      admobTestIds.androidInterstitialUnitId,
      admobTestIds.iosInterstitialUnitId,
    ]);
  });
});

const own = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
  ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/5555555555',
};
const allFour = Object.keys(own);

// Each case evaluates the configuration afresh; its modules compile here, outside the cases' clocks.
require('../app.config');

function buildConfig(variables: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of [...allFour, 'APP_VARIANT', 'EAS_BUILD_PROFILE']) delete process.env[name];
  Object.assign(process.env, variables);
  try {
    let admob: unknown;
    jest.isolateModules(() => {
      admob = require('../app.config').default({ config: {} }).extra.admob;
    });
    return admob;
  } finally {
    process.env = saved;
  }
}

/** The refusal's message and what went to stderr, or null when the configuration was built. */
function refusal(variables: Record<string, string>): { message: string; stderr: string } | null {
  const written: string[] = [];
  const stderr = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    written.push(String(chunk));
    return true;
  });
  try {
    buildConfig(variables);
    return null;
  } catch (error) {
    return { message: (error as Error).message, stderr: written.join('') };
  } finally {
    stderr.mockRestore();
  }
}

const settings = [...allFour, 'APP_VARIANT', 'EAS_BUILD_PROFILE'];
const other = 'ca-app-pub-2222222222222222';

describe('the release guard of the build configuration', () => {
  it.each`
    build                                        | variables                                                                                                                                                   | ids           | refused
    ${'no variable, own ids in the environment'} | ${own}                                                                                                                                                      | ${'test ids'} | ${[]}
    ${'development profile'}                     | ${{ ...own, EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'development' }}                                                                                 | ${'test ids'} | ${[]}
    ${'preview profile'}                         | ${{ ...own, EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'preview' }}                                                                                         | ${'test ids'} | ${[]}
    ${'release with its own ids'}                | ${{ ...own, APP_VARIANT: 'release' }}                                                                                                                       | ${'own ids'}  | ${[]}
    ${'production profile with its own ids'}     | ${{ ...own, EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'release' }}                                                                                      | ${'own ids'}  | ${[]}
    ${'release without ids'}                     | ${{ APP_VARIANT: 'release' }}                                                                                                                               | ${'refused'}  | ${allFour}
    ${'Release in another case'}                 | ${{ APP_VARIANT: ' Release' }}                                                                                                                              | ${'refused'}  | ${allFour}
    ${'production profile without the variable'} | ${{ EAS_BUILD_PROFILE: 'production' }}                                                                                                                      | ${'refused'}  | ${allFour}
    ${'release with one test id'}                | ${{ ...own, APP_VARIANT: 'RELEASE', ADMOB_IOS_APP_ID: `${admobTestIds.iosAppId}` }}                                                                         | ${'refused'}  | ${['ADMOB_IOS_APP_ID']}
    ${'an app id cut short'}                     | ${{ ...own, APP_VARIANT: 'release', ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~4444' }}                                                             | ${'refused'}  | ${['ADMOB_ANDROID_APP_ID']}
    ${'a unit id that is not one'}               | ${{ ...own, APP_VARIANT: 'release', ADMOB_IOS_INTERSTITIAL_ID: 'junk' }}                                                                                    | ${'refused'}  | ${['ADMOB_IOS_INTERSTITIAL_ID']}
    ${'a unit id given as the app id'}           | ${{ ...own, APP_VARIANT: 'release', ADMOB_IOS_APP_ID: own.ADMOB_IOS_INTERSTITIAL_ID }}                                                                      | ${'refused'}  | ${['ADMOB_IOS_APP_ID']}
    ${'an app id given as a unit id'}            | ${{ ...own, APP_VARIANT: 'release', ADMOB_ANDROID_INTERSTITIAL_ID: own.ADMOB_ANDROID_APP_ID }}                                                              | ${'refused'}  | ${['ADMOB_ANDROID_INTERSTITIAL_ID']}
    ${'a test unit id'}                          | ${{ ...own, APP_VARIANT: 'release', ADMOB_ANDROID_INTERSTITIAL_ID: admobTestIds.androidInterstitialUnitId }}                                                | ${'refused'}  | ${['ADMOB_ANDROID_INTERSTITIAL_ID']}
    ${'one id of another publisher'}             | ${{ ...own, APP_VARIANT: 'release', ADMOB_IOS_INTERSTITIAL_ID: `${other}/5555555555` }}                                                                     | ${'refused'}  | ${['ADMOB_IOS_INTERSTITIAL_ID']}
    ${'the iOS pair of another publisher'}       | ${{ ...own, APP_VARIANT: 'release', ADMOB_IOS_APP_ID: `${other}~3333333333`, ADMOB_IOS_INTERSTITIAL_ID: `${other}/5555555555` }}                            | ${'refused'}  | ${['ADMOB_IOS_APP_ID', 'ADMOB_IOS_INTERSTITIAL_ID']}
    ${'every fault at once'}                     | ${{ APP_VARIANT: 'release', ADMOB_IOS_APP_ID: 'x', ADMOB_ANDROID_INTERSTITIAL_ID: admobTestIds.androidInterstitialUnitId, ADMOB_IOS_INTERSTITIAL_ID: ' ' }} | ${'refused'}  | ${allFour}
  `('$build: $ids', ({ variables, ids, refused }) => {
    if (refused.length === 0) {
      const admob = buildConfig(variables) as Record<string, string>;
      expect(admob.iosInterstitialUnitId).toBe(
        ids === 'own ids' ? own.ADMOB_IOS_INTERSTITIAL_ID : admobTestIds.iosInterstitialUnitId,
      );
      expect(admob).toEqual(
        ids === 'own ids'
          ? {
              androidAppId: own.ADMOB_ANDROID_APP_ID,
              iosAppId: own.ADMOB_IOS_APP_ID,
              androidInterstitialUnitId: own.ADMOB_ANDROID_INTERSTITIAL_ID,
              iosInterstitialUnitId: own.ADMOB_IOS_INTERSTITIAL_ID,
            }
          : admobTestIds,
      );
      return;
    }
    const { message, stderr } = refusal(variables)!;
    expect(message).toMatch(/^A release build needs the app's own AdMob identifiers/);
    expect(allFour.filter((name) => message.includes(name))).toEqual(refused);
    // The same reasons on stderr, which the config tooling leaves alone under --json.
    expect(settings.filter((name) => stderr.includes(name))).toEqual(refused);
  });

  it.each`
    profile
    ${'preview'}
    ${'store'}
    ${'Production_store'}
  `(
    'refuses APP_VARIANT=release under the EAS profile $profile, naming both settings',
    ({ profile }) => {
      const refused = refusal({ ...own, EAS_BUILD_PROFILE: profile, APP_VARIANT: 'release' });
      expect(refused).not.toBeNull();
      for (const text of [refused!.message, refused!.stderr]) {
        expect(settings.filter((name) => text.includes(name))).toEqual([
          'APP_VARIANT',
          'EAS_BUILD_PROFILE',
        ]);
        expect(text).toContain(`"${profile}"`);
      }
    },
  );
});
