// Opening a video from any list screen: the tapped record becomes the chosen video, the history
// may record it, the tap counts towards the ad pacing, and after the screen's delay the player
// opens, or a full-screen ad shows first and its close handler opens the player.
//
// The tap counter, the two ad objects and their close handlers are shared by every screen for the
// life of the process; the close handlers are registered once, when the Home screen prepares ads.
import {
  type FlagName,
  flag,
  get,
  int,
  intOr,
  mySavedGlobalVariable,
  saveVariables,
  type TextName,
  text,
} from '@/config/store';
import { addToHistory } from '@/videos/savedLists';
import { fullScreenAds } from '@/platform/ads/fullscreen';
import type { FullScreenAdKind } from '@/platform/ads/fullscreen/types';
import { logger } from '@/platform/logger';
import { adKindFor, isAdTurn } from './pacing';

/** What the flow needs of a screen's navigation: naming a route. */
export interface Navigator {
  navigate(name: string, params?: object): void;
}

export type ListScreen = 'Home' | 'AllVideoList' | 'Search' | 'History' | 'WishList';

interface ScreenRule {
  delayMs: number;
  /** the variable that, when it holds any text, turns the screen's ad into a rewarded one */
  rewardedSwitch: FlagName;
  addsHistory: boolean;
}

const OPENING_RULES: Record<ListScreen, ScreenRule> = {
  Home: { delayMs: 200, rewardedSwitch: 'rewarded_home', addsHistory: true },
  AllVideoList: { delayMs: 200, rewardedSwitch: 'rewarded_all_video', addsHistory: true },
  Search: { delayMs: 200, rewardedSwitch: 'rewarded_search', addsHistory: true },
  // the history does not re-record what it lists, so its order stays as the user left it
  History: { delayMs: 600, rewardedSwitch: 'rewarded_history', addsHistory: false },
  WishList: { delayMs: 200, rewardedSwitch: 'rewarded_wish', addsHistory: true },
};

/** Wait after a failed show, and after an ad closes, before the next screen opens. */
const AD_NAVIGATION_DELAY_MS = 1000;

type ChosenVariable = 'sub_category_id' | 'channel_cat_id' | 'channel_get_id';

/** A tapped video, from the record its list holds. */
export interface TappedVideo {
  name: string;
  image: string;
  /** the YouTube video id */
  videoId: string;
  /** the record id on the service; local and saved records have none */
  id?: string;
  /** the category the video is listed under */
  categoryId?: string;
}

/** The screen an ad turn starts from: where the player opens once the ad is over. */
export interface AdTurnScreen {
  navigation: Navigator;
  /** whether the screen is still there; a gone screen's navigation is never used */
  alive(): boolean;
}

/** What the opening flow needs of its screen: a navigation and the screen's own delays. */
export interface OpeningScreen extends AdTurnScreen {
  /** runs once after `ms`, unless the screen has gone by then */
  after(ms: number, run: () => void): void;
}

function playerParams(video_id: string, video_name: string, video_image: string) {
  return { video_id, video_name, video_image };
}

/** The player parameters of the chosen video, as the ad paths read them after the ad. */
function chosenPlayerParams() {
  return playerParams(text('ad_video_url') ?? '', text('ad_name') ?? '', text('ad_img_url') ?? '');
}

function categoryOrDefault(cat_id: string | undefined): string {
  return cat_id ? cat_id : (text('default_category') ?? '');
}

/** The chosen-video variables each screen sets besides the video itself. */
const CHOSEN: Record<ListScreen, (video: TappedVideo) => Partial<Record<ChosenVariable, string>>> = {
  Home: ({ id, categoryId }) => ({
    sub_category_id: categoryId ?? '',
    channel_cat_id: categoryId ?? '',
    channel_get_id: id ?? '',
  }),
  // the grid's own category stays the related list's category
  AllVideoList: ({ id }) => ({ channel_cat_id: text('sub_category_id') ?? '', channel_get_id: id ?? '' }),
  Search: ({ id, categoryId }) => ({
    sub_category_id: categoryId ?? '',
    channel_cat_id: categoryId ?? '',
    channel_get_id: id ?? '',
  }),
  // the history entry variables stay as they are
  History: ({ categoryId }) => ({ sub_category_id: categoryOrDefault(categoryId) }),
  // the history entry takes the record's own category, empty when it has none
  WishList: ({ categoryId }) => ({
    sub_category_id: categoryOrDefault(categoryId),
    channel_cat_id: categoryId ?? '',
    channel_get_id: '',
  }),
};

// The screen whose ad is showing, for the close handler. One per process, as the ad objects and
// their close handlers are (one ad shows at a time); held only while that ad shows.
let closeTarget: AdTurnScreen | null = null;
const prepared: Record<FullScreenAdKind, boolean> = { interstitial: false, rewarded: false };

/** The chosen-video variables of a video about to play, as the history and the ad paths read them. */
export function setChosenVideo(videoId: string, name: string, image: string): void {
  mySavedGlobalVariable('ad_video_url', videoId);
  mySavedGlobalVariable('ad_img_url', image);
  mySavedGlobalVariable('ad_name', name);
  mySavedGlobalVariable('ad_channel_get_id', '');
  mySavedGlobalVariable('ad_description', '');
}

/**
 * Opens a video tapped on a list screen: the chosen-video variables, the history, the tap counter,
 * and after the screen's delay the player or an ad turn.
 */
export function openVideo(
  { navigation, after, alive }: OpeningScreen,
  screen: ListScreen,
  video: TappedVideo,
): void {
  const rule = OPENING_RULES[screen];
  const params = playerParams(video.videoId, video.name, video.image);
  setChosenVideo(params.video_id, params.video_name, params.video_image);
  saveVariables(CHOSEN[screen](video));

  // the history entry is built from the variables just set
  if (rule.addsHistory && flag('is_history_add')) {
    try {
      addToHistory();
    } catch {
      // a failed history write is ignored: it does not keep the video from opening
    }
  }
  mySavedGlobalVariable('video_ad_click_time', intOr('video_ad_click_time', 0) + 1);

  // Decided after the delay with the values of that moment: taps within the delay all count first.
  after(rule.delayMs, () => {
    const turn = isAdTurn({
      clicks: int('video_ad_click_time'),
      threshold: int('video_ad_show_click_time_app'),
      adsOn: flag('is_admob'),
    });
    if (!turn) {
      navigation.navigate('VideoPlayer', params);
      return;
    }
    mySavedGlobalVariable('video_ad_click_time', 0);
    showAdTurn({ navigation, alive }, adKindFor(get(rule.rewardedSwitch)), () => {
      if (alive()) navigation.navigate('VideoPlayer', { ...chosenPlayerParams(), vid_id: '' });
    });
  });
}

/**
 * Shows a full-screen ad of an ad turn. When it shows, the close handler later navigates from the
 * screen's navigation (so the route opens in the stack of the tab that is showing), unless the
 * screen has gone by then. When it cannot show, the next ad is requested 1000 ms later and
 * `afterFailedShow` continues without the ad (it checks the screen itself).
 */
export function showAdTurn(screen: AdTurnScreen, kind: FullScreenAdKind, afterFailedShow: () => void): void {
  closeTarget = screen;
  const ad = fullScreenAds[kind];
  let shown: Promise<void>;
  try {
    shown = ad.show();
  } catch (error) {
    shown = Promise.reject(error);
  }
  shown.catch((error: unknown) => {
    logger.failure(`show ${kind} ad`, error);
    if (closeTarget === screen) closeTarget = null;
    setTimeout(() => {
      ad.load();
      afterFailedShow();
    }, AD_NAVIGATION_DELAY_MS);
  });
}

function onAdClosed(kind: FullScreenAdKind): void {
  fullScreenAds[kind].load();
  const screen = closeTarget;
  closeTarget = null;
  setTimeout(() => {
    if (screen?.alive()) {
      if (get('is_ad_screen_display') === 'Video') screen.navigation.navigate('VideoView');
      else screen.navigation.navigate('VideoPlayer', chosenPlayerParams());
    }
    mySavedGlobalVariable('is_ad_screen_display', 'Other');
  }, AD_NAVIGATION_DELAY_MS);
}

/** Sets the ad unit, registers the close handler (once per process) and requests the first ad. */
function prepare(kind: FullScreenAdKind, adUnitVariable: TextName): void {
  const ad = fullScreenAds[kind];
  ad.setAdUnitId(text(adUnitVariable) ?? '');
  if (!prepared[kind]) {
    prepared[kind] = true;
    ad.addAdEventListener('adClosed', () => onAdClosed(kind));
  }
  ad.load();
}

export function prepareInterstitial(): void {
  prepare('interstitial', 'interstitial_id');
}

export function prepareRewarded(): void {
  prepare('rewarded', 'rewarded_id');
}

/** Tests start from a process without registered handlers. */
export function resetAdTurnsForTest(): void {
  closeTarget = null;
  prepared.interstitial = false;
  prepared.rewarded = false;
}
