/*
 * Runs the search screen against a fake service and fake timers, and checks what is asked, when,
 * and what is shown. A test types and submits through the text field, moves the clock past the
 * delay before a search, then hands out the service's answer and reads the grid, footer, header
 * toggle and recent searches. Service, navigation and store are made fresh before each test, and
 * the helpers read them when called. The last group switches to the catalogue held in the store,
 * where no request is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setVariables } from '@/common/testing/screenTest';
import { showToast } from '@/common/toastLogic';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { resetAdTurnsForTest } from '@/videos/opening/openVideo';
import { SearchScreen } from './SearchScreen';
import { fakeService } from '@/service/testing/fakeService';
import { page } from './testing/gridFixtures';
import {
  advance,
  fakeNavigation,
  scrollToEnd,
  withHeader,
  type FakeNavigation,
} from './testing/screenHarness';

jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/ads/fullscreen/testing/fakeFullScreenAds'),
);
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
// Replaced so that a test can read the toast's arguments instead of looking for it on screen.
jest.mock('@/common/toastLogic', () => ({ showToast: jest.fn() }));

let service: ReturnType<typeof fakeService>;
let navigation: FakeNavigation;

/**
 * extra is spread last, so a test can call this again before open to override single values on top
 * of the defaults from beforeEach.
 */
function configure(extra: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    is_app_local_data: '0',
    $column: 2,
    name_height: '35',
    is_gradient: '0',
    search: 'Search videos',
    no_record_found: 'No Record Found',
    server_error: 'Server trouble',
    RecentSearch: [],
    is_admob: '0',
    is_history_add: '1',
    HistoryProduct: [],
    video_ad_click_time: 0,
    video_ad_show_click_time_app: 5,
    ...extra,
  };
  setVariables(values);
}

/**
 * The harness takes the navigation object of the current test, so this has to run after beforeEach
 * has made it.
 */
async function open() {
  const Harness = withHeader(SearchScreen, navigation);
  await render(<Harness />);
}

/**
 * Looked up anew on each call. The label is the configured search text, which the field also uses
 * as its accessibility label.
 */
const box = () => screen.getByLabelText('Search videos');
/**
 * The text replaces the whole content of the field; it is not added to what is there.
 */
async function type(text: string) {
  await fireEvent.changeText(box(), text);
}
async function submit(text?: string) {
  // Compared with undefined and not by truth, so that submit('') empties the box first, while
  // submit() sends what is already in it.
  if (text !== undefined) await type(text);
  await fireEvent(box(), 'submitEditing');
}
/**
 * Gives the titles in the order they are drawn, and an empty list when there are none.
 */
const titles = () => screen.queryAllByText(/^Clip \d+$/).map((t) => t.props.children as string);
/**
 * One pair per search request, in order: the decoded text and the page number. Decoding lets tests
 * compare with what was typed.
 */
const asked = () =>
  service.of('search').map((r) => [decodeURIComponent(/query=([^&]*)/.exec(r.url)?.[1] ?? ''), r.page]);
const toggleShown = () => screen.queryByTestId('column-toggle') !== null;
const noRecord = () => screen.queryByText('No Record Found') !== null;

// The store is emptied before configure fills it, and the service is installed before a test draws
// the screen.
beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  resetAdTurnsForTest();
  (showToast as jest.Mock).mockReset();
  service = fakeService();
  service.install();
  navigation = fakeNavigation();
  configure();
});

afterEach(() => jest.useRealTimers());

// The box starts empty and unfocused, so the label is already in place and the effect returns
// early. Focus then raises it to 1, and blur with the box still empty brings it back to 0.
test('the label moves only when the focus or the text moves it, not as the screen opens', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  try {
    await open();
    await advance(1000);
    expect(timing).not.toHaveBeenCalled();
    await fireEvent(box(), 'focus');
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1]);
    await fireEvent(box(), 'blur');
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
  } finally {
    // In finally, so that a failed expectation does not leave the spy on Animated for later tests.
    timing.mockRestore();
  }
});

describe('submitting', () => {
  test('before any submit, typing shows no_record_found; an empty box submits nothing', async () => {
    await open();
    expect(get('crashlytics_screen_name')).toBe('SearchScreen');
    expect(noRecord()).toBe(false);
    await type('ca');
    expect(noRecord()).toBe(true);
    await submit('');
    // Longer than both the 100 ms wait of a server search and the 400 ms of a local one, so a late
    // request would have shown up.
    await advance(500);
    expect(service.requests).toHaveLength(0);
    expect(box().props).toMatchObject({ returnKeyType: 'search', autoCapitalize: 'none' });
  });

  test('blanks are searched exactly as typed, 100 ms after the submit', async () => {
    await open();
    await submit('  ');
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
    // 99 ms and then 1 ms pin the delay to exactly 100.
    await advance(99);
    expect(asked()).toEqual([]);
    await advance(1);
    expect(asked()).toEqual([['  ', 1]]);
    expect(service.of('search')[0]?.url).toContain('query=%20%20&page=1&');
  });

  test('a word with "&" travels encoded', async () => {
    await open();
    await submit('Counting & Numbers');
    await advance(100);
    // A bare "&" would end the query parameter after "Counting "; encoded as %26 it stays part of
    // the word.
    expect(service.of('search')[0]?.url).toContain('query=Counting%20%26%20Numbers&');
  });
});

describe('server paging', () => {
  test('pages of the same search follow on scrolling; each page request records the text', async () => {
    mySavedGlobalVariable('RecentSearch', ['w', 'a', 'b', 'c', 'd']);
    await open();
    expect(toggleShown()).toBe(false);
    await submit('w');
    await advance(100);
    // 'w' was already first and is not doubled, and the fifth entry, 'd', drops off.
    expect(get('RecentSearch')).toEqual(['w', 'a', 'b', 'c']);
    await service.reply('search', page(2, 1, 2));
    expect(titles()).toEqual(['Clip 1', 'Clip 2']);
    expect(toggleShown()).toBe(true);
    // a further page is promised: the 100-high footer with its spinner
    expect(screen.getByTestId('search-footer-busy')).toBeTruthy();
    // Puts 'w' in second place, so that its move to the front can only come from the request for
    // page 2.
    mySavedGlobalVariable('RecentSearch', ['x', 'w']);
    await scrollToEnd('video-grid');
    expect(asked()).toEqual([
      ['w', 1],
      ['w', 2],
    ]);
    expect(get('RecentSearch')).toEqual(['w', 'x']);
    // The list is also written to device storage, as JSON.
    expect(await AsyncStorage.getItem('RecentSearch')).toBe('["w","x"]');
    await service.reply('search', page(2, 3));
    expect(titles()).toEqual(['Clip 1', 'Clip 2', 'Clip 3']);
    expect(screen.getByTestId('search-footer-end').props.style).toMatchObject({ height: 40 });
  });

  // A full second passes without a call to setOptions; the first results bring both the toggle and
  // the call.
  test('the header is left as it is until there is a toggle to show', async () => {
    await open();
    await advance(1000);
    expect(navigation.setOptions).not.toHaveBeenCalled();
    await submit('w');
    await advance(100);
    await service.reply('search', page(1, 1));
    expect(toggleShown()).toBe(true);
    expect(navigation.setOptions).toHaveBeenCalled();
  });

  test('a first answer without records shows no_record_found and hides the toggle', async () => {
    await open();
    await submit('zebra');
    await advance(100);
    await service.reply('search', { success: '1', total_page: 0, records: [] });
    expect(noRecord()).toBe(true);
    expect(toggleShown()).toBe(false);
  });

  test('a refused later page keeps the results, hides the toggle, takes its total and ends the paging', async () => {
    await open();
    await submit('cat');
    await advance(100);
    await service.reply('search', page(2, 1));
    await scrollToEnd('video-grid');
    // The refused answer carries a total of 5 where the first page gave another, which shows whose
    // total the footer follows.
    await service.reply('search', { success: '0', total_page: 5, message: 'busy' });
    expect(titles()).toEqual(['Clip 1']);
    expect(toggleShown()).toBe(false);
    // the refused answer's total still promises pages: a 100-high footer without a spinner
    expect(screen.getByTestId('search-footer').props.style).toMatchObject({ height: 100 });
    expect(screen.queryByTestId('search-footer-busy')).toBeNull();
    await scrollToEnd('video-grid');
    // Still the two earlier requests: scrolling to the end again asks for nothing after a refusal.
    expect(asked()).toHaveLength(2);
  });

  // A failed request is not the same as an empty answer: no_record_found is not what replaces the
  // skeleton here, the toast reports the failure instead.
  test('no answer: the server_error toast, and the skeleton stays until the next submit', async () => {
    await open();
    await submit('cat');
    await advance(100);
    await service.failNetwork('search');
    expect(showToast).toHaveBeenCalledWith('Server trouble', '0');
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  });

  // Scrolling reads the box as it is now but keeps counting pages, so 'dog' is asked from page 2
  // and its results are added below those for 'cat'.
  test('after editing the box, the end of the results asks the next page for the edited text', async () => {
    await open();
    await submit('cat');
    await advance(100);
    await service.reply('search', page(3, 1));
    await type('dog');
    await scrollToEnd('video-grid');
    expect(asked()).toEqual([
      ['cat', 1],
      ['dog', 2],
    ]);
    await service.reply('search', page(3, 2));
    expect(titles()).toEqual(['Clip 1', 'Clip 2']);
  });

  test('an emptied box records an empty search and asks nothing', async () => {
    await open();
    await submit('cat');
    await advance(100);
    await service.reply('search', page(3, 1));
    await type('');
    await scrollToEnd('video-grid');
    expect(asked()).toHaveLength(1);
    // The empty text is recorded ahead of 'cat' although no request goes out for it.
    expect(get('RecentSearch')).toEqual(['', 'cat']);
  });

  test('a newer submit drops the answers of the search it replaced', async () => {
    await open();
    await submit('cat');
    await advance(100);
    await submit('dog');
    // Only the request for 'cat' is waiting here, as 'dog' is still within its 100 ms. Its answer
    // arrives after the newer submit, so Clip 1 must not appear.
    await service.reply('search', page(1, 1));
    expect(titles()).toEqual([]);
    await advance(100);
    await service.reply('search', page(1, 2));
    expect(titles()).toEqual(['Clip 2']);
    expect(asked()).toEqual([
      ['cat', 1],
      ['dog', 1],
    ]);
  });

  // 'cat' would go out at 100 ms, but 'dog' replaces it at 50 and goes out at 150, which is where
  // the clock stops.
  test('two submits within 100 ms send only the newer one', async () => {
    await open();
    await submit('cat');
    await advance(50);
    await submit('dog');
    await advance(100);
    expect(asked()).toEqual([['dog', 1]]);
  });
});

describe('local catalogue', () => {
  // A function, so each test gets its own objects. Videos sit two levels deep, as data is a list
  // of lists.
  const catalogue = () => [
    {
      id: '7',
      title: 'Songs',
      data: [
        [
          { name: 'cat song', image: 'a.png', channel_url: 'yta' },
          { name: 'Cat dance', image: 'b.png', channel_url: 'ytb' },
        ],
      ],
    },
    { id: '8', title: 'More', data: [[{ name: 'a cat', image: 'c.png', channel_url: 'ytc' }]] },
  ];

  test('results 400 ms later, exact case, grouped by category; nothing sent or recorded', async () => {
    configure({ is_app_local_data: '1', all_video_data: catalogue() });
    await open();
    await submit('cat');
    await advance(399);
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
    await advance(1);
    // 'cat' matches anywhere in a title, so 'a cat' is found too. The pattern here ignores case on
    // purpose: it would also catch 'Cat dance' if that were drawn.
    expect(screen.queryAllByText(/cat/i).map((t) => t.props.children)).toEqual(['cat song', 'a cat']);
    expect(toggleShown()).toBe(true);
    expect(service.requests).toHaveLength(0);
    expect(get('RecentSearch')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'a cat' }));
    expect(get('channel_get_id')).toBe('');
    // The pressed card passes on the id of the category it was found in, 8 for 'a cat'.
    expect(get('sub_category_id')).toBe('8');
  });

  test('a capital letter misses lower-case titles', async () => {
    configure({ is_app_local_data: '1', all_video_data: catalogue() });
    await open();
    await submit('Cat');
    await advance(400);
    expect(screen.queryAllByText(/cat/i).map((t) => t.props.children)).toEqual(['Cat dance']);
  });
});
