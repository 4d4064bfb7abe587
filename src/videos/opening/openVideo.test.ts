/*
 * Runs the opening flow against the real store and a fake pair of full-screen ads, with fake
 * timers standing in for the screen and ad delays. A tap first writes the chosen-video variables,
 * the history and the counter at once; the choice between player and ad comes only after the
 * screen's delay. The later tests follow an ad turn through its close or failed show, where the
 * route depends on shared store variables and on whether the starting screen is still alive.
 */
import { get, mySavedGlobalVariable, resetStore, saveVariables } from '@/config/store';
import { currentList } from '@/videos/savedLists';
import {
  openVideo,
  prepareInterstitial,
  prepareRewarded,
  resetAdTurnsForTest,
  showAdTurn,
} from './openVideo';
import { fullScreenAds } from '@/platform/ads/fullscreen/testing/fakeFullScreenAds';

jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/ads/fullscreen/testing/fakeFullScreenAds'),
);

const navigation = { navigate: jest.fn() };
let screenAlive = true;
const screen = {
  navigation,
  // A plain timeout that ignores `screenAlive`, so the tests for a gone screen rely on the
  // `alive()` checks in the flow itself.
  after: (ms: number, run: () => void) => void setTimeout(run, ms),
  alive: () => screenAlive,
};
const { interstitial, rewarded } = fullScreenAds;

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  // The registration flags live in the module and outlast a test; left set, a later prepare would
  // skip adding its close handler.
  resetAdTurnsForTest();
  interstitial.reset();
  rewarded.reset();
  navigation.navigate.mockReset();
  screenAlive = true;
  // With the counter at 0 and the threshold at 5, a single tap reaches 1 and goes straight to the
  // player. The "before" values reveal which variables a screen leaves untouched.
  saveVariables({
    is_history_add: '1',
    HistoryProduct: [{ id: '9', name: 'Old', image: 'o.png', url: 'old', cat_id: '3', description: '' }],
    video_ad_click_time: 0,
    video_ad_show_click_time_app: 5,
    is_admob: '1',
    default_category: '27',
    sub_category_id: '44',
    channel_cat_id: 'before',
    channel_get_id: 'before',
    is_ad_screen_display: 'Other',
  });
});
afterEach(() => jest.useRealTimers());

const history = () => currentList('HistoryProduct');

describe('per-screen opening rules', () => {
  test.each([
    {
      screen: 'Home',
      open: () =>
        openVideo(screen, 'Home', { name: 'T', image: 'p.png', videoId: 'vid', id: '101', categoryId: '21' }),
      vars: { sub_category_id: '21', channel_cat_id: '21', channel_get_id: '101' },
      entry: { id: '101', cat_id: '21' },
      delay: 200,
    },
    {
      screen: 'category grid',
      // The tapped record says category 99, but the grid uses the stored `sub_category_id`, 44,
      // for both the related list and the history entry.
      open: () =>
        openVideo(screen, 'AllVideoList', {
          name: 'T',
          image: 'p.png',
          videoId: 'vid',
          id: '101',
          categoryId: '99',
        }),
      vars: { sub_category_id: '44', channel_cat_id: '44', channel_get_id: '101' },
      entry: { id: '101', cat_id: '44' },
      delay: 200,
    },
    {
      screen: 'search (local result without id)',
      open: () =>
        openVideo(screen, 'Search', { name: 'T', image: 'p.png', videoId: 'vid', categoryId: '23' }),
      vars: { sub_category_id: '23', channel_cat_id: '23', channel_get_id: '' },
      entry: { id: '', cat_id: '23' },
      delay: 200,
    },
    {
      screen: 'wish list record without category',
      // The two category variables part here: the related list falls back to the default 27, while
      // the history entry keeps an empty category.
      open: () => openVideo(screen, 'WishList', { name: 'T', image: 'p.png', videoId: 'vid' }),
      vars: { sub_category_id: '27', channel_cat_id: '', channel_get_id: '' },
      entry: { id: '', cat_id: '' },
      delay: 200,
    },
    {
      screen: 'history',
      // An empty category counts as missing, so 27 is used. The channel variables keep their old
      // values because no history entry is built from them.
      open: () => openVideo(screen, 'History', { name: 'T', image: 'p.png', videoId: 'vid', categoryId: '' }),
      vars: { sub_category_id: '27', channel_cat_id: 'before', channel_get_id: 'before' },
      entry: null,
      delay: 600,
    },
  ])('$screen', async ({ open, vars, entry, delay }) => {
    open();
    expect({
      ad_video_url: get('ad_video_url'),
      ad_name: get('ad_name'),
      ad_img_url: get('ad_img_url'),
      ad_channel_get_id: get('ad_channel_get_id'),
      ad_description: get('ad_description'),
    }).toEqual({
      ad_video_url: 'vid',
      ad_name: 'T',
      ad_img_url: 'p.png',
      ad_channel_get_id: '',
      ad_description: '',
    });
    expect({
      sub_category_id: get('sub_category_id'),
      channel_cat_id: get('channel_cat_id'),
      channel_get_id: get('channel_get_id'),
    }).toEqual(vars);
    if (entry) {
      // Key order is compared separately because `toEqual` on objects ignores it.
      expect(Object.keys(history()[0] ?? {})).toEqual([
        'id',
        'name',
        'image',
        'url',
        'cat_id',
        'description',
      ]);
      expect(history()[0]).toEqual({ ...entry, name: 'T', image: 'p.png', url: 'vid', description: '' });
    } else {
      expect(history().map((h) => h.url)).toEqual(['old']);
    }
    // The tap is counted before the delay starts, so quick taps are all included when the ad
    // decision is made.
    expect(get('video_ad_click_time')).toBe(1);
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      video_id: 'vid',
      video_name: 'T',
      video_image: 'p.png',
    });
  });

  test('with is_history_add off nothing is recorded', () => {
    mySavedGlobalVariable('is_history_add', '0');
    openVideo(screen, 'Home', { name: 'T', image: 'p.png', videoId: 'vid', id: '1', categoryId: '21' });
    expect(history().map((h) => h.url)).toEqual(['old']);
  });
});

describe('ad close handling', () => {
  test('is registered once however often ads are prepared', () => {
    prepareInterstitial();
    prepareInterstitial();
    prepareRewarded();
    expect(interstitial.listenerCount('adClosed')).toBe(1);
    expect(rewarded.listenerCount('adClosed')).toBe(1);
    // Only the listener is guarded by the flag; a repeated prepare still requests an ad, hence two
    // loads for two calls.
    expect(interstitial.loads).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Other', 'VideoPlayer', { video_id: 'vid', video_name: 'T', video_image: 'p.png' }],
    ['Video', 'VideoView', undefined],
  ])(
    'closing while is_ad_screen_display is "%s" opens %s; the variable is "Other" afterwards',
    async (where, route, params) => {
      prepareRewarded();
      rewarded.loaded = true;
      // The tap raises 4 to 5, which equals the threshold and makes this an ad turn; any text in
      // `rewarded_home` then selects the rewarded ad.
      mySavedGlobalVariable('video_ad_click_time', 4);
      mySavedGlobalVariable('rewarded_home', 'yes');
      openVideo(screen, 'Home', { name: 'T', image: 'p.png', videoId: 'vid', id: '1', categoryId: '21' });
      await jest.advanceTimersByTimeAsync(200);
      expect(rewarded.showing).toBe(true);
      navigation.navigate.mockReset();
      // Set while the ad is showing, since the close handler reads this variable 1000 ms after the
      // close, just before it navigates and puts it back to "Other".
      mySavedGlobalVariable('is_ad_screen_display', where);
      rewarded.close();
      await jest.advanceTimersByTimeAsync(1000);
      // Comparing the whole call list also proves that there was a single navigation and that
      // `VideoView` received no params argument.
      expect(navigation.navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
      expect(get('is_ad_screen_display')).toBe('Other');
    },
  );

  /** A Home tap on the ad turn: the interstitial is showing (or has failed to) when it returns. */
  async function adTurnFromHome(adReady: boolean) {
    prepareInterstitial();
    interstitial.loaded = adReady;
    mySavedGlobalVariable('video_ad_click_time', 4);
    openVideo(screen, 'Home', { name: 'T', image: 'p.png', videoId: 'vid', id: '1', categoryId: '21' });
    await jest.advanceTimersByTimeAsync(200);
    expect(interstitial.shows).toHaveBeenCalledTimes(1);
  }

  test('an ad closed after the screen that showed it has gone navigates nothing, and still loads the next ad', async () => {
    await adTurnFromHome(true);
    screenAlive = false;
    // Counted before the close because the handler requests the next ad immediately, ahead of its
    // navigation delay.
    const loads = interstitial.loads.mock.calls.length;
    interstitial.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(interstitial.loads.mock.calls.length).toBe(loads + 1);
    expect(get('is_ad_screen_display')).toBe('Other');
  });

  test('a failed show after the screen has gone opens nothing, and the ad is asked again', async () => {
    const loads = () => interstitial.loads.mock.calls.length;
    prepareInterstitial();
    const before = loads();
    await adTurnFromHome(false);
    screenAlive = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // One load comes from the second prepare inside `adTurnFromHome`, the other from the timer
    // that runs 1000 ms after the failed show.
    expect(loads()).toBe(before + 2);
  });

  test('the screen of an ad turn is let go once its ad closes: a later close goes nowhere', async () => {
    await adTurnFromHome(true);
    interstitial.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // a close event with no ad turn of its own (the ad shown by the SDK's own reload, say)
    interstitial.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('the player screen shows its own ad through showAdTurn and the close opens the full-screen view', async () => {
    const player = { navigate: jest.fn() };
    prepareInterstitial();
    interstitial.loaded = true;
    mySavedGlobalVariable('is_ad_screen_display', 'Video');
    const failed = jest.fn();
    // Called directly, without `openVideo`, so neither the tap counter nor a screen delay takes
    // part.
    showAdTurn({ navigation: player, alive: () => true }, 'interstitial', failed);
    // Lets the promise returned by the show settle before the ad is closed.
    await jest.advanceTimersByTimeAsync(0);
    interstitial.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(player.navigate).toHaveBeenCalledWith('VideoView');
    expect(failed).not.toHaveBeenCalled();
  });
});
