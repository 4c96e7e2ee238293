// The ad and native Firebase packages throw at import without their native side: stand-ins here.
// The interstitial stand-in behaves like the library's JavaScript object: `load` is ignored while a
// load is pending or done, `show` throws unless loaded, and `emit` plays the native side's events.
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
    show = jest.fn(async () => {
      if (!this.loaded)
        throw new Error(
          'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
        );
    });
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
    // Unanswered until a test says otherwise.
    AdsConsent: {
      gatherConsent: jest.fn(() => new Promise(() => {})),
      getConsentInfo: jest.fn(async () => ({
        status: 'UNKNOWN',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
        isConsentFormAvailable: false,
      })),
      showPrivacyOptionsForm: jest.fn(() => new Promise(() => {})),
      getGdprApplies: jest.fn(async () => false),
      getUserChoices: jest.fn(async () => ({})),
    },
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  setConsent: jest.fn(async () => undefined),
}));
// No service files: no default app, as in a build without them.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));

// Give the app the same build-time config that a real build embeds.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
