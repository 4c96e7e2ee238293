// The ad and native Firebase packages throw at import without their native side: stand-ins here.
// The interstitial stand-in behaves like the library's JavaScript object: `load` is ignored while a
// load is pending or done, `show` throws unless loaded, and `emit` plays the native side's events.
// `failShows` makes the native side unable to present the ad once, as each phone reports it: iOS sends
// an error event (which clears the loaded flag), Android sends nothing at all (its module has no
// failed-to-show callback), so the flag stays set and `load` stays a no-op.
type MockAdEventsListener = (event: { type: string; payload?: unknown }) => void;
jest.mock('react-native-google-mobile-ads', () => {
  const AdEventType = {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    CLICKED: 'clicked',
    CLOSED: 'closed',
    PAID: 'paid',
  };
  class InterstitialAd {
    static created: InterstitialAd[] = [];
    /** Which phone's native module the stand-in plays. */
    static platform: 'ios' | 'android' = 'ios';
    static createForAdRequest = jest.fn(
      (adUnitId: string) => new InterstitialAd(adUnitId, InterstitialAd.created.length),
    );
    loaded = false;
    loadCalled = false;
    private listeners = new Map<number, MockAdEventsListener>();
    private nextListener = 0;
    load = jest.fn(() => {
      if (this.loaded || this.loadCalled) return;
      this.loadCalled = true;
    });
    private failure: string | null = null;
    show = jest.fn(async () => {
      if (!this.loaded)
        throw new Error(
          'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
        );
      const failure = this.failure;
      this.failure = null;
      if (failure !== null && InterstitialAd.platform === 'ios')
        queueMicrotask(() => this.emit(AdEventType.ERROR, new Error(failure)));
    });
    failShows(message: string) {
      this.failure = message;
    }
    readonly adUnitId: string;
    readonly requestId: number;
    constructor(unit: string, request: number) {
      this.adUnitId = unit;
      this.requestId = request;
      InterstitialAd.created.push(this);
    }
    addAdEventsListener(listener: MockAdEventsListener) {
      const id = this.nextListener++;
      this.listeners.set(id, listener);
      return () => this.listeners.delete(id);
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    get listenerCount() {
      return this.listeners.size;
    }
    emit(type: string, payload?: unknown) {
      if (type === AdEventType.LOADED) this.loaded = true;
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
        this.loaded = false;
        this.loadCalled = false;
      }
      for (const l of [...this.listeners.values()]) l({ type, payload });
    }
  }
  const initialize = jest.fn(async () => []);
  // Unanswered until a test says otherwise. The library's `gatherConsent` is the update followed
  // by the form where needed; here it is the message's answer that a test sets, which the form
  // gives, while the update answers with the stored information unless a test says otherwise.
  const AdsConsent = {
    gatherConsent: jest.fn(() => new Promise(() => {})),
    getConsentInfo: jest.fn(async () => ({
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
      isConsentFormAvailable: false,
    })),
    requestInfoUpdate: jest.fn((): Promise<unknown> => AdsConsent.getConsentInfo()),
    loadAndShowConsentFormIfRequired: jest.fn((): Promise<unknown> => AdsConsent.gatherConsent()),
    showPrivacyOptionsForm: jest.fn(() => new Promise(() => {})),
    getGdprApplies: jest.fn(async () => false),
    getUserChoices: jest.fn(async () => ({})),
  };
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdEventType,
    InterstitialAd,
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent,
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  setConsent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
// Answers as the library does on Android and on an iOS user who allowed tracking; a permission
// response carries the status, `granted`, `expires` and `canAskAgain`.
jest.mock('expo-tracking-transparency', () => {
  const answer = (status: string) => ({
    status,
    granted: status === 'granted',
    expires: 'never',
    canAskAgain: status === 'undetermined',
  });
  return {
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
    getTrackingPermissionsAsync: jest.fn(async () => answer('granted')),
    requestTrackingPermissionsAsync: jest.fn(async () => answer('granted')),
  };
});
// No service files: no default app, as in a build without them.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));

// The phones' key-value store needs its native SQLite: one in memory here. `failNext` makes the
// next call throw, as a damaged or full database does.
jest.mock('expo-sqlite/kv-store', () => {
  const values = new Map<string, string>();
  let fail = false;
  const check = () => {
    if (!fail) return;
    fail = false;
    throw new Error('database is locked');
  };
  const Storage = {
    getItemSync: (key: string) => (check(), values.get(key) ?? null),
    setItemSync: (key: string, value: string) => (check(), void values.set(key, value)),
    failNext: () => {
      fail = true;
    },
    clear: () => values.clear(),
  };
  return { __esModule: true, Storage, default: Storage };
});

// Give the app the same build-time config that a real build embeds.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});

// React Native's own stand-in has no state; this one starts in the foreground and `change` moves
// the app as the phone would.
type MockAppStateListener = (next: string) => void;
jest.mock('react-native/Libraries/AppState/AppState', () => {
  const listeners = new Set<MockAppStateListener>();
  const AppState = {
    currentState: 'active',
    addEventListener: jest.fn((type: string, listener: MockAppStateListener) => {
      if (type === 'change') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    change(next: string) {
      AppState.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
  return { __esModule: true, default: AppState };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native hands out most components through lazy getters and loads its renderer at the first
// render, so a file's first screen test used to compile them inside its 5 s: seconds on a cold
// transform cache with the other workers busy. Files that render load them with the testing
// library instead, at import, before any test's clock starts.
jest.mock('@testing-library/react-native', () => {
  const reactNative = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Keyboard',
    'LayoutAnimation',
    'ScrollView',
    'StatusBar',
    'useAnimatedValue',
    'useWindowDimensions',
  ])
    void reactNative[name];
  require('react-native/Libraries/Renderer/shims/ReactNative');
  return jest.requireActual('@testing-library/react-native');
});
