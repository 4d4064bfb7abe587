// The ad SDK's process-wide request configuration, applied once before the first ad request.
import type { RequestConfiguration, RequestOptions } from 'react-native-google-mobile-ads';

import { logger } from '../logger';
import { adsChildDirected } from './adSettings';
import { adsSdk } from './sdk';

let applied: Promise<void> | null = null;

export function requestConfiguration(childDirected: boolean = adsChildDirected()): RequestConfiguration {
  const { MaxAdContentRating } = adsSdk();
  return childDirected
    ? {
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        maxAdContentRating: MaxAdContentRating.G,
      }
    : { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false };
}

/** Options of every single ad request. */
export function adRequestOptions(childDirected: boolean = adsChildDirected()): RequestOptions {
  return { requestNonPersonalizedAdsOnly: childDirected };
}

/**
 * Sets the request configuration, then starts the SDK. Resolves once, also when the SDK fails:
 * an ad that cannot be had is only logged by its caller.
 */
export function configureAdRequests(): Promise<void> {
  applied ??= (async () => {
    const mobileAds = adsSdk().default;
    await mobileAds().setRequestConfiguration(requestConfiguration());
    await mobileAds().initialize();
  })().catch(logger.caught('start the ad SDK'));
  return applied;
}
