// The player screen's own ad turn when a related video is opened. It runs on the tap counter of
// the opening flow, but counts and shows only with `is_admob_android_interstitial_video_screen`,
// picks the rewarded ad by `rewarded_video`, and leads to the full-screen view.
import { type Navigator, showAdTurn } from '@/videos/opening/openVideo';
import { adKindFor, isAdTurn } from '@/videos/opening/pacing';
import { flag, get, int, intOr, mySavedGlobalVariable } from '@/config/store';

/** The decision waits this long, so taps within it all count first. */
const PLAYER_AD_DECISION_MS = 200;

export function openVideoFromPlayer(
  navigation: Navigator,
  after: (ms: number, run: () => void) => void,
  alive: () => boolean,
): void {
  const counts = flag('is_admob_android_interstitial_video_screen');
  if (counts) mySavedGlobalVariable('video_ad_click_time', intOr('video_ad_click_time', 0) + 1);
  after(PLAYER_AD_DECISION_MS, () => {
    const turn =
      flag('is_admob_android_interstitial_video_screen') &&
      isAdTurn({
        clicks: int('video_ad_click_time'),
        threshold: int('video_ad_show_click_time_app'),
        adsOn: flag('is_admob'),
      });
    if (!turn) {
      navigation.navigate('VideoView');
      return;
    }
    mySavedGlobalVariable('video_ad_click_time', 0);
    // the ad-close handling opens the full-screen view for "Video"
    mySavedGlobalVariable('is_ad_screen_display', 'Video');
    showAdTurn({ navigation, alive }, adKindFor(get('rewarded_video')), () => {
      mySavedGlobalVariable('is_ad_screen_display', 'Other');
      if (alive()) navigation.navigate('VideoView');
    });
  });
}
