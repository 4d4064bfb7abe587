// The AdMob banner view. The SDK is loaded on first use (importing it needs its native module),
// and no banner asks for an ad before the app-wide request configuration is in place.
import { useEffect, useState } from 'react';
import type { BannerAdSize } from 'react-native-google-mobile-ads';

import { logger } from '../../logger';
import { adRequestOptions, configureAdRequests } from '../requestConfig';
import { adsSdk } from '../sdk';
import type { BannerProps } from './types';

export type { BannerProps } from './types';

type SizeKey = keyof typeof BannerAdSize;

const SIZES: Record<string, SizeKey> = {
  smartBanner: 'ANCHORED_ADAPTIVE_BANNER',
  banner: 'BANNER',
  largeBanner: 'LARGE_BANNER',
  mediumRectangle: 'MEDIUM_RECTANGLE',
  fullBanner: 'FULL_BANNER',
  leaderboard: 'LEADERBOARD',
};

/** The ad size of a classic size name; an unknown name gets the adaptive banner. */
export function bannerAdSize(name: string): BannerAdSize {
  const known = Object.prototype.hasOwnProperty.call(SIZES, name) ? SIZES[name] : undefined;
  const key = known ?? 'ANCHORED_ADAPTIVE_BANNER';
  return adsSdk().BannerAdSize[key];
}

let missingSdkLogged = false;

function loadSdk(): ReturnType<typeof adsSdk> | null {
  try {
    return adsSdk();
  } catch (error) {
    // a build without the ad module shows the slot without an ad; said once, not on every draw
    if (!missingSdkLogged) logger.failure('load the ad SDK', error);
    missingSdkLogged = true;
    return null;
  }
}

export function Banner({ unitId, size }: BannerProps) {
  const [configured, setConfigured] = useState(false);
  useEffect(() => {
    let mounted = true;
    void configureAdRequests().then(() => {
      if (mounted) setConfigured(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (unitId === '' || !configured) return null;
  const sdk = loadSdk();
  if (sdk === null) return null;
  const { BannerAd } = sdk;
  return (
    <BannerAd
      unitId={unitId}
      size={bannerAdSize(size)}
      requestOptions={adRequestOptions()}
      // a banner that fails to load leaves its box empty
      onAdFailedToLoad={(error: Error) => logger.failure('banner ad load', error)}
    />
  );
}
