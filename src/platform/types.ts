// Interfaces of the services that the app asks of the phone or the browser.
// Screens see only these; each platform gives its own implementation.

export interface AnalyticsClient {
  /** Reports the screen that became current. */
  logScreenView(screenName: string): Promise<void>;
}

export type AdEventKind =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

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

export type AnchorType = 'bottom' | 'top';

export interface AdsClient {
  initialize(applicationId: string): Promise<unknown>;
  createInterstitial(adUnitId: string, listener: AdListener): InterstitialAdHandle;
  load(ad: InterstitialAdHandle): Promise<unknown>;
  show(
    ad: InterstitialAdHandle,
    anchorType: AnchorType,
    anchorOffset: number,
    horizontalCenterOffset: number,
  ): Promise<unknown>;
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
  lockPortraitUp(): Promise<void>;
}

export interface AssetReader {
  /** The text of a file packaged with the app. */
  loadString(path: string): Promise<string>;
}

export interface PhoneLanguage {
  /** BCP 47 tag of the phone's first preferred language, or null when it reports none. */
  current(): string | null;
  /** Calls `listener` whenever the phone's language changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface DebugConsole {
  log(line: string): void;
}

export interface PlatformServices {
  ads: AdsClient | null;
  appInfo: AppInfoQuery;
  linkOpener: LinkOpener;
  orientation: OrientationLock;
  assetReader: AssetReader;
  phoneLanguage: PhoneLanguage;
  console: DebugConsole;
  /**
   * How long a page that has just come to the top ignores presses, in milliseconds; by default
   * about as long as the phones' page transition.
   */
  pageSettleMs?: number;
}
