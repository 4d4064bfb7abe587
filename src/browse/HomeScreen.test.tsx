/*
 * Runs the whole Home screen on a faked clock, with the service, full-screen ads, connectivity,
 * toasts and navigation replaced, and checks what is drawn, asked for and opened. Before each test
 * the store and the fakes are reset and default settings are written; a test then changes
 * settings, opens the screen, moves the clock and answers requests by hand. Settings have to be in
 * place before open, since the opening delays start there. Many delays are checked one millisecond
 * before they end and again when they do. Results are read from the drawn elements, the recorded
 * requests, the store and the mocked calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';
import { Activity } from 'react';
import mobileAds from 'react-native-google-mobile-ads';

import { advance, setVariables } from '@/common/testing/screenTest';
import { showToast } from '@/common/toastLogic';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { currentList } from '@/videos/savedLists';
import { connectivity } from '@/platform/connectivity';
import type { ScreenProps } from '@/navigation/routes';
import { HomeScreen } from './HomeScreen';
import { onHomeFirstCardShown } from './homeFirstCardShown';
import { resetAdTurnsForTest } from '@/videos/opening/openVideo';
import { fullScreenAds } from '@/platform/ads/fullscreen/testing/fakeFullScreenAds';
import { fakeService } from '@/service/testing/fakeService';

// Jest lifts these mocks above the imports, so the screen gets the same fake ads object that the
// tests import, and setting loaded or calling close on it acts on the screen.
jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/ads/fullscreen/testing/fakeFullScreenAds'),
);
// These mocks return undefined until beforeEach gives them a result, so the defaults there are
// needed and not mere tidying.
jest.mock('@/platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(), subscribe: jest.fn() },
}));
// Only showToast is replaced; the rest of the module stays real for the code that uses it.
jest.mock('@/common/toastLogic', () => ({
  ...jest.requireActual('@/common/toastLogic'),
  showToast: jest.fn(),
}));

const isConnected = connectivity.isConnected as jest.Mock;
const subscribe = connectivity.subscribe as jest.Mock;

let service: ReturnType<typeof fakeService>;
let navigation: { navigate: jest.Mock; setOptions: jest.Mock; setParams: jest.Mock };

/**
 * video(2, '21') has the id '2102', the picture 21-2.png and the channel_url 'yt212xxxxxx', padded
 * to 11 characters. Expected values further down are written out in this form.
 */
const video = (n: number, cat: string) => ({
  id: `${cat}0${n}`,
  name: `Video ${cat}-${n}`,
  image: `http://host/uploads/product/medium/${cat}-${n}.png`,
  channel_url: `yt${cat}${n}`.padEnd(11, 'x'),
  cat_id: cat,
});
const category = (id: string, videos = 2) => ({
  id,
  name: `Category ${id}`,
  category_products: Array.from({ length: videos }, (_, i) => video(i + 1, id)),
});
/**
 * total is the number of pages the service claims to have, not the number of rows: page(3, '27')
 * is one row of two videos, with two more pages to come.
 */
const page = (total: number, ...ids: string[]) => ({
  success: '1',
  total_page: total,
  records: ids.map((id) => category(id)),
});

/**
 * Every call passes all the defaults again with extra laid over them, so a second call also sets
 * the ad click count back to 0 and empties the history. A test that needs several settings changed
 * has to give them in one call.
 */
function configure(extra: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    is_app_local_data: '0',
    which_device: 'phone',
    home_grid_phone_video_size: '140',
    name_height: 35,
    is_gradient: '0',
    view_all: 'View All',
    site_name: 'Tovimo',
    is_android_live: '0',
    internet_connecting: 'Internet Connecting...',
    video_ad_click_time: 0,
    video_ad_show_click_time_app: 5,
    is_admob: '0',
    is_history_add: '1',
    HistoryProduct: [],
    is_send_banner_req_second: '2',
    is_display_banner_app: '0',
    is_show_intro_banner_app: '1',
    is_ad_screen_display: 'Other',
    interstitial_id: 'unit-interstitial',
    rewarded_id: 'unit-rewarded',
    ...extra,
  };
  setVariables(values);
}

/**
 * Navigation has just the three mocked methods behind a cast, so a call to any other method would
 * throw.
 */
async function open() {
  await render(<HomeScreen navigation={navigation as unknown as ScreenProps<'Home'>['navigation']} />);
}

/** The user scrolls to the bottom of the rows: the list reports that its end came near. */
async function scrollToEnd() {
  // Nothing is laid out or scrolled in the test renderer, so the event is fired by hand. The clock
  // is then moved a little because, being faked, it would not run anything scheduled by itself.
  await fireEvent(screen.getByTestId('home-rows'), 'endReached', { distanceFromEnd: 0 });
  await advance(50);
}

/** The test window's height, as the suite starts. */
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The time limit of a service request when the build sets none. */
const REQUEST_LIMIT_MS = 20000;

/**
 * Lists each request for a page, answered or not, in the order sent. [1, 1] therefore means that
 * the first page was asked for twice.
 */
const pagesAsked = () => service.of('category_list').map((r) => r.page);
/**
 * The trim takes off the trailing space that HomeRowHeader puts after each title.
 */
const rowTitles = () => screen.queryAllByText(/^Category /).map((t) => (t.props.children as string).trim());
const cards = () => screen.queryAllByTestId('home-card');

/** The connection changes through the given states, as every listener hears it. */
const connection = async (...states: boolean[]) => {
  await act(async () => {
    // Listeners come from the recorded subscribe calls. The mocked unsubscribe does nothing, so a
    // listener already given up would still hear these changes. All states are sent within one
    // act, without a pause between them.
    for (const listener of subscribe.mock.calls.map((c) => c[0] as (connected: boolean) => void))
      for (const connected of states) listener(connected);
  });
};
/** The user pulls the skeleton of a failed first page down. */
const pullSkeletonNow = () =>
  act(async () => screen.getByTestId('home-skeleton-pull').props.refreshControl.props.onRefresh());

// The clock is faked first, so whatever starts later runs on it. mockReset drops results as well
// as calls, which is why isConnected and subscribe get theirs again. configure has to follow
// resetStore, or its settings would be wiped.
beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  resetAdTurnsForTest();
  fullScreenAds.interstitial.reset();
  fullScreenAds.rewarded.reset();
  service = fakeService();
  service.install();
  isConnected.mockReset().mockResolvedValue(true);
  subscribe.mockReset().mockReturnValue(() => undefined);
  (showToast as jest.Mock).mockReset();
  navigation = { navigate: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() };
  configure();
});
afterEach(() => jest.useRealTimers());

describe('rows from the service', () => {
  test('the first page leaves 300 ms after opening; until rows arrive the skeleton shows', async () => {
    await open();
    expect(get('crashlytics_screen_name')).toBe('HomeScreen');
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // 299 ms without a request and one at 300 fix the delay from both sides; a check at 300 alone
    // would also accept an earlier request.
    await advance(299);
    expect(pagesAsked()).toEqual([]);
    await advance(1);
    expect(pagesAsked()).toEqual([1]);
    expect(service.requests[0]?.url).toBe(
      'http://svc/admin.php/api?site_id=12&action_app=category_list&page=1&is_android_live=0&one_signal_user_id=',
    );
    await service.reply('category_list', page(1, '27', '21'));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(rowTitles()).toEqual(['Category 27', 'Category 21']);
    expect(screen.getAllByText('View All')).toHaveLength(2);
    expect(screen.getByText('Video 27-1')).toBeTruthy();
  });

  test('every opening delay counts from the opening itself', async () => {
    configure({ is_admob: '1', is_rewared_show: '1', is_display_banner_app: '1' });
    // Moves the clock off its starting point before the screen exists. A delay counted from
    // anything earlier than the opening would then end 12 ms too soon and fail a check below.
    await advance(12);
    await open();
    // the interstitial (100), the first page and the rewarded ad (300), the banner (2000)
    await advance(99);
    expect(fullScreenAds.interstitial.loads).not.toHaveBeenCalled();
    await advance(1);
    expect(fullScreenAds.interstitial.loads).toHaveBeenCalledTimes(1);
    await advance(199);
    expect(pagesAsked()).toEqual([]);
    expect(fullScreenAds.rewarded.loads).not.toHaveBeenCalled();
    await advance(1);
    expect(pagesAsked()).toEqual([1]);
    expect(fullScreenAds.rewarded.loads).toHaveBeenCalledTimes(1);
    // The steps add up from the opening: 99 + 1 = 100, then 199 + 1 = 300, then 1699 + 1 = 2000.
    await advance(1699);
    expect(service.of('intro_banner')).toHaveLength(0);
    await advance(1);
    expect(service.of('intro_banner')).toHaveLength(1);
  });

  // React renders the children of a hidden Activity but holds back their effects. The name
  // therefore has to be written in an effect: written while drawing, it would replace SplashScreen
  // here although the user still sees the start-up screen.
  test('drawn hidden (the shell prepared behind the start-up screen), Home names itself only once shown', async () => {
    mySavedGlobalVariable('crashlytics_screen_name', 'SplashScreen');
    const home = (mode: 'hidden' | 'visible') => (
      <Activity mode={mode}>
        <HomeScreen navigation={navigation as unknown as ScreenProps<'Home'>['navigation']} />
      </Activity>
    );
    const view = await render(home('hidden'));
    await advance(500);
    expect(get('crashlytics_screen_name')).toBe('SplashScreen');
    await view.rerender(home('visible'));
    expect(get('crashlytics_screen_name')).toBe('HomeScreen');
  });

  test('until the first page the row list is drawn hidden, of stand-in rows shaped like the skeleton: no card, no title', async () => {
    await open();
    const hidden = { includeHiddenElements: true };
    // Plain queries leave out hidden elements, so this null means not visible. The next line,
    // which includes them, shows that the list is drawn all the same.
    expect(screen.queryByTestId('home-rows')).toBeNull();
    expect(screen.getByTestId('home-rows', hidden)).toBeTruthy();
    expect(screen.getAllByTestId('home-strip', hidden)).toHaveLength(
      screen.getAllByTestId('home-skeleton-row', hidden).length,
    );
    expect(screen.queryAllByTestId('home-card', hidden)).toHaveLength(0);
    expect(screen.queryAllByText(/Category|Video|View All/, hidden)).toHaveLength(0);
    await advance(300);
    await service.reply('category_list', page(1, '27'));
    expect(screen.getByTestId('home-rows')).toBeTruthy();
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(['Video 27-1', 'Video 27-2']);
  });

  test('the skeleton and the hidden list stop at the tab bar: a row whose top lies behind it is not drawn', async () => {
    // rows of 195 (a header of 50 over cards of 145): a window 800 high shows the tops of five,
    // the 760 above the tab bar those of four
    const { width, scale, fontScale } = Dimensions.get('window');
    const hidden = { includeHiddenElements: true };
    await act(async () => {
      Dimensions.set({ window: { width, height: 800, scale, fontScale } });
    });
    // The window size is shared by the whole test run, so it is put back in a finally block;
    // otherwise a failed check here would leave later tests with the wrong height.
    try {
      await open();
      // Row tops lie at 0, 195, 390, 585 and 780. The fifth is inside the window of 800 but beyond
      // the 760 above the tab bar, so four rows are drawn.
      expect(screen.getAllByTestId('home-skeleton-row', hidden)).toHaveLength(4);
      expect(screen.getAllByTestId('home-strip', hidden)).toHaveLength(4);
    } finally {
      await act(async () => {
        Dimensions.set({ window: { width, height: WINDOW_HEIGHT, scale, fontScale } });
      });
    }
  });

  test("a window resized before the first page gives the hidden list the skeleton's new rows", async () => {
    await open();
    const hidden = { includeHiddenElements: true };
    const strips = () => screen.getAllByTestId('home-strip', hidden).length;
    const skeletonRows = () => screen.getAllByTestId('home-skeleton-row', hidden).length;
    const before = skeletonRows();
    const { width, height, scale, fontScale } = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { width, height: height * 2, scale, fontScale } });
    });
    try {
      // Checked first because the comparison after it would prove little if the taller window had
      // not added any skeleton rows.
      expect(skeletonRows()).toBeGreaterThan(before);
      expect(strips()).toBe(skeletonRows());
    } finally {
      await act(async () => {
        Dimensions.set({ window: { width, height, scale, fontScale } });
      });
    }
  });

  const pictureOf = (id: string) => `http://host/uploads/product/medium/${id}.png`;
  /** The pictures the cards show, in reading order; undefined for a card still waiting for its turn. */
  const shownPictures = () =>
    screen
      .getAllByTestId('home-card-picture')
      .map((picture) => (picture.props.source as { uri: string } | undefined)?.uri);

  test.each([
    ['has loaded', 'load'],
    ['has failed', 'error'],
  ])(
    "the first page's answer asks for the first card's picture before the rows draw; the other cards' pictures wait until it %s; later pages ask for none",
    async (_, event) => {
      // Holds the number of cards on screen at the moment of each prefetch. The expected [0] says
      // that the one call came before any row was drawn.
      const drawnAtPrefetch: number[] = [];
      const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async () => {
        drawnAtPrefetch.push(cards().length);
        return true;
      });
      await open();
      await advance(300);
      await service.reply('category_list', page(2, '27', '21'));
      expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([pictureOf('27-1')]);
      expect(drawnAtPrefetch).toEqual([0]);
      // Two rows of two videos make four cards. All are drawn, but only the first has a picture
      // source; the other three have none yet.
      expect(shownPictures()).toEqual([pictureOf('27-1'), undefined, undefined, undefined]);
      // Runs once with load and once with error. A failed first picture has to release the others
      // just as a loaded one does, or they would wait out the full time limit.
      await fireEvent(screen.getAllByTestId('home-card-picture')[0]!, event);
      expect(shownPictures()).toEqual(['27-1', '27-2', '21-1', '21-2'].map(pictureOf));
      await scrollToEnd();
      await service.reply('category_list', page(2, '30'));
      expect(rowTitles()).toEqual(['Category 27', 'Category 21', 'Category 30']);
      // The cards of page 2 have their pictures at once: the wait belongs to the first card of the
      // first page and is over by now.
      expect(shownPictures()).toEqual(['27-1', '27-2', '21-1', '21-2', '30-1', '30-2'].map(pictureOf));
      expect(prefetch).toHaveBeenCalledTimes(1);
      prefetch.mockRestore();
    },
  );

  test("the other cards' pictures wait 1 s at most for the first card's", async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(1, '27', '21'));
    // No load or error event is fired here, so the time limit alone releases the pictures, at 999
    // + 1 = 1000 ms after the rows came.
    await advance(999);
    expect(shownPictures()).toEqual([pictureOf('27-1'), undefined, undefined, undefined]);
    await advance(1);
    expect(shownPictures()).toEqual(['27-1', '27-2', '21-1', '21-2'].map(pictureOf));
  });

  test.each<[string, () => Promise<void>]>([
    ['has loaded', () => fireEvent(screen.getAllByTestId('home-card-picture')[0]!, 'load')],
    ['has failed', () => fireEvent(screen.getAllByTestId('home-card-picture')[0]!, 'error')],
    ['is waited for 1 s', () => advance(1)],
  ])("what is drawn ahead for later waits until the first card's picture %s", async (_, settle) => {
    const shown = jest.fn();
    // Registered before the screen opens, so that an early call would be noticed. It is removed in
    // the finally block because the registration does not belong to the screen and would outlast
    // this test.
    const stop = onHomeFirstCardShown(shown);
    try {
      await open();
      await advance(300);
      await service.reply('category_list', page(1, '27', '21'));
      // Leaves the wait 1 ms short of its limit. The load and error cases then end it by their
      // event, and the third case by the one millisecond its settle step adds.
      await advance(999);
      // Cards are on screen already, so the check after this shows that drawing them is not enough
      // to give the signal.
      expect(cards().length).toBeGreaterThan(0);
      expect(shown).not.toHaveBeenCalled();
      await settle();
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  test('total_page 1: no second request, and the footer is empty', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(1, '27'));
    // The footer is drawn only while fetching is true, so its absence means the screen counts page
    // 1 as the last.
    expect(screen.queryByTestId('home-footer')).toBeNull();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1]);
  });

  test('total_page 3: pages 1, 2, 3 in order, each only after the previous answer; the footer goes after page 3', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(3, '27'));
    // The footer is busy before page 2 is asked for: fetching stays true while pages remain, and
    // nextPage is already past 1.
    expect(screen.getByTestId('home-footer-busy')).toBeTruthy();

    await scrollToEnd();
    // The second arrival at the end finds page 2 still unanswered and must not send another
    // request, neither page 2 again nor page 3.
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await service.reply('category_list', page(3, '21'));
    expect(screen.getByTestId('home-footer-busy')).toBeTruthy();

    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await service.reply('category_list', page(3, '22'));
    expect(rowTitles()).toEqual(['Category 27', 'Category 21', 'Category 22']);
    expect(screen.queryByTestId('home-footer')).toBeNull();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // An accepted answer without records is treated like a refusal as far as the display goes: with
  // no row to show, the skeleton stays, even though total_page speaks of 3 pages.
  test.each([
    ['no records', { success: '1', total_page: 3, records: [] }],
    ['a refusal', { success: '0', message: 'closed' }],
  ])('a first answer with %s keeps the skeleton', async (_, body) => {
    await open();
    await advance(300);
    await service.reply('category_list', body);
    // One second is long enough for a late change to show, yet short of the 2 s after which a
    // failed first page is retried.
    await advance(1000);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  });

  test('a failed page request asks nothing more until a refresh', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(5, '27'));
    await scrollToEnd();
    await service.failNetwork('category_list');
    // The end is reached twice more, but the failed page 2 is not repeated and page 3 is not asked
    // for, so paging stops with the rows already there.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test('a card of a row that came with page 2 opens the player with that row as the category', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(2, '27'));
    await scrollToEnd();
    await service.reply('category_list', page(2, '21'));
    await fireEvent.press(screen.getByLabelText('Video 21-2'));
    // HomeRowStrip reports a pressed card with its row's index. Rows of page 2 therefore have to
    // count on from those of page 1; starting again at 0 would open this card under category 27.
    expect(get('sub_category_id')).toBe('21');
    expect(get('channel_cat_id')).toBe('21');
    expect(get('channel_get_id')).toBe('2102');
    // The store is filled at the tap itself, but the player opens only after the 200 ms delay.
    await advance(200);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      video_id: 'yt212xxxxxx',
      video_name: 'Video 21-2',
      video_image: 'http://host/uploads/product/medium/21-2.png',
    });
    expect(currentList('HistoryProduct').map((h) => h.url)).toEqual(['yt212xxxxxx']);
  });

  test('a row header opens the whole category with its title', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(1, '27', '21'));
    await fireEvent.press(screen.getByText('Category 21'));
    expect(get('sub_category_id')).toBe('21');
    expect(navigation.navigate).toHaveBeenCalledWith('AllVideoList', {
      heading_title: 'Category 21',
      category_id: '21',
    });
  });
});

describe('refresh', () => {
  async function pull() {
    await fireEvent(screen.getByTestId('home-rows'), 'refresh');
  }

  test('empties the rows at 200 ms and asks page 1 again at 300 ms', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(2, '27'));
    await pull();
    await advance(199);
    // The old rows stay for 199 ms after the pull and give way to the skeleton at 200. The request
    // follows 100 ms later, at 300.
    expect(rowTitles()).toEqual(['Category 27']);
    await advance(1);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await advance(100);
    expect(pagesAsked()).toEqual([1, 1]);
    await service.reply('category_list', page(2, '22'));
    expect(rowTitles()).toEqual(['Category 22']);
  });

  // The first case starts from rows on screen, the second from a failed first page, so that both
  // ways of starting a refresh are covered, also when they are mixed.
  test.each<[string, () => Promise<void>, () => Promise<void>, () => Promise<void>]>([
    ['two pulls', () => service.reply('category_list', page(2, '27')), pull, pull],
    [
      'a pull on the skeleton and a reconnect',
      () => service.failNetwork('category_list'),
      pullSkeletonNow,
      () => connection(true, false, true),
    ],
  ])(
    '%s less than 200 ms apart are one refresh: page 1 is asked once and its rows show',
    async (_, first, pullNow, second) => {
      await open();
      await advance(300);
      await first();
      await pullNow();
      // Taken as a refresh of its own, a second trigger at 150 ms would empty the rows again at
      // 350 and ask again at 450, leaving two requests open.
      await advance(150);
      await second();
      await advance(1000);
      // Only open requests are compared, because the first page was answered in one case and
      // failed in the other. One open request for page 1 means the two triggers became one.
      const unanswered = service.requests.filter((r) => !r.answered);
      expect(unanswered.map((r) => r.page)).toEqual([1]);
      await service.reply('category_list', page(2, '22'));
      expect(rowTitles()).toEqual(['Category 22']);
      // the page after the refreshed first one is 2
      await scrollToEnd();
      expect(pagesAsked().at(-1)).toBe(2);
    },
  );

  test('drops the answer of a page asked before the refresh began', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(3, '27'));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await pull();
    await advance(300);
    // the old page 2 answers after the fresh page 1 was asked
    await service.reply('category_list', page(3, '21'));
    // Replies go to the longest waiting request first. The reply before this one went to the old
    // page 2 and must leave no row; this one reaches the fresh page 1.
    await service.reply('category_list', page(3, '22'));
    expect(rowTitles()).toEqual(['Category 22']);
    // the counters belong to the fresh pages: the next page is 2 again
    await scrollToEnd();
    // Read in order: pages 1 and 2 before the pull, then 1 and 2 again. If the dropped answer had
    // moved the counter, the last number would be 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

describe('a failed first page', () => {
  // Four ways for the first page to bring no rows: no answer at all, an error status, an
  // unreadable body, and a proper answer that refuses. The screen has to recover from each in the
  // same way, so two tests share the list.
  const failures: [string, (s: typeof service) => Promise<void>][] = [
    ['no connection', (s) => s.failNetwork('category_list')],
    ['status 500', (s) => s.answer('category_list', { status: 500, json: { error: 'x' } })],
    ['a body that is not JSON', (s) => s.answer('category_list', { text: '<html>' })],
    ['a refusal', (s) => s.reply('category_list', { success: '0', message: 'closed' })],
  ];
  const pullSkeleton = async () => {
    await pullSkeletonNow();
    // A refresh sends its request 300 ms after it starts, so when this helper returns page 1 has
    // just been asked for again.
    await advance(300);
  };

  test.each(failures)('after %s, page 1 is asked again when the connection comes back', async (_, fail) => {
    await open();
    await advance(300);
    // Tells the listeners that the connection is up before anything fails, so the later false and
    // true read as a loss and a return.
    await connection(true);
    await fail(service);
    // Waits 1000 ms, and the return of the connection adds 300. That makes 1300, well before the
    // automatic retry would ask at 2300, so the second request comes from the reconnect.
    await advance(1000);
    expect(pagesAsked()).toEqual([1]);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();

    await connection(false, true);
    await advance(300);
    expect(pagesAsked()).toEqual([1, 1]);
    await service.reply('category_list', page(1, '27'));
    expect(rowTitles()).toEqual(['Category 27']);
  });

  // the web has no pull and the connection may never drop: the first page is asked again by itself
  test.each<[string, (s: typeof service) => Promise<void>]>([
    ...failures,
    [
      'a request that does not answer within the time limit',
      async (s) => {
        // Lets the request run into its time limit, which counts as the failure. The answer with
        // category 99 follows too late, and its row must not appear.
        await advance(REQUEST_LIMIT_MS);
        // an answer after the limit comes too late to count
        await s.reply('category_list', page(1, '99'));
      },
    ],
  ])('after %s, page 1 is asked again 2 s later, and after a second failure 4 s later', async (_, fail) => {
    await open();
    await advance(300);
    await fail(service);
    const failed = Date.now();
    // The wait of 2000 ms plus the refresh's own 300 puts the second request at 2300, so at 2299
    // there is still one.
    await advance(2299);
    expect(pagesAsked()).toEqual([1]);
    // the retry runs as a refresh: its request leaves 300 ms after it starts
    await advance(1);
    expect(pagesAsked()).toEqual([1, 1]);
    // Date.now runs on the faked clock too, so the difference is exact.
    expect(Date.now() - failed).toBe(2300);
    await fail(service);
    // The second wait is twice the first: 4000 + 300 = 4300 ms from the second failure to the
    // third request.
    await advance(4299);
    expect(pagesAsked()).toEqual([1, 1]);
    await advance(1);
    expect(pagesAsked()).toEqual([1, 1, 1]);
    await service.reply('category_list', page(1, '27'));
    expect(rowTitles()).toEqual(['Category 27']);
    // Rows have come, so the retries have to be over: a whole minute brings no further request.
    await advance(60000);
    expect(pagesAsked()).toEqual([1, 1, 1]);
  });

  test('three failures by themselves end on server_error with "Re-try"; no further page is asked until it is pressed', async () => {
    mySavedGlobalVariable('server_error', 'Oops Something went wrong');
    await open();
    await advance(300);
    await service.failNetwork('category_list');
    await advance(2300);
    await service.answer('category_list', { status: 500, json: {} });
    // The third request leaves here, and its failure is the last one allowed. The three failures
    // differ in kind, which shows that they share one count.
    await advance(4300);
    await service.answer('category_list', { text: '<html>' });
    expect(screen.getByText('Oops Something went wrong')).toBeTruthy();
    await advance(60000);
    // With the error on screen the waits do not go on growing; they stop. Still three requests
    // after a minute, until the button sends the fourth.
    expect(pagesAsked()).toEqual([1, 1, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Re-try' }));
    await advance(300);
    expect(pagesAsked()).toEqual([1, 1, 1, 1]);
  });

  test('after three failures, the connection coming back asks again; the error stays until rows come', async () => {
    mySavedGlobalVariable('server_error', 'Oops Something went wrong');
    await open();
    await advance(300);
    await service.failNetwork('category_list');
    await advance(2300);
    await service.failNetwork('category_list');
    await advance(4300);
    await service.failNetwork('category_list');
    expect(screen.getByText('Oops Something went wrong')).toBeTruthy();
    await connection(true, false, true);
    await advance(1000);
    expect(pagesAsked()).toEqual([1, 1, 1, 1]);
    // The fourth request is on its way, yet the error stays. A reconnect works in the background,
    // whereas pressing "Re-try" brings the skeleton back at once.
    expect(screen.getByText('Oops Something went wrong')).toBeTruthy();
    await service.failNetwork('category_list');
    await connection(false, true);
    await advance(1000);
    // The fourth failure does not use up the reconnect: the next return of the connection asks a
    // fifth time.
    expect(pagesAsked()).toEqual([1, 1, 1, 1, 1]);
    await service.reply('category_list', page(1, '27'));
    expect(rowTitles()).toEqual(['Category 27']);
  });

  test('a pull while a retry waits asks at once, and the waiting retry does not ask again', async () => {
    await open();
    await advance(300);
    await service.failNetwork('category_list');
    // Halfway through the 2000 ms wait. The pull then asks at 1300 ms after the failure, where the
    // retry would have asked at 2300.
    await advance(1000);
    await pullSkeleton();
    expect(pagesAsked()).toEqual([1, 1]);
    // Runs well past the moment of the old retry. The new request is still open and within its 20
    // s limit, so a third one could only come from a timer that was not cancelled.
    await advance(10000);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  test('a pull on the skeleton asks page 1 again', async () => {
    await open();
    await advance(300);
    await service.failNetwork('category_list');
    await pullSkeleton();
    expect(pagesAsked()).toEqual([1, 1]);
    await service.reply('category_list', page(1, '27', '21'));
    expect(rowTitles()).toEqual(['Category 27', 'Category 21']);
  });

  test('three failures in a row show server_error with "Re-try", which asks again', async () => {
    mySavedGlobalVariable('server_error', 'Oops Something went wrong');
    await open();
    await advance(300);
    await service.failNetwork('category_list');
    await pullSkeleton();
    await service.answer('category_list', { status: 500, json: {} });
    // Two failures are not enough for the error text; the skeleton stays and can be pulled once
    // more.
    expect(screen.queryByText('Oops Something went wrong')).toBeNull();
    await pullSkeleton();
    // Failures after a pull count like those after an automatic retry: the opening request and two
    // pulls make the three that end on the error.
    await service.failNetwork('category_list');
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('Oops Something went wrong')).toBeTruthy();

    // from here on nothing asks by itself but the button
    await advance(60000);
    expect(pagesAsked()).toEqual([1, 1, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Re-try' }));
    // The button puts the skeleton back immediately, before its request leaves 300 ms later.
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await advance(300);
    expect(pagesAsked()).toEqual([1, 1, 1, 1]);
    await service.reply('category_list', page(1, '27'));
    expect(rowTitles()).toEqual(['Category 27']);
  });

  test('a later page that fails is not asked again when the connection comes back', async () => {
    await open();
    await advance(300);
    await service.reply('category_list', page(3, '27'));
    await scrollToEnd();
    await service.failNetwork('category_list');
    // The return of the connection asks again only for a first page that failed. Here rows are on
    // screen, so the user keeps them and the failed page 2 stays unasked.
    await connection(true, false, true);
    await advance(1000);
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rowTitles()).toEqual(['Category 27']);
  });
});

describe('local catalogue', () => {
  // Built anew on each call because the screen reorders the video arrays in place, and a shared
  // object would carry one test's order into the next. The 14 and 3 videos lie on either side of
  // the 10 a row shows.
  const catalogue = () => [
    {
      id: '27',
      title: 'Rhymes',
      data: [
        Array.from({ length: 14 }, (_, i) => ({
          name: `R${i}`,
          channel_url: `r${i}`,
          image: `http://h/r${i}.png`,
        })),
      ],
    },
    {
      id: '21',
      title: 'Animals',
      data: [
        Array.from({ length: 3 }, (_, i) => ({
          name: `A${i}`,
          channel_url: `a${i}`,
          image: `http://h/a${i}.png`,
        })),
      ],
    },
  ];
  /** every card of every strip, after scrolling each strip to its end */
  async function stripNames() {
    for (const strip of screen.getAllByTestId('home-strip')) {
      // The test renderer measures nothing, so each strip is told its size. An offset of 700 plus
      // a visible width of 750 equals the content width of 1450, which is the far end.
      await fireEvent(strip, 'contentSizeChange', 1450, 140);
      await fireEvent.scroll(strip, {
        nativeEvent: {
          contentOffset: { x: 700, y: 0 },
          contentSize: { width: 1450, height: 140 },
          layoutMeasurement: { width: 750, height: 140 },
        },
      });
    }
    await advance(100);
    return cards().map((c) => c.props.accessibilityLabel as string);
  }

  test('each row shows at most 10 videos in a random order, and a refresh draws a new order', async () => {
    // Kept in a variable so that the test can look into the very arrays the screen was given.
    const data = catalogue();
    configure({ is_app_local_data: '1', all_video_data: data });
    await render(<HomeScreen navigation={navigation as unknown as ScreenProps<'Home'>['navigation']} />);
    await advance(300);
    expect(service.requests).toHaveLength(0);
    expect(screen.getByText('Rhymes')).toBeTruthy();
    const first = await stripNames();
    const rhymes = first.filter((n) => n.startsWith('R'));
    // Ten of the 14 are shown. The row of three below shows all of its videos and is compared
    // sorted, because its order is random as well.
    expect(rhymes).toHaveLength(10);
    expect(first.filter((n) => n.startsWith('A')).sort()).toEqual(['A0', 'A1', 'A2']);
    // the catalogue itself holds the new order
    expect(data[0]?.data[0]?.slice(0, 10).map((v) => v.name)).toEqual(rhymes);
    expect(screen.queryByTestId('home-footer')).toBeNull();

    await fireEvent(screen.getByTestId('home-rows'), 'refresh');
    await advance(300);
    const second = (await stripNames()).filter((n) => n.startsWith('R'));
    expect(second).toHaveLength(10);
    // With an even shuffle, the same ten in the same order would come up about once in 3.6 billion
    // draws (14 × 13 × … × 5), so equal lists would mean that the refresh did not shuffle.
    expect(second).not.toEqual(rhymes);
  });

  test('a card opens with its row category; the header link opens the whole category', async () => {
    configure({ is_app_local_data: '1', all_video_data: catalogue() });
    await open();
    await advance(300);
    await fireEvent.press(screen.getByLabelText('A1'));
    expect(get('sub_category_id')).toBe('21');
    expect(get('channel_get_id')).toBe('');
    // The store still holds '21' from the card pressed before, so the '27' expected below can only
    // come from this header.
    await fireEvent.press(screen.getByText('Rhymes'));
    expect(navigation.navigate).toHaveBeenCalledWith('AllVideoList', {
      heading_title: 'Rhymes',
      category_id: '27',
    });
    expect(get('sub_category_id')).toBe('27');
  });
});

describe('ad pacing on Home taps', () => {
  // Returns with one row of two cards on screen, 300 ms after opening. By then the interstitial,
  // due at 100 ms, has been asked for.
  async function withRows(extra: Record<string, unknown> = {}) {
    configure({ is_admob: '1', ...extra });
    await open();
    await advance(300);
    await service.reply('category_list', page(1, '27'));
  }
  const tap = () => fireEvent.press(screen.getByLabelText('Video 27-1'));
  // Counts only navigations to the player, so other routes do not disturb the tap counts.
  const playerOpenings = () =>
    navigation.navigate.mock.calls.filter(([route]) => route === 'VideoPlayer').length;
  const interstitial = fullScreenAds.interstitial;

  test('ads are prepared 100 ms (interstitial) and 300 ms (rewarded) after opening', async () => {
    configure({ is_admob: '1', is_rewared_show: '1' });
    await open();
    // Runs what is already due without moving the clock, so the 99 and 1 below still end at
    // exactly 100 ms after opening.
    await advance(0);
    // the child-directed settings reach the ad service before any ad is asked for
    expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ tagForChildDirectedTreatment: true, maxAdContentRating: 'G' }),
    );
    await advance(99);
    expect(interstitial.loads).not.toHaveBeenCalled();
    await advance(1);
    expect(interstitial.adUnitId).toBe('unit-interstitial');
    expect(interstitial.loads).toHaveBeenCalledTimes(1);
    expect(fullScreenAds.rewarded.loads).not.toHaveBeenCalled();
    await advance(200);
    expect(fullScreenAds.rewarded.adUnitId).toBe('unit-rewarded');
    expect(fullScreenAds.rewarded.loads).toHaveBeenCalledTimes(1);
  });

  test('threshold 5: taps 1-4 open after 200 ms, tap 5 shows the ad and the player follows 1000 ms after it closes, tap 10 the next ad', async () => {
    await withRows();
    // The fake is marked as loaded by hand, so the test decides when an ad is ready to be shown.
    interstitial.loaded = true;
    for (let n = 1; n <= 4; n++) {
      await tap();
      await advance(199);
      // In round n the player has opened n - 1 times at 199 ms and n times at 200, so each tap
      // waits its own full delay.
      expect(playerOpenings()).toBe(n - 1);
      await advance(1);
      expect(playerOpenings()).toBe(n);
    }
    await tap();
    await advance(200);
    expect(interstitial.shows).toHaveBeenCalledTimes(1);
    expect(interstitial.showing).toBe(true);
    // The fifth tap reaches the threshold and the count starts again at 0, which is what puts the
    // next ad on tap 10.
    expect(get('video_ad_click_time')).toBe(0);
    expect(playerOpenings()).toBe(4);
    // However long the ad stays open, the player does not follow; only its closing starts the 1000
    // ms.
    await advance(5000);
    expect(playerOpenings()).toBe(4);

    // Noted beforehand because the ad was already loaded for the opening. The check after closing
    // is about the one additional load for the next turn.
    const loadsBefore = interstitial.loads.mock.calls.length;
    interstitial.close();
    expect(interstitial.loads.mock.calls.length).toBe(loadsBefore + 1);
    await advance(999);
    expect(playerOpenings()).toBe(4);
    await advance(1);
    expect(navigation.navigate).toHaveBeenLastCalledWith('VideoPlayer', {
      video_id: 'yt271xxxxxx',
      video_name: 'Video 27-1',
      video_image: 'http://host/uploads/product/medium/27-1.png',
    });

    interstitial.loaded = true;
    for (let n = 6; n <= 9; n++) {
      await tap();
      await advance(200);
    }
    expect(interstitial.shows).toHaveBeenCalledTimes(1);
    // Four openings before the ad, one after it closed and four from taps 6 to 9 make nine. Tap 10
    // adds none yet, since its ad is still showing.
    expect(playerOpenings()).toBe(9);
    await tap();
    await advance(200);
    expect(interstitial.shows).toHaveBeenCalledTimes(2);
    expect(playerOpenings()).toBe(9);
  });

  test('with ads off no ad is prepared or shown, and the counter only grows', async () => {
    configure({ is_admob: '0' });
    await open();
    await advance(300);
    await service.reply('category_list', page(1, '27'));
    // Eleven taps pass the threshold of 5 twice. With ads off the count is not put back to 0, so
    // it ends at 11, and each tap opens the player.
    for (let n = 1; n <= 11; n++) {
      await tap();
      await advance(200);
    }
    expect(interstitial.loads).not.toHaveBeenCalled();
    expect(interstitial.shows).not.toHaveBeenCalled();
    expect(playerOpenings()).toBe(11);
    expect(get('video_ad_click_time')).toBe(11);
    expect(screen.queryByTestId('admob-banner')).toBeNull();
  });

  // The count starts at 4. The first tap makes it 5, but the second makes it 6 before the first
  // one's 200 ms are over, so neither delay ends on 5. Later taps take the count from 7 to 16 and
  // do not meet the threshold either.
  test('two quick taps from threshold - 1 to threshold + 1 skip the ad turn for good', async () => {
    await withRows({ video_ad_click_time: 4 });
    interstitial.loaded = true;
    await tap();
    await advance(100);
    await tap();
    await advance(200);
    expect(playerOpenings()).toBe(2);
    for (let n = 0; n < 10; n++) {
      await tap();
      await advance(200);
    }
    expect(interstitial.shows).not.toHaveBeenCalled();
    expect(playerOpenings()).toBe(12);
  });

  test('rewarded switch without rewarded ads prepared: the player opens 1000 ms after the delay, without an ad', async () => {
    await withRows({ video_ad_click_time: 4, rewarded_home: '1' });
    await tap();
    await advance(200);
    // The show is attempted although no rewarded ad is ready, and the player must not hang on a
    // close that never comes: it opens after the usual 1000 ms.
    expect(fullScreenAds.rewarded.shows).toHaveBeenCalledTimes(1);
    expect(interstitial.shows).not.toHaveBeenCalled();
    await advance(999);
    expect(playerOpenings()).toBe(0);
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      video_id: 'yt271xxxxxx',
      video_name: 'Video 27-1',
      video_image: 'http://host/uploads/product/medium/27-1.png',
      vid_id: '',
    });
    // is_rewared_show is not set, so opening the screen prepared no rewarded ad. The one load was
    // asked for by the tap.
    expect(fullScreenAds.rewarded.loads).toHaveBeenCalledTimes(1);
  });

  test('the bottom banner slot shows 400 ms after the first answer', async () => {
    await withRows();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    // withRows ends with the first answer, so this is 400 ms from there and not from the opening.
    await advance(400);
    expect(screen.getByTestId('admob-banner')).toBeTruthy();
  });
});

describe('offline watch', () => {
  async function dropConnection() {
    const listener = subscribe.mock.calls[0][0] as (connected: boolean) => void;
    await act(async () => {
      // Up first and then down, so that the listener hears a real change.
      listener(true);
      listener(false);
    });
  }

  test('a connection back within 1500 ms still shows the toast but not the offline screen', async () => {
    await open();
    isConnected.mockResolvedValue(false);
    await dropConnection();
    await advance(1000);
    // The connection is back after 1000 ms, before the first check at 1500. The toast appears
    // regardless, but the offline screen depends on the state found later.
    isConnected.mockResolvedValue(true);
    await advance(500);
    expect(showToast).toHaveBeenCalledWith('Internet Connecting...', '0');
    await advance(10000);
    expect(navigation.navigate).not.toHaveBeenCalledWith('InternetCheck');
  });

  test('still offline 5.5 s after the change: the offline screen opens', async () => {
    await open();
    isConnected.mockResolvedValue(false);
    await dropConnection();
    await advance(1500);
    expect(showToast).toHaveBeenCalledTimes(1);
    // 1500 + 3999 is 5499 ms after the change, still without the offline screen; the next
    // millisecond makes 5500 and opens it.
    await advance(3999);
    expect(navigation.navigate).not.toHaveBeenCalledWith('InternetCheck');
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('InternetCheck');
  });

  test('a connectivity answer that comes after the screen has gone opens nothing', async () => {
    await open();
    let answer: (connected: boolean) => void = () => undefined;
    // Keeps the first connectivity answer open until the test calls answer. The one-time version
    // is used before the standing result of false, whichever was set first.
    isConnected.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    isConnected.mockResolvedValue(false);
    await dropConnection();
    await advance(1500);
    expect(showToast).toHaveBeenCalledTimes(1);
    await screen.unmount();
    // The answer says offline, which on a mounted screen would lead towards InternetCheck. Coming
    // after the unmount, it must start nothing.
    await act(async () => answer(false));
    await advance(10000);
    expect(navigation.navigate).not.toHaveBeenCalledWith('InternetCheck');
  });
});

describe('intro banner', () => {
  const slides = [
    {
      image: 'http://h/s.png',
      title: 'New',
      description: 'd',
      url: '',
      text_color: '#fff',
      button_color: '#f00',
      background_color: ['#000', '#111'],
    },
  ];

  test('asked 2 s after opening when both switches are on; the slider opens 300 ms after the answer', async () => {
    configure({ is_display_banner_app: '1' });
    await open();
    // The delay comes from is_send_banner_req_second: its '2' is 2 s, checked at 1999 and 2000 ms.
    await advance(1999);
    expect(service.of('intro_banner')).toHaveLength(0);
    await advance(1);
    expect(service.of('intro_banner')[0]?.url).toBe(
      'http://svc/admin.php/api?site_id=12&action_app=intro_banner&type=banner&one_signal_user_id=',
    );
    // The switch is already off once the request has left and before any answer, so the banner is
    // not asked for a second time.
    expect(get('is_display_banner_app')).toBe('0');
    await service.reply('intro_banner', { success: '1', banner: slides, intro_title: 'Hello' });
    expect(get('banner_intro_title')).toBe('Hello');
    await advance(299);
    expect(navigation.navigate).not.toHaveBeenCalledWith('AppIntroSlider');
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AppIntroSlider');
  });

  test.each([
    ['the day rule has not fired', { is_display_banner_app: '0' }],
    ['the banner switch is off', { is_display_banner_app: '1', is_show_intro_banner_app: '0' }],
  ])('nothing is asked when %s', async (_, vars) => {
    configure(vars);
    await open();
    // A second beyond the 2 s delay, so a request that was merely waiting would have been seen.
    await advance(3000);
    expect(service.of('intro_banner')).toHaveLength(0);
  });

  test('an answer with no slides opens nothing', async () => {
    configure({ is_display_banner_app: '1' });
    await open();
    await advance(2000);
    await service.reply('intro_banner', { success: '1', banner: [], intro_title: 'Hello' });
    // Longer than the 300 ms that lie between an answer with slides and the slider.
    await advance(1000);
    expect(navigation.navigate).not.toHaveBeenCalledWith('AppIntroSlider');
  });
});

describe('header', () => {
  const headerRight = () => {
    // The options may be set more than once; the last call is the one a header would show.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => React.ReactElement };
    return options.headerRight();
  };

  test.each([
    ['0', true],
    ['1', false],
  ])('is_android_live "%s": category-list button %s', async (live, shown) => {
    configure({ is_android_live: live });
    await open();
    // The mocked navigation draws no header, so its right side is rendered separately, and the
    // queries below look at that render and no longer at Home.
    await render(headerRight());
    if (shown) {
      await fireEvent.press(screen.getByLabelText('Categories'));
      expect(navigation.navigate).toHaveBeenCalledWith('CategoryList');
    } else {
      expect(screen.queryByLabelText('Categories')).toBeNull();
    }
    // The value is handed to the route whether or not the button is drawn, so this holds for both
    // cases.
    expect(navigation.setParams).toHaveBeenCalledWith({ is_android_live: live });
  });
});
