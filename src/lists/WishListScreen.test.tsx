/*
 * Renders the wish list screen on fake timers and checks it from outside: what the saved list
 * store holds, what the device storage was told to write, and what the cards, header and overlay
 * show. Most tests follow one path: fill the store, open the screen, advance 1100 ms so the list
 * is read, then press something and step the clock to the edges of each delay. The store has to be
 * filled before the step that reads it, because the screen works from its own copy between reads.
 * Store and screen are therefore checked separately, as they differ while a delay runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { get, mySavedGlobalVariable } from '@/config/store';
import { storage } from '@/platform/storage';
import { currentList, type SavedListKey, type SavedRecord } from '@/videos/savedLists';
import { advance, headerShows, openListScreen, startListStore } from './testing/openListScreen';
import { WishListScreen } from './WishListScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// fetches the shared mocks itself through requireActual.
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/mocks').storageModule());
jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/testing/mocks').fullScreenAdsModule(),
);

/**
 * Replaced before each test; the tests read its show_toast to see which toast was shown and when.
 */
let toast: ReturnType<typeof startListStore>;
const DELETE_ALL = 'Delete all wish list videos';

/**
 * The url differs for each n, and removal matches on url, so taking out wish(1) leaves wish(2)
 * alone. Example: wish(2) has the url vid2 and the category 30.
 */
const wish = (n: number, cat_id = '30'): SavedRecord => ({
  name: `Video ${n}`,
  image: `http://host/uploads/product/medium/v${n}.png`,
  cat_id,
  url: `vid${n}`,
});
/**
 * Reads the store, not the screen, so a test can see a removal before the cards follow.
 */
const urls = (key: SavedListKey) => currentList(key).map((r) => r.url);
/**
 * Tries the names in the fixed order 1, 2, 3, so the result tells which cards are present but
 * nothing about their order on screen.
 */
const shownNames = () => [1, 2, 3].map((n) => `Video ${n}`).filter((name) => screen.queryByLabelText(name));
/**
 * Hidden elements are included so that the skeleton is also found when it is hidden from
 * accessibility, which a plain query may skip.
 */
const skeleton = () => screen.queryByTestId('grid-skeleton', { includeHiddenElements: true });
const loader = () => screen.queryByTestId('loader');
const heartOf = (name: string) => fireEvent.press(screen.getByLabelText(`Remove ${name} from the wish list`));

// The fake clock must be in place before a screen opens, or its delays would run on real time.
// Clearing the mocks empties their recorded calls but keeps their implementations, so checks on
// the last storage write see this test's writes.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  toast = startListStore();
});
afterEach(() => jest.useRealTimers());

describe('reading the list', () => {
  test('an empty list shows the skeleton until 100 + 1000 ms after the focus, then the empty text without delete-all', async () => {
    await openListScreen(WishListScreen);
    expect(skeleton()).not.toBeNull();
    // The header starts from headerAtCreation: a list length of 0 hides delete-all, while the
    // one-element placeholder keeps the toggle visible until the list is read.
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: true });
    // One millisecond short of 100 + 1000; the next single step crosses the edge, which pins the
    // delay exactly.
    await advance(1099);
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByText('No record found...')).toBeNull();
    await advance(1);
    expect(skeleton()).toBeNull();
    expect(screen.getByText('No record found...')).toHaveStyle({ fontFamily: 'SourceSansPro-Regular' });
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: false });
  });

  test('records show in stored order, with delete-all from the start', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(2), wish(1)]);
    await openListScreen(WishListScreen);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1100);
    // The pattern is anchored at the start, so the hearts, labelled "Remove Video ...", are left
    // out. The labels come in drawing order, which shownNames could not show.
    expect(screen.getAllByRole('button', { name: /^Video / }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['Video 2', 'Video 1'],
    );
  });

  test('a video added elsewhere shows 100 + 1000 ms after the screen regains focus', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1)]);
    const { focus } = await openListScreen(WishListScreen);
    await advance(1100);
    mySavedGlobalVariable('LikeProduct', [wish(2), wish(1)]);
    await focus();
    // The store already holds two records, but the screen keeps its earlier copy until the read. A
    // list with records stays a grid while loading, so Video 1 does not give way to the skeleton.
    await advance(1099);
    expect(shownNames()).toEqual(['Video 1']);
    await advance(1);
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
  });

  // The screen is first drawn over an empty list, which alone would give no delete-all. The 5000
  // ms spent hidden are longer than the 3500 ms header refresh, yet the toggle is still expected
  // on first show, so the hidden time must not use up the state of a new screen.
  test('drawn ahead, hidden, before videos were added: as it first shows, delete-all follows the list of that moment', async () => {
    const { show, focus } = await openListScreen(WishListScreen, { drawnAhead: true });
    mySavedGlobalVariable('LikeProduct', [wish(2), wish(1)]);
    await advance(5000);
    await show();
    await focus();
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1100);
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
  });

  // With no focus the list is never read. The header counted one record at creation, so delete-all
  // stays; at 3500 ms the placeholder gives way to the screen's own records, still none, and the
  // toggle goes.
  test('without a focus the toggle follows the (still empty) records 3500 ms after creation', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1)]);
    await openListScreen(WishListScreen, { focused: false });
    await advance(3499);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: false });
  });
});

describe('cards and columns', () => {
  test('the toggle does nothing before the list is read, then switches to one column and back', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1), wish(2)]);
    await openListScreen(WishListScreen);
    // The toggle is already visible here because of the placeholder, so a press can arrive before
    // there are cards to arrange. Its label names the layout a press would switch to, so an
    // unchanged label means nothing happened.
    await fireEvent.press(screen.getByLabelText('Show as list'));
    expect(screen.getByLabelText('Show as list')).toBeTruthy();
    await advance(1100);
    await fireEvent.press(screen.getByLabelText('Show as list'));
    expect(screen.getByLabelText('Show as grid')).toBeTruthy();
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    await fireEvent.press(screen.getByLabelText('Show as grid'));
    expect(screen.getByLabelText('Show as list')).toBeTruthy();
  });

  test('each card has a 25 x 25 heart in the configured colours; a tap on the card elsewhere opens it', async () => {
    mySavedGlobalVariable('heart_background_color', '#123456');
    mySavedGlobalVariable('LikeProduct', [wish(1)]);
    const { alert, navigation } = await openListScreen(WishListScreen);
    await advance(1100);
    const heart = screen.getByLabelText('Remove Video 1 from the wish list');
    expect(heart).toHaveStyle({ width: 25, height: 25, backgroundColor: '#123456' });
    // The heart lies within the card, so the test makes sure that a press on the card asks no
    // removal question. The 200 ms that follow cover the delay before navigation.
    await fireEvent.press(screen.getByLabelText('Video 1'));
    await advance(200);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('removing one video with its heart', () => {
  test('cancel leaves the list and the screen as they were', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1), wish(2)]);
    const { alert, answer } = await openListScreen(WishListScreen);
    await advance(1100);
    await heartOf('Video 2');
    // Not cancelable, so the question can be left only through one of its two buttons.
    expect(alert).toHaveBeenLastCalledWith(
      'Are you sure to delete from wishlist ?',
      '',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
    await answer('Cancel');
    // Longer than the 1000 ms a removal takes, so a removal started by mistake would have shown
    // its toast by now.
    await advance(2000);
    expect(urls('LikeProduct')).toEqual(['vid1', 'vid2']);
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    expect(loader()).toBeNull();
    expect(toast.show_toast).not.toHaveBeenCalled();
  });

  // stored records may carry anything: one whose url is missing, null or an object goes as well
  test.each<[string, SavedRecord]>([
    ['a record', wish(1)],
    ['a record without url', { name: 'Video 1', image: 'i', cat_id: '30' }],
    ['a record whose url is null', { name: 'Video 1', image: 'i', cat_id: '30', url: null }],
    ['a record whose url is an object', { name: 'Video 1', image: 'i', cat_id: '30', url: { id: 'vid1' } }],
  ])(
    'ok removes %s at once under the overlay; the header follows after 500 ms, the cards and the toast after 1000',
    async (_, record) => {
      mySavedGlobalVariable('LikeProduct', [record, wish(2)]);
      const { answer } = await openListScreen(WishListScreen);
      await advance(1100);
      await heartOf('Video 1');
      await answer('Ok');
      expect(urls('LikeProduct')).toEqual(['vid2']);
      expect(JSON.parse((storage.setItem as jest.Mock).mock.calls.at(-1)[1])).toEqual([wish(2)]);
      expect(loader()).not.toBeNull();
      // The cards are drawn from the screen's own copy, which showStoredList replaces only at 1000
      // ms, together with the toast and the end of the overlay.
      expect(shownNames()).toEqual(['Video 1', 'Video 2']);
      await advance(999);
      expect(toast.show_toast).not.toHaveBeenCalled();
      await advance(1);
      expect(toast.show_toast).toHaveBeenCalledWith('Sucessfully removed from wishlist', '1');
      expect(shownNames()).toEqual(['Video 2']);
      expect(loader()).toBeNull();
    },
  );

  test('removing the last video: delete-all and toggle go after 500 ms, the empty text shows after 1000', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1)]);
    const { answer } = await openListScreen(WishListScreen);
    await advance(1100);
    await heartOf('Video 1');
    await answer('Ok');
    await advance(499);
    // The store is already empty, but the header keeps the state it was last given until
    // headerFromStore runs at 500 ms.
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
    await advance(1);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: false });
    // Between 500 and 1000 ms the header is ahead of the body: the screen's copy still holds Video
    // 1, so the body remains a grid.
    expect(screen.queryByText('No record found...')).toBeNull();
    await advance(500);
    expect(screen.getByText('No record found...')).toBeTruthy();
    // An empty list shows the skeleton while loading, so its absence proves that loading ended
    // along with the removal.
    expect(skeleton()).toBeNull();
  });

  test('a record without a video id loses only itself, not the whole list', async () => {
    // The card hands its url on as it is, and only records with an equal url are dropped, so vid2
    // stays.
    mySavedGlobalVariable('LikeProduct', [{ ...wish(1), url: '' }, wish(2)]);
    const { answer } = await openListScreen(WishListScreen);
    await advance(1100);
    await heartOf('Video 1');
    await answer('Ok');
    expect(urls('LikeProduct')).toEqual(['vid2']);
  });
});

describe('emptying the list from the header', () => {
  test('cancel leaves everything', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1), wish(2)]);
    const { alert, answer } = await openListScreen(WishListScreen);
    await advance(1100);
    await fireEvent.press(screen.getByLabelText(DELETE_ALL));
    // Only the title and message are compared; the buttons come from the same confirmation helper
    // as the heart's question.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Are you sure to delete all wish list video ?',
      '',
    ]);
    await answer('Cancel');
    await advance(2000);
    expect(urls('LikeProduct')).toEqual(['vid1', 'vid2']);
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: true, toggle: true });
  });

  test('ok empties it and leaves the history; the header empties after 500 ms, the screen after 1000', async () => {
    mySavedGlobalVariable('LikeProduct', [wish(1), wish(2)]);
    // The history holds the same video, vid1, so a clear that reached beyond the wish list key
    // would show up here.
    mySavedGlobalVariable('HistoryProduct', [{ ...wish(1), id: '', description: '' }]);
    const { answer } = await openListScreen(WishListScreen);
    await advance(1100);
    await fireEvent.press(screen.getByLabelText(DELETE_ALL));
    await answer('Ok');
    // Read with get because currentList also turns an unset value into an empty list; this proves
    // that an array was stored.
    expect(get('LikeProduct')).toEqual([]);
    expect(storage.setItem).toHaveBeenLastCalledWith('LikeProduct', '[]');
    expect(urls('HistoryProduct')).toEqual(['vid1']);
    expect(loader()).not.toBeNull();
    await advance(500);
    expect(headerShows(DELETE_ALL)).toEqual({ deleteAll: false, toggle: false });
    expect(shownNames()).toEqual(['Video 1', 'Video 2']);
    await advance(500);
    expect(toast.show_toast).toHaveBeenCalledWith('Sucessfully removed all video from wish list', '1');
    expect(screen.getByText('No record found...')).toBeTruthy();
    expect(loader()).toBeNull();
  });
});

describe('opening a video', () => {
  // The columns are the test title, the category of the tapped card, the expected sub_category_id
  // and the category expected in the history record.
  test.each<[string, string, string, string]>([
    ['with its category', '30', '30', '30'],
    ['without a category: the default opens, the history gets ""', '', '27', ''],
  ])('%s', async (_what, cat_id, subCategory, historyCategory) => {
    // A history record takes its id from this variable. A saved card has no record id, so an old
    // 99 left in place would appear in the history entry below.
    mySavedGlobalVariable('channel_get_id', '99');
    mySavedGlobalVariable('LikeProduct', [wish(1, cat_id), wish(2)]);
    mySavedGlobalVariable('HistoryProduct', [
      { id: '7', name: 'Other', image: 'o', url: 'other', cat_id: '5', description: '' },
    ]);
    const { navigation } = await openListScreen(WishListScreen);
    await advance(1100);
    await fireEvent.press(screen.getByLabelText('Video 1'));
    expect(get('sub_category_id')).toBe(subCategory);
    // Checked before the clock moves: category and history are written on the press itself, and
    // only navigation waits 200 ms. The new record goes in front of the older one.
    expect(get('HistoryProduct')).toEqual([
      {
        id: '',
        name: 'Video 1',
        image: wish(1).image,
        url: 'vid1',
        cat_id: historyCategory,
        description: '',
      },
      { id: '7', name: 'Other', image: 'o', url: 'other', cat_id: '5', description: '' },
    ]);
    await advance(199);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      video_id: 'vid1',
      video_name: 'Video 1',
      video_image: wish(1).image,
    });
    // Opening a video changes the history but neither removes nor reorders wish list records.
    expect(urls('LikeProduct')).toEqual(['vid1', 'vid2']);
  });
});

// Ok leaves two delays pending, at 500 and 1000 ms. Unmounting has to cancel them; otherwise the
// toast would appear within the 2000 ms waited here.
test('nothing runs after the screen has gone', async () => {
  mySavedGlobalVariable('LikeProduct', [wish(1)]);
  const { answer, unmount } = await openListScreen(WishListScreen);
  await advance(1100);
  await heartOf('Video 1');
  await answer('Ok');
  await unmount();
  await advance(2000);
  expect(toast.show_toast).not.toHaveBeenCalled();
});
