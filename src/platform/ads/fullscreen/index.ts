// Interstitial and rewarded ads through the AdMob SDK.
import type { InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';

import { logger } from '../../logger';
import { adRequestOptions, configureAdRequests } from '../requestConfig';
import { adsSdk } from '../sdk';
import { AdListeners } from './listeners';
import type { FullScreenAd, FullScreenAdEvent, FullScreenAdKind, FullScreenAds } from './types';

type SdkAd = InterstitialAd | RewardedAd;

/** The SDK's event names in the terms of this app. */
function eventOf(type: string): FullScreenAdEvent | undefined {
  const { AdEventType, RewardedAdEventType } = adsSdk();
  switch (type) {
    case AdEventType.LOADED:
    case RewardedAdEventType.LOADED:
      return 'adLoaded';
    case AdEventType.ERROR:
      return 'adFailedToLoad';
    case AdEventType.OPENED:
      return 'adOpened';
    case AdEventType.CLOSED:
      return 'adClosed';
    case AdEventType.CLICKED:
      return 'adLeftApplication';
    case RewardedAdEventType.EARNED_REWARD:
      return 'rewarded';
    default:
      return undefined;
  }
}

class SdkFullScreenAd implements FullScreenAd {
  private adUnitId: string | null = null;
  private ad: SdkAd | null = null;
  private readonly listeners = new AdListeners();

  constructor(readonly kind: FullScreenAdKind) {}

  setAdUnitId(adUnitId: string): void {
    if (this.ad !== null && adUnitId === this.adUnitId) return;
    this.ad?.destroy();
    this.ad = null;
    this.adUnitId = adUnitId;
  }

  /** The SDK object of the current ad unit, made on first use (the SDK needs the unit up front). */
  private current(): SdkAd | null {
    if (this.ad !== null || this.adUnitId === null) return this.ad;
    const sdk = adsSdk();
    const make = this.kind === 'rewarded' ? sdk.RewardedAd : sdk.InterstitialAd;
    const ad: SdkAd = make.createForAdRequest(this.adUnitId, adRequestOptions());
    ad.addAdEventsListener(({ type, payload }: { type: string; payload?: unknown }) => {
      if (this.ad !== ad) return;
      const event = eventOf(type);
      if (event === 'adFailedToLoad') logger.failure(`${this.kind} ad load`, payload);
      if (event) this.listeners.emit(event, payload);
    });
    this.ad = ad;
    return ad;
  }

  load(): void {
    configureAdRequests()
      .then(() => {
        const ad = this.current();
        if (ad === null) throw new Error('no ad unit set');
        ad.load();
      })
      .catch((error: unknown) => {
        logger.failure(`${this.kind} ad load`, error);
        this.listeners.emit('adFailedToLoad', error);
      });
  }

  show(): Promise<void> {
    try {
      const ad = this.ad;
      if (ad === null || !ad.loaded) return Promise.reject(new Error(`no ${this.kind} ad loaded`));
      return ad.show();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  addAdEventListener(event: FullScreenAdEvent, listener: (payload?: unknown) => void): () => void {
    return this.listeners.add(event, listener);
  }
}

export const fullScreenAds: FullScreenAds = {
  interstitial: new SdkFullScreenAd('interstitial'),
  rewarded: new SdkFullScreenAd('rewarded'),
} satisfies FullScreenAds;

export type * from './types';
