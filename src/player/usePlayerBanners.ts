// The player screen's two banners, the one under the video block and the one at the foot of the
// screen: each shows once its opening delay has passed, and a related tap can refresh both.
import { useState } from 'react';

import type { ScreenTimers } from '@/common/useScreenTimers';
import { flag } from '@/config/store';

export interface PlayerBanners {
  /** the banner under the video block shows */
  detail: boolean;
  /** the banner at the foot of the screen shows */
  bottom: boolean;
  showDetail(): void;
  showBottom(): void;
  /** takes both banners away, then brings them back one after the other */
  refresh(): void;
}

export function usePlayerBanners(after: ScreenTimers['after']): PlayerBanners {
  const [showsDetailAd, setShowsDetailAd] = useState(false);
  const [showsBottomAd, setShowsBottomAd] = useState(false);
  const videoScreenBanner = flag('is_admob') && flag('is_admob_android_banner_video_screen');
  return {
    detail: showsDetailAd && videoScreenBanner,
    bottom: showsBottomAd && videoScreenBanner,
    showDetail: () => setShowsDetailAd(true),
    showBottom: () => setShowsBottomAd(true),
    refresh: () => {
      after(100, () => {
        setShowsBottomAd(false);
        setShowsDetailAd(false);
      });
      after(300, () => setShowsBottomAd(true));
      after(600, () => setShowsDetailAd(true));
    },
  };
}
