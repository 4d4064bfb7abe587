// A browser build has no ad SDK: loads fail and every show is refused, so the opening flow takes
// its no-ad path and still ends on the player.
import { AdListeners } from './listeners';
import type { FullScreenAd, FullScreenAdKind, FullScreenAds } from './types';

class NoFullScreenAd implements FullScreenAd {
  private readonly listeners = new AdListeners();

  constructor(readonly kind: FullScreenAdKind) {}

  setAdUnitId(): void {}

  load(): void {
    void Promise.resolve().then(() => this.listeners.emit('adFailedToLoad', new Error('no ads on the web')));
  }

  show(): Promise<void> {
    return Promise.reject(new Error(`no ${this.kind} ads on the web`));
  }

  addAdEventListener(...args: Parameters<FullScreenAd['addAdEventListener']>): () => void {
    return this.listeners.add(...args);
  }
}

export const fullScreenAds: FullScreenAds = {
  interstitial: new NoFullScreenAd('interstitial'),
  rewarded: new NoFullScreenAd('rewarded'),
} satisfies FullScreenAds;

export type * from './types';
