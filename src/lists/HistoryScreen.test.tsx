/*
 * Mounts the history screen on a fake clock and follows it through loading, emptying and opening a
 * video. Tests put records straight into the store, open the screen, then move time by hand.
 * Delays are checked from both sides: one step to a millisecond before the change, where the old
 * state must still hold, and one more millisecond to reach the new one. Store and screen are
 * asserted separately, because the screen shows its own copy of the list and catches up with the
 * store later.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { get, mySavedGlobalVariable } from '@/config/store';
import { storage } from '@/platform/storage';
import { HistoryScreen } from './HistoryScreen';
import { currentList, type SavedRecord } from '@/videos/savedLists';
import { advance, headerShows, openListScreen, startListStore } from './testing/openListScreen';

jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/mocks').storageModule());
jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/testing/mocks').fullScreenAdsModule(),
);

let toast: ReturnType<typeof startListStore>;
const DELETE_ALL = 'Delete all history';

/**
 * The default category applies just when the argument is left out, so passing '' really makes a
 * record without a category.
 */
const seen = (n: number, cat_id = '30'): SavedRecord => ({
  id: String(n),
  name: `Video ${n}`,
  image: `http://host/uploads/product/medium/v${n}.png`,
  url: `vid${n}`,
  cat_id,
  description: '',
});
/**
 * Reads the store, while `shownNames` below reads the screen; the two differ during the delay
 * after a clear.
 */
const urls = () => currentList('HistoryProduct').map((r) => r.url);
/**
 * Reports which of the three videos are drawn, in the fixed order 1, 2, 3, so it says nothing
 * about the order on screen.
 */
const shownNames = () => [1, 2, 3].map((n) => `Video ${n}`).filter((name) => screen.queryByLabelText(name));
const skeleton = () => screen.queryByTestId('grid-skeleton', { includeHiddenElements: true });

// The fake clock must be in place before a screen mounts, or its timers would run in real time.
// Clearing the mocks forgets earlier calls, which the "not called" checks rely on, but keeps their
// implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  toast = startListStore();
});
afterEach(() => jest.useRealTimers());

describe('reading the history', () => {
  test('the screen names itself for crash reports; an empty history ends on the empty text without delete-all', async () => {
    // Starts from another screen's name, so the value read after mounting can only have been
    // written by this screen.
    mySavedGlobalVariable('crashlytics_screen_name', 'HomeScreen');
    await openListScreen(HistoryScreen);
    expect(get('crashlytics_screen_name')).toBe('HistoryScreen');
    expect(skeleton()).not.toBeNull();
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: true });
    await advance(1099);
    expect(skeleton()).not.toBeNull();
    await advance(1);
    // in the platform's face, unlike the other grids' empty text
    expect(StyleSheet.flatten(screen.getByText('No record found...').props.style).fontFamily).toBeUndefined();
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: false });
  });

  // The second record reaches the store while the screen is open, and the old list stays until a
  // focus makes the screen read again. The order is taken from the buttons themselves, and it
  // matches the stored order, newest first.
  test('videos opened elsewhere show, newest first, 100 + 1000 ms after the screen regains focus', async () => {
    mySavedGlobalVariable('HistoryProduct', [seen(1)]);
    const { focus } = await openListScreen(HistoryScreen);
    await advance(1100);
    expect(shownNames()).toEqual(['Video 1']);
    mySavedGlobalVariable('HistoryProduct', [seen(2), seen(1)]);
    await focus();
    await advance(1099);
    expect(shownNames()).toEqual(['Video 1']);
    await advance(1);
    expect(screen.getAllByRole('button', { name: /^Video / }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['Video 2', 'Video 1'],
    );
  });

  // Delete-all and the toggle look at different things: delete-all is there from the start because
  // the store holds a record, while the toggle goes inert once it follows the screen's own
  // records, which no focus has filled.
  test('without a focus the toggle follows the (still empty) records 2500 ms after creation', async () => {
    mySavedGlobalVariable('HistoryProduct', [seen(1)]);
    await openListScreen(HistoryScreen, { focused: false });
    await advance(2499);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: false });
  });
});

describe('emptying the history', () => {
  test('cancel leaves the history and the screen unchanged', async () => {
    mySavedGlobalVariable('HistoryProduct', [seen(1), seen(2)]);
    const { alert, answer } = await openListScreen(HistoryScreen);
    await advance(1100);
    await fireEvent.press(screen.getByLabelText(DELETE_ALL));
    expect(alert).toHaveBeenLastCalledWith(
      'Are you sure to delete all history list video ?',
      '',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
    await answer('Cancel');
    // Waits longer than the 500 ms a confirmed clear takes, so a clear started by mistake would
    // show up in the checks below.
    await advance(1000);
    expect(urls()).toEqual(['vid1', 'vid2']);
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
  });

  test('ok empties it at once and leaves the wish list; 500 ms later the toast, the empty text, no delete-all, an inert toggle', async () => {
    mySavedGlobalVariable('HistoryProduct', [seen(1), seen(2)]);
    mySavedGlobalVariable('LikeProduct', [{ name: 'Liked', image: 'l', cat_id: '3', url: 'liked' }]);
    const { answer } = await openListScreen(HistoryScreen);
    await advance(1100);
    await fireEvent.press(screen.getByLabelText(DELETE_ALL));
    await answer('Ok');
    // No time has passed since the answer: the store and the saved copy are emptied at once, and
    // just the screen waits.
    expect(get('HistoryProduct')).toEqual([]);
    expect(storage.setItem).toHaveBeenLastCalledWith('HistoryProduct', '[]');
    expect(get('LikeProduct')).toHaveLength(1);
    // no busy overlay on this screen
    expect(screen.queryByTestId('loader')).toBeNull();
    await advance(499);
    // The old cards remain although the store is already empty, because the screen reads the
    // stored list again in the same delayed step that shows the toast.
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1);
    expect(toast.show_toast).toHaveBeenCalledWith('Sucessfully removed all video from history list', '1');
    expect(screen.getByText('No record found...')).toBeTruthy();
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: false });
  });
});

describe('opening a video', () => {
  test.each<[string, string, string]>([
    ['with its category', '30', '30'],
    ['without a category: the default category', '', '27'],
  ])(
    '%s: the player opens 600 ms later and the history stays as it was',
    async (_what, cat_id, subCategory) => {
      // The tapped video is second in the list, so moving it to the front would change the
      // history.
      mySavedGlobalVariable('HistoryProduct', [seen(1), seen(2, cat_id)]);
      // The two channel values are given known contents to show that opening from the history
      // leaves them alone and sets just the sub-category.
      mySavedGlobalVariable('channel_cat_id', '5');
      mySavedGlobalVariable('channel_get_id', '8');
      const { navigation } = await openListScreen(HistoryScreen);
      await advance(1100);
      const before = get('HistoryProduct');
      await fireEvent.press(screen.getByLabelText('Video 2'));
      expect(get('sub_category_id')).toBe(subCategory);
      expect(get('channel_cat_id')).toBe('5');
      expect(get('channel_get_id')).toBe('8');
      expect(get('ad_video_url')).toBe('vid2');
      // `toBe` compares identity: even a rewritten list with equal contents would fail here.
      expect(get('HistoryProduct')).toBe(before);
      expect(storage.setItem).not.toHaveBeenCalled();
      // The store values above are set right at the tap; the navigation alone waits for the full
      // 600 ms.
      await advance(599);
      expect(navigation.navigate).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
        video_id: 'vid2',
        video_name: 'Video 2',
        video_image: seen(2).image,
      });
    },
  );
});
