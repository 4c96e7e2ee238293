// Interfaces of the services that the app asks of the phone or the browser.
// Screens see only these; each platform gives its own implementation.
import type { StartValues } from '../model/measurements';
import type { FaultLog } from '../util/fault_log';

export interface AnalyticsClient {
  /** Reports the screen that became current. */
  logScreenView(screenName: string): Promise<void>;
  /**
   * Passes on what the user's consent allows (Google's consent mode), then switches collection on
   * under these signals. On the phones collection is switched off as the client is made, at launch,
   * so nothing is collected before this call: a run that fails it stays off.
   */
  setConsent(signals: ConsentSignals): Promise<void>;
  /** Collection off, then every signal denied: nothing is collected until the next `setConsent`. */
  stopCollecting(): Promise<void>;
}

/** Google consent-mode signals: what storage and ad use the user's consent allows. */
export interface ConsentSignals {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}

export const noConsentSignals: ConsentSignals = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

/** What is known of the user's consent for ads in this run. */
export interface ConsentState {
  /** The consent information has answered in this run (possibly from the last run's choice). */
  readonly answered: boolean;
  /**
   * The user's choice is known: given now or in an earlier run, or none is needed where the user
   * is. Until then analytics collects nothing.
   */
  readonly choiceKnown: boolean;
  /** Ads may be requested: consent was given or is not needed where the user is. */
  readonly canRequestAds: boolean;
  /** The law asks for a way back to the consent choices; the about screen then offers it. */
  readonly privacyOptionsRequired: boolean;
  readonly signals: ConsentSignals;
  /**
   * How often the privacy options form has answered in this run. Its answer may change what the
   * signals do not show (a US state's opt-out of sale and sharing, a GDPR purpose outside them), so
   * an ad asked for before the latest answer is not shown.
   */
  readonly privacyFormAnswers: number;
}

export const unansweredConsent: ConsentState = {
  answered: false,
  choiceKnown: false,
  canRequestAds: false,
  privacyOptionsRequired: false,
  signals: noConsentSignals,
  privacyFormAnswers: 0,
};

/** Consent for ads (Google's User Messaging Platform on the phones). */
export interface AdConsent {
  /** Asks for consent where needed, once per run: later calls return the first one's outcome. */
  gather(): Promise<ConsentState>;
  /** The latest state; the same object until it changes. */
  current(): ConsentState;
  /** Calls `listener` whenever the state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Opens the form where the user reviews or changes the choice; fails when it cannot open. */
  showPrivacyOptions(): Promise<void>;
}

export type AdEventKind =
  | 'loaded'
  | 'failedToLoad'
  | 'failedToShow'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed';

export interface AdEvent {
  readonly kind: AdEventKind;
  /** Extra detail, e.g. the load error's message. */
  readonly detail?: string;
  toString(): string;
}

export function adEvent(kind: AdEventKind, detail?: string): AdEvent {
  return {
    kind,
    detail,
    toString: () => `AdEvent.${kind}${detail === undefined ? '' : `(${detail})`}`,
  };
}

export type AdListener = (event: AdEvent) => void;

/** Opaque handle of one interstitial advertisement. */
export interface InterstitialAdHandle {
  readonly id: number;
}

/**
 * Interstitial ads, one handle per opening of the screen that shows them: initialize, create,
 * load, show at once, and dispose at the end of the screen's life. When the ad actually appears is
 * the client's business (on the phones: only if it is ready as the screen opens).
 */
export interface AdsClient {
  /** Starts the ads SDK; the application identifier reaches it through the native project. */
  initialize(): Promise<unknown>;
  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAdHandle;
  load(ad: InterstitialAdHandle): Promise<unknown>;
  show(ad: InterstitialAdHandle): Promise<unknown>;
  dispose(ad: InterstitialAdHandle): Promise<unknown>;
}

export interface AppInfo {
  appName: string;
  version: string;
}

export interface AppInfoQuery {
  getAppInfo(): Promise<AppInfo>;
}

export interface LinkOpener {
  canOpenURL(url: string): Promise<unknown>;
  openURL(url: string): Promise<unknown>;
}

export interface OrientationLock {
  /** Locks to upright portrait; a repeated request is answered without asking the platform. */
  lockPortraitUp(): Promise<void>;
}

export interface PhoneLanguage {
  /** BCP 47 tag of the phone's first preferred language, or null when it reports none. */
  current(): string | null;
  /** Calls `listener` whenever the phone's language changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Whether the app is in the foreground, and its changes. */
export interface Foreground {
  isActive(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface DebugConsole {
  log(line: string): void;
}

/**
 * Small preferences kept on the device (the browser's local storage, the phone's own storage):
 * read at once, as a screen is first drawn, and written as they change. A store that cannot be
 * read answers null; one that cannot be written keeps nothing, and the app works on all the same.
 */
export interface PreferenceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface PlatformServices {
  ads: AdsClient | null;
  consent: AdConsent;
  appInfo: AppInfoQuery;
  linkOpener: LinkOpener;
  orientation: OrientationLock;
  phoneLanguage: PhoneLanguage;
  console: DebugConsole;
  preferences: PreferenceStore;
  /** Failures the app swallows and goes on from (src/util/fault_log.ts). */
  faults?: FaultLog;
  /**
   * How long a page that has just come to the top ignores presses, in milliseconds; by default
   * about as long as the phones' page transition.
   */
  pageSettleMs?: number;
  /** Read once, as the input screen is first rendered. */
  startValues?: () => StartValues;
}
