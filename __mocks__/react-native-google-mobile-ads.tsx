// Jest stand-in for the AdMob SDK: no native module exists under Jest. The banner draws a plain
// view carrying its props; full-screen ads never load unless a test emits their events.
import { View } from 'react-native';

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  LEADERBOARD = 'LEADERBOARD',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER = 'WIDE_SKYSCRAPER',
}

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

/**
 * These values are prefixed, so they never equal those of AdEventType: emitting 'loaded' does not
 * reach a listener added for 'rewarded_loaded'.
 */
export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export enum MaxAdContentRating {
  G = 'G',
  PG = 'PG',
  T = 'T',
  MA = 'MA',
}

export const TestIds = {
  BANNER: 'test-banner',
  INTERSTITIAL: 'test-interstitial',
  REWARDED: 'test-rewarded',
  REWARDED_INTERSTITIAL: 'test-rewarded-interstitial',
  APP_OPEN: 'test-app-open',
};

export interface MockBannerProps {
  unitId: string;
  size: string;
  requestOptions?: Record<string, unknown>;
  [key: string]: unknown;
}

export function BannerAd(props: MockBannerProps) {
  // the props stay readable on the drawn view
  return <View testID="banner-ad" {...(props as object)} />;
}

type Listener = (payload?: unknown) => void;

/** A full-screen ad whose events tests raise with `emit`. */
export class MockFullScreenAd {
  /**
   * Within the class only `emit` changes this flag; calling `load` leaves it false.
   */
  loaded = false;
  /**
   * Listeners by event type. As each type holds a Set, adding the same function twice for one type
   * still calls it once.
   */
  readonly listeners = new Map<string, Set<Listener>>();
  constructor(
    readonly adUnitId: string,
    readonly requestOptions?: Record<string, unknown>,
  ) {}
  /**
   * Made per ad, so calls are counted for each instance apart. Neither `load` nor `show` raises an
   * event; a test follows them with `emit`.
   */
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  /**
   * The remover keeps hold of the Set it was added to. After `removeAllListeners` that Set is no
   * longer in the map, so an old remover cannot touch listeners added since.
   */
  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  /**
   * Adds one wrapper for each of the 9 event types (7 general, 2 rewarded) and returns one
   * function that removes them all. The wrappers are new on each call, so the same listener added
   * twice is called twice.
   */
  addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void): () => void {
    const wrapped = (type: string) => (payload?: unknown) => listener({ type, payload });
    const removers = [...Object.values(AdEventType), ...Object.values(RewardedAdEventType)].map((type) =>
      this.addAdEventListener(type, wrapped(type)),
    );
    return () => removers.forEach((remove) => remove());
  }
  removeAllListeners(): void {
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown): void {
    // The flag changes before the listeners run, so a listener that reads `loaded` sees the new
    // state.
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED) this.loaded = false;
    // Runs over a copy: a listener may remove itself or add others while it is called, and the
    // change counts from the next `emit`.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export class InterstitialAd extends MockFullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: Record<string, unknown>): InterstitialAd {
    return new InterstitialAd(adUnitId, requestOptions);
  }
}

export class RewardedAd extends MockFullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: Record<string, unknown>): RewardedAd {
    return new RewardedAd(adUnitId, requestOptions);
  }
}

/**
 * One shared object, so a test that calls MobileAds() sees the same mocks as the code under test.
 */
const mobileAds = {
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn(() => Promise.resolve()),
};

export const MobileAds = () => mobileAds;
export default MobileAds;
