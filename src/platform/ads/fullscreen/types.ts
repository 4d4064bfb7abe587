// Full-screen ads (interstitial and rewarded): one object of each kind for the whole process.
// Each holds at most one loaded ad; showing it uses it up, and the owner loads the next one.

export type FullScreenAdKind = 'interstitial' | 'rewarded';

export type FullScreenAdEvent =
  'adLoaded' | 'adFailedToLoad' | 'adOpened' | 'adClosed' | 'adLeftApplication' | 'rewarded' | 'videoStarted';

export type FullScreenAdListener = (payload?: unknown) => void;

export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  /** The ad unit to load from; a different unit drops whatever was loaded for the old one. */
  setAdUnitId(adUnitId: string): void;
  /** Requests an ad; the outcome arrives as `adLoaded` or `adFailedToLoad`. */
  load(): void;
  /** Shows the loaded ad; rejects when none is loaded. */
  show(): Promise<void>;
  /** Returns the unsubscribe function. */
  addAdEventListener(event: FullScreenAdEvent, listener: FullScreenAdListener): () => void;
}

export interface FullScreenAds {
  interstitial: FullScreenAd;
  rewarded: FullScreenAd;
}
