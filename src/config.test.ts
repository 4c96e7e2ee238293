// The build-time settings as the bundle reads them: a Firebase web config is taken only when it can
// work, and the rest is required.
type Extra = Record<string, unknown>;

function configWith(extra: Extra) {
  let config!: typeof import('./config').appConfig;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { name: 'Brenvik', version: '1.0.0', extra } },
    }));
    config = require('./config').appConfig;
  });
  return config;
}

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
