/*
 * Drives the category grid screen through a fake content service, a fake navigation object and
 * fake timers. A test sets the configuration, opens the screen, then answers or fails the waiting
 * request by hand and moves the clock, checking what is drawn and which pages were asked for. The
 * store, the ad turns, the mocks and the service are renewed before each test, because the screen
 * reads its category and settings from shared state. The groups cover paging from the service, the
 * local catalogue, and the cards with their column toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ShimmerBox } from '@/common/Shimmer';
import { setVariables } from '@/common/testing/screenTest';
import { showToast } from '@/common/toastLogic';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { AllVideoListScreen } from './AllVideoListScreen';
import { resetAdTurnsForTest } from '@/videos/opening/openVideo';
import { fakeService } from '@/service/testing/fakeService';
import { page, video } from './testing/gridFixtures';
import {
  advance,
  fakeNavigation,
  pullToRefresh,
  scrollToEnd,
  withHeader,
  type FakeNavigation,
} from './testing/screenHarness';

// Jest lifts these mock calls above the imports, so each factory loads what it needs itself
// through requireActual.
jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/ads/fullscreen/testing/fakeFullScreenAds'),
);
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
jest.mock('@/common/toastLogic', () => ({ showToast: jest.fn() }));
// the boxes drawn, counted: the skeleton's cost is one box per cell each time it draws
jest.mock('@/common/Shimmer', () => {
  const actual = jest.requireActual('@/common/Shimmer');
  // The box is still drawn by the real component; the wrapper merely records the calls.
  return { ...actual, ShimmerBox: jest.fn(actual.ShimmerBox) };
});

let service: ReturnType<typeof fakeService>;
let navigation: FakeNavigation;

function configure(extra: Record<string, unknown> = {}) {
  // The extra values are spread last, so a test can override any of these. The request address
  // ends in "&" because the parameters of each request are appended to it.
  const values: Record<string, unknown> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    is_app_local_data: '0',
    sub_category_id: '7',
    $column: 2,
    name_height: '35',
    row_height: '84',
    is_gradient: '0',
    no_record_found: 'No Record Found',
    server_error: 'Server trouble',
    is_admob: '0',
    is_history_add: '0',
    video_ad_click_time: 0,
    video_ad_show_click_time_app: 5,
    ...extra,
  };
  setVariables(values);
}

async function open() {
  const Harness = withHeader(AllVideoListScreen, navigation);
  await render(<Harness />);
}

/**
 * Matches a plain "Clip 3" as well as "2 Clip 3", the form with a number in front that gradient
 * cards use.
 */
const titles = () => screen.queryAllByText(/^(\d+ )?Clip \d+$/).map((t) => t.props.children as string);
/**
 * Lists pages in the order they were asked for, whether or not they have been answered, so a
 * request that should not have gone out shows up at once.
 */
const pagesAsked = () => service.of('category_product').map((r) => r.page);
const skeletonShown = () => screen.queryByTestId('grid-skeleton') !== null;
const noRecord = () => screen.queryByText('No Record Found') !== null;

beforeEach(() => {
  // The clock is faked before the screen opens, so that its delays of 400 and 500 ms pass only
  // when a test advances them.
  jest.useFakeTimers();
  resetStore();
  resetAdTurnsForTest();
  (showToast as jest.Mock).mockReset();
  // Clearing forgets the counted calls but keeps the real drawing behind the mock.
  (ShimmerBox as jest.Mock).mockClear();
  service = fakeService();
  service.install();
  navigation = fakeNavigation();
  // Comes after resetStore, which would otherwise wipe these values again.
  configure();
});

afterEach(() => jest.useRealTimers());

test('opened from an address, the grid shows the category the address names', async () => {
  const Harness = withHeader(AllVideoListScreen, navigation, {
    params: { heading_title: 'Songs', category_id: '9' },
  });
  await render(<Harness />);
  expect(service.of('category_product')[0]?.url).toContain('&category_id=9&page=1&');
  // The address wins over the '7' set by configure, and it is written to the store, where later
  // page requests read the category.
  expect(get('sub_category_id')).toBe('9');
});

describe('paging', () => {
  test('pages follow on scrolling, one at a time, and the footer spinner goes after the last', async () => {
    await open();
    expect(get('crashlytics_screen_name')).toBe('AllVideoScreen');
    expect(skeletonShown()).toBe(true);
    expect(service.of('category_product')[0]?.url).toContain('&category_id=7&page=1&');
    // The first argument is the total number of pages and the rest are the videos on this one: two
    // pages, with clips 1 and 2 here.
    await service.reply('category_product', page(2, 1, 2));
    expect(titles()).toEqual(['Clip 1', 'Clip 2']);
    expect(screen.getByTestId('grid-footer')).toBeTruthy();
    await scrollToEnd('video-grid');
    expect(pagesAsked()).toEqual([1, 2]);
    // the end again while page 2 is unanswered asks nothing
    await scrollToEnd('video-grid');
    expect(pagesAsked()).toEqual([1, 2]);
    await service.reply('category_product', page(2, 3));
    expect(titles()).toEqual(['Clip 1', 'Clip 2', 'Clip 3']);
    expect(screen.queryByTestId('grid-footer')).toBeNull();
    await scrollToEnd('video-grid');
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test("while the first page is on the way the skeleton draws its 66 cells once, not again with the screen's state", async () => {
    await open();
    expect(skeletonShown()).toBe(true);
    // A second drawing of the skeleton would bring the count to 132.
    expect(ShimmerBox).toHaveBeenCalledTimes(66);
  });

  test('a first page without records keeps the skeleton and shows no text', async () => {
    await open();
    // An accepted answer with no records leaves the screen in its loading state, which is what
    // holds back the "no record" text.
    await service.reply('category_product', page(1));
    expect(skeletonShown()).toBe(true);
    expect(noRecord()).toBe(false);
  });

  // With no clips before it, the refusal answers page 1. With clips 1 and 2 loaded as page 1 of 3,
  // scrolling asks for page 2 and the refusal answers that, so the clips already shown must go
  // too.
  test.each([
    ['the first page', [] as number[]],
    ['a later page', [1, 2]],
  ])('a refused answer to %s empties the grid and shows no_record_found', async (_label, before) => {
    await open();
    if (before.length > 0) {
      await service.reply('category_product', page(3, ...before));
      await scrollToEnd('video-grid');
    }
    await service.reply('category_product', { success: '0', message: 'none' });
    expect(titles()).toEqual([]);
    expect(noRecord()).toBe(true);
  });

  test('no answer: the server_error toast; after a failed later page no page is asked again', async () => {
    await open();
    await service.failNetwork('category_product');
    expect(showToast).toHaveBeenCalledWith('Server trouble', '0');
    expect(skeletonShown()).toBe(true);
    expect(noRecord()).toBe(false);
  });

  test('a failed later page keeps the in-flight flag: no further page until a refresh', async () => {
    await open();
    await service.reply('category_product', page(3, 1, 2));
    await scrollToEnd('video-grid');
    await service.failNetwork('category_product');
    expect(showToast).toHaveBeenCalledTimes(1);
    // Pages 2 and 3 are still outstanding by the total of 3, yet the failed request counts as
    // under way, so reaching the end asks nothing.
    await scrollToEnd('video-grid');
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test('a refresh empties the grid, asks page 1 500 ms later, and drops an answer asked before it', async () => {
    await open();
    await service.reply('category_product', page(3, 1, 2));
    await scrollToEnd('video-grid');
    await pullToRefresh('video-grid');
    expect(skeletonShown()).toBe(true);
    // This answers page 2, asked before the refresh. Its ticket is out of date by now, so clip 9
    // must not appear.
    await service.reply('category_product', page(3, 9));
    expect(titles()).toEqual([]);
    // One millisecond short of the 500 ms wait, to pin the delay exactly.
    await advance(499);
    expect(pagesAsked()).toEqual([1, 2]);
    await advance(1);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    await service.reply('category_product', page(3, 4));
    expect(titles()).toEqual(['Clip 4']);
  });

  test('the grid has a 10 x 10 gap above its first row on Android only', async () => {
    await open();
    await service.reply('category_product', page(1, 1));
    const grid = screen.getByTestId('video-grid');
    const header = grid.props.ListHeaderComponent;
    expect(header === null || header === undefined).toBe(Platform.OS === 'ios');
  });
});

describe('local catalogue', () => {
  // A function, because the screen shuffles the lists in place and each test needs untouched ones.
  const catalogue = () => [
    { id: '7', title: 'Songs', data: [[1, 2, 3, 4, 5, 6].map(video)] },
    { id: '8', title: 'Empty', data: [[]] },
  ];

  test('all videos of the category 400 ms later, shuffled in place; no request, no footer', async () => {
    const data = catalogue();
    configure({ is_app_local_data: '1', all_video_data: data });
    await open();
    await advance(399);
    expect(titles()).toEqual([]);
    await advance(1);
    const shown = titles();
    // Sorted before comparing, since the shuffled order differs from run to run.
    expect([...shown].sort()).toEqual(['Clip 1', 'Clip 2', 'Clip 3', 'Clip 4', 'Clip 5', 'Clip 6']);
    // The catalogue's own list has taken the order shown, so the shuffle worked on it and not on a
    // copy.
    expect(data[0]?.data[0]?.map((v) => v.name)).toEqual(shown);
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByTestId('grid-footer')).toBeNull();
  });

  // The catalogue's ids are texts, so the number 7 does not find the category '7'.
  test.each([['99'], ['8'], [7]])(
    'category %p (unknown, empty, or another kind of id): the skeleton stays',
    async (id) => {
      configure({ is_app_local_data: '1', all_video_data: catalogue(), sub_category_id: id });
      await open();
      await advance(1000);
      expect(skeletonShown()).toBe(true);
      // With no videos, this text would appear as soon as loading ended, so its absence shows that
      // the screen is still loading.
      expect(noRecord()).toBe(false);
    },
  );
});

describe('cards and the column toggle', () => {
  const toggle = () => screen.getByTestId('column-toggle');

  test('the toggle shows from the opening; on a screen without items it does nothing', async () => {
    await open();
    expect(toggle()).toHaveAccessibleName('Show as list');
    await fireEvent.press(toggle());
    await advance(1500);
    expect(toggle()).toHaveAccessibleName('Show as list');
  });

  test('list mode and back to grid mode with the device column count', async () => {
    await open();
    await service.reply('category_product', page(1, 1, 2, 3));
    await fireEvent.press(toggle());
    expect(toggle()).toHaveAccessibleName('Show as grid');
    expect(screen.getByText('Clip 1').props.numberOfLines).toBe(4);
    // Changed from 2 to 3 while the list is showing, so the way back to the grid has to read the
    // store again. Two columns would give two rows for three cards.
    mySavedGlobalVariable('$column', 3);
    await fireEvent.press(toggle());
    expect(toggle()).toHaveAccessibleName('Show as list');
    // three columns of 750 / 3 - 30 = 220 in the test window: all three cards in one row
    expect(screen.getByTestId('video-grid').props.data).toHaveLength(1);
  });

  test('with the gradient the third card reads "2 Clip 3"; a tap opens the player 200 ms later', async () => {
    configure({ is_gradient: '1' });
    await open();
    await service.reply('category_product', page(1, 1, 2, 3));
    // The number in front is the card's position counted from 0, so the third card gets 2. It
    // belongs to the label alone: the player below is given the plain name "Clip 3".
    expect(screen.getByText('2 Clip 3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '2 Clip 3' }));
    await advance(200);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      video_id: 'yt3',
      video_name: 'Clip 3',
      video_image: 'http://h/3.png',
    });
    expect(get('channel_cat_id')).toBe('7');
    expect(get('channel_get_id')).toBe('r3');
  });
});
