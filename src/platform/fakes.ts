// Fakes of the platform services, for tests: each records what it was asked and answers as told.
import {
  adEvent,
  unansweredConsent,
  type AdConsent,
  type AdEventKind,
  type AdListener,
  type AdsClient,
  type AnalyticsClient,
  type AppInfo,
  type ConsentSignals,
  type ConsentState,
  type InterstitialAdHandle,
  type PlatformServices,
  type PreferenceStore,
} from './types';

export class FakeAnalytics implements AnalyticsClient {
  screens: string[] = [];
  consents: ConsentSignals[] = [];
  /** Every call in its order: "consent", "stop" and "screen <name>". */
  calls: string[] = [];
  fail = false;
  /** Set to make `setConsent` fail. */
  consentError: Error | null = null;
  async logScreenView(name: string): Promise<void> {
    this.screens.push(name);
    this.calls.push(`screen ${name}`);
    if (this.fail) throw new Error('analytics is down');
  }
  async setConsent(signals: ConsentSignals): Promise<void> {
    this.consents.push(signals);
    this.calls.push('consent');
    if (this.consentError !== null) throw this.consentError;
  }
  async stopCollecting(): Promise<void> {
    this.calls.push('stop');
  }
}

/** Consent that answers when the test says so; `gather` counts the requests. */
export class FakeConsent implements AdConsent {
  gathered = 0;
  privacyOptionsShown = 0;
  private state: ConsentState = unansweredConsent;
  private readonly listeners = new Set<() => void>();
  private readonly answer = deferred<ConsentState>();

  gather = (): Promise<ConsentState> => {
    this.gathered++;
    return this.answer.promise;
  };
  current = (): ConsentState => this.state;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Set to make the privacy options form fail to open. */
  privacyOptionsError: Error | null = null;
  showPrivacyOptions = async (): Promise<void> => {
    this.privacyOptionsShown++;
    if (this.privacyOptionsError !== null) throw this.privacyOptionsError;
  };
  /** The consent information answers (again): by default with the user's choice known. */
  settle(change: Partial<ConsentState>): void {
    this.state = { ...this.state, answered: true, choiceKnown: true, ...change };
    this.answer.resolve(this.state);
    for (const l of [...this.listeners]) l();
  }
}

export class FakeAds implements AdsClient {
  calls: string[] = [];
  private listeners = new Map<number, AdListener>();
  private nextId = 1;

  async initialize() {
    this.calls.push('initialize');
  }
  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAdHandle {
    const handle = { id: this.nextId++ };
    this.calls.push(`create ${handle.id} ${adUnitId}`);
    this.listeners.set(handle.id, listener);
    return handle;
  }
  async load(ad: InterstitialAdHandle) {
    this.calls.push(`load ${ad.id}`);
  }
  async show(ad: InterstitialAdHandle) {
    this.calls.push(`show ${ad.id}`);
  }
  async dispose(ad: InterstitialAdHandle) {
    this.calls.push(`dispose ${ad.id}`);
    this.listeners.delete(ad.id);
  }
  /** Sends an event as the real client would, to an ad that is not disposed. */
  emit(id: number, kind: AdEventKind, detail?: string): void {
    this.listeners.get(id)?.(adEvent(kind, detail));
  }
  count(verb: string): number {
    return this.calls.filter((c) => c === verb || c.startsWith(`${verb} `)).length;
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakePhoneLanguage {
  private listeners = new Set<() => void>();
  constructor(public tag: string | null = 'en-US') {}
  current = () => this.tag;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  change(tag: string | null): void {
    this.tag = tag;
    for (const l of [...this.listeners]) l();
  }
}

/** Preferences in memory; `failing` makes every read and write fail as a refused store does. */
export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failing = false;
  get = (key: string): string | null => (this.failing ? null : (this.values.get(key) ?? null));
  set = (key: string, value: string): void => {
    if (!this.failing) this.values.set(key, value);
  };
}

export interface FakeServices extends PlatformServices {
  preferences: FakePreferences;
  ads: FakeAds;
  consent: FakeConsent;
  phoneLanguage: FakePhoneLanguage;
  lines: string[];
  /** What the fault log was given, as "<what>: <cause>". */
  faultLines: string[];
  orientationRequests: number;
  appInfoAnswer: () => Promise<AppInfo>;
  canOpen: (url: string) => Promise<unknown>;
  opened: string[];
  checked: string[];
}

export function fakeServices(language: string | null = 'en-US'): FakeServices {
  const services: FakeServices = {
    ads: new FakeAds(),
    consent: new FakeConsent(),
    // The fake phone has no page transition; tests of the double-tap guard set their own.
    pageSettleMs: 0,
    phoneLanguage: new FakePhoneLanguage(language),
    lines: [],
    faultLines: [],
    faults: (what, cause) => services.faultLines.push(`${what}: ${String(cause)}`),
    orientationRequests: 0,
    appInfoAnswer: async () => ({ appName: 'Demo', version: '1.2.3' }),
    canOpen: async () => true,
    opened: [],
    checked: [],
    appInfo: { getAppInfo: () => services.appInfoAnswer() },
    linkOpener: {
      canOpenURL: (url) => {
        services.checked.push(url);
        return services.canOpen(url);
      },
      openURL: async (url) => {
        services.opened.push(url);
        return true;
      },
    },
    orientation: {
      lockPortraitUp: async () => {
        services.orientationRequests++;
      },
    },
    console: { log: (line) => services.lines.push(line) },
    preferences: new FakePreferences(),
  };
  return services;
}
