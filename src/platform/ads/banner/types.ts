import type { ComponentType } from 'react';

export interface BannerProps {
  /** the ad unit id; an empty id requests nothing */
  unitId: string;
  /** a classic size name: "smartBanner", "banner", "largeBanner", "mediumRectangle", "fullBanner", "leaderboard" */
  size: string;
}

/** The ad service's banner view: it requests, sizes and refreshes its ads by itself. */
export type BannerView = ComponentType<BannerProps>;
