// Stand-in for the full-screen ad objects in tests: an ad shows only after the test loads it,
// and the test closes it.
import type {
  FullScreenAd,
  FullScreenAdEvent,
  FullScreenAdKind,
  FullScreenAds,
} from '@/platform/ads/fullscreen/types';

export class FakeFullScreenAd implements FullScreenAd {
  adUnitId: string | null = null;
  /**
   * Set by the test itself: `load()` only records the call and emits no event.
   */
  loaded = false;
  showing = false;
  readonly loads = jest.fn();
  readonly shows = jest.fn();
  private readonly listeners = new Map<FullScreenAdEvent, Set<(payload?: unknown) => void>>();

  constructor(readonly kind: FullScreenAdKind) {}

  setAdUnitId(adUnitId: string): void {
    this.adUnitId = adUnitId;
  }

  load(): void {
    this.loads();
  }

  show(): Promise<void> {
    this.shows();
    if (!this.loaded) return Promise.reject(new Error('not loaded'));
    // Showing uses the ad up, so a second `show()` rejects until the test sets `loaded` again.
    this.loaded = false;
    this.showing = true;
    return Promise.resolve();
  }

  addAdEventListener(event: FullScreenAdEvent, listener: (payload?: unknown) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  /**
   * Lets a test see whether unsubscribing worked; an event nobody has listened to counts 0.
   */
  listenerCount(event: FullScreenAdEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** the user closes the ad on screen */
  close(): void {
    this.showing = false;
    // Iterates over a copy, so a listener may add or remove listeners without changing this round;
    // `showing` is already false when they run.
    for (const listener of [...(this.listeners.get('adClosed') ?? [])]) listener();
  }

  /**
   * Also drops the listeners, so whoever subscribed before a reset must subscribe again to hear
   * `close()`.
   */
  reset(): void {
    this.adUnitId = null;
    this.loaded = false;
    this.showing = false;
    this.loads.mockReset();
    this.shows.mockReset();
    this.listeners.clear();
  }
}

/**
 * One pair per module instance, so state carries over between tests unless `reset()` is called.
 */
export const fullScreenAds: FullScreenAds & { interstitial: FakeFullScreenAd; rewarded: FakeFullScreenAd } = {
  interstitial: new FakeFullScreenAd('interstitial'),
  rewarded: new FakeFullScreenAd('rewarded'),
};
