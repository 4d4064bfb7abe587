import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore, saveVariables } from '@/config/store';
import { currentList } from '@/videos/savedLists';
import { fullScreenAds } from '@/platform/ads/fullscreen';
import { links } from '@/platform/links';
import { systemBars } from '@/platform/systemBars';
import { storage } from '@/platform/storage';
import { deferred, installService, type Reply, type SentRequest } from './testing/fakeService';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// fetches its mock module with `jest.requireActual` instead.
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/mocks').storageModule());
// `share` answers 'shared' unless a test overrides it, which is the case without a toast about
// copying.
jest.mock('@/platform/links', () => ({
  links: { share: jest.fn(async () => 'shared'), openUrl: jest.fn(), exitApp: jest.fn() },
}));
jest.mock('@/platform/ads/fullscreen', () =>
  jest.requireActual('@/platform/testing/mocks').fullScreenAdsModule(),
);

const VIDEO = 'qgqO1mOHuMk';
/**
 * Stored as `helper_ref`, through which the screen's toasts are observed. In the expectations
 * below the second argument of `show_toast` is '1' for a success and '0' for a failure.
 */
const toast = { show_toast: jest.fn(), addToHistory: jest.fn(), removeFromSavedLists: jest.fn() };
const bars = systemBars as jest.Mocked<typeof systemBars>;
const interstitial = fullScreenAds.interstitial as jest.Mocked<typeof fullScreenAds.interstitial>;

/**
 * The channel address is the number padded to eight digits after `vid`, so `video(2)` has
 * 'vid00000002', the value the tap tests look for. The default category equals the
 * `sub_category_id` set before each test.
 */
const video = (n: number, cat = '27') => ({
  id: String(n),
  name: `Video ${n}`,
  image: `http://host/uploads/product/medium/v${n}.png`,
  channel_url: `vid${String(n).padStart(8, '0')}`,
  cat_id: cat,
});
/**
 * A successful list answer: `page(3, 4)` says there are three pages and carries videos 4, 5 and 6.
 */
const page = (total: number, from: number, count = 3): Reply => ({
  body: {
    success: '1',
    total_page: total,
    records: Array.from({ length: count }, (_, i) => video(from + i)),
  },
});

type Handler = (request: SentRequest) => Reply | Promise<Reply>;
/**
 * Answers the view report with the given reply and anything else with a single page of three
 * videos, so no second page is due.
 */
const views =
  (reply: Reply): Handler =>
  (r) =>
    r.action === 'product_update' ? reply : page(1, 1);

// `clearAllMocks` forgets calls but keeps implementations, so a test that changes one for good has
// to put it back itself. `resetStore` comes before `saveVariables`; otherwise variables set by the
// previous test would remain beside these defaults.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStore();
  saveVariables({
    ws_request_url: 'http://svc/admin.php/api?site_id=12&',
    is_app_local_data: '0',
    is_wish_history_delete: '1',
    is_history_add: '1',
    is_wish_list_add: '1',
    is_video_in_list: '1',
    sub_category_id: '27',
    video_play_time_out: '1500',
    site_name: 'Tovimo',
    font_size: 12,
    phone_video_detail_list_height: '70',
    which_device: 'phone',
    wish_list_add_success: 'Successfully added to wish list.',
    wish_list_remove_success: 'Sucessfully removed from wishlist',
    are_you_sure_delete: 'Are you sure to delete from wishlist ?',
    ok: 'Ok',
    cancel: 'Cancel',
    server_error: 'Oops Something went wrong',
    is_admob: '0',
    is_admob_android_interstitial_video_screen: '1',
    helper_ref: toast,
    LikeProduct: [],
    HistoryProduct: [],
  });
});
afterEach(() => jest.useRealTimers());

/** The screen with a stand-in navigation whose header right side is drawn above it. */
async function open(handler: Handler, params: Record<string, string> = {}) {
  // Installed before the render, so that the handler is in place for whatever the screen sends
  // from its start.
  const service = installService(handler);
  let options: { headerRight?: () => ReactNode; title?: string } = {};
  let redrawHeader: ((o: typeof options) => void) | undefined;
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn((o: typeof options) => {
      // Merged, as a navigator does: a later call that passes only a title keeps the `headerRight`
      // given earlier.
      options = { ...options, ...o };
      redrawHeader?.(options);
    }),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Only focus listeners are kept, for `focus` to call later. The returned unsubscribe
      // function does nothing, so they stay in the list after an unmount.
      if (event === 'focus') focusListeners.push(listener);
      return () => undefined;
    }),
  };
  function Header() {
    const [o, setO] = useState(options);
    // Hands the state setter out so that `setOptions` can redraw the header. `Header` stands
    // before the screen in the tree, so this effect runs ahead of the screen's own `useEffect`
    // callbacks.
    useEffect(() => {
      redrawHeader = setO;
    }, []);
    return <>{o.headerRight?.()}</>;
  }
  const route = {
    key: 'p',
    name: 'VideoPlayer',
    params: {
      video_id: VIDEO,
      video_name: 'Row, Row',
      video_image: 'http://host/uploads/product/medium/r.png',
      ...params,
    },
  };
  await render(
    <>
      <Header />
      <VideoPlayerScreen navigation={navigation as never} route={route as never} />
    </>,
  );
  // Calls the listeners inside `act`, so the state changes they cause are rendered before the test
  // looks.
  const focus = () => act(() => focusListeners.forEach((l) => l()));
  // `options` is a function because the variable is replaced at each `setOptions`; a plain value
  // would stay as it was at this moment.
  return { service, navigation, focus, options: () => options };
}

/**
 * The rows' titles in list order, read from the accessibility label; an empty array when no row is
 * drawn.
 */
const relatedNames = () => screen.queryAllByTestId('related-row').map((row) => row.props.accessibilityLabel);
const wishUrls = () => currentList('LikeProduct').map((r) => r.url);

/** Scrolls to the end of a list that has grown (the list reports each length's end once). */
let contentLength = 1000;
/**
 * The content grows by 1000 on each call and the counter runs on across tests, so each call
 * reports a new length. With a length of 2000 the offset is 1400, and 1400 plus the 600 high
 * viewport is exactly the end. Layout and content size are sent before the scroll because the list
 * needs both to tell how far the end is.
 */
async function scrollToEnd() {
  contentLength += 1000;
  const list = screen.getByTestId('related-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  await fireEvent(list, 'contentSizeChange', 400, contentLength);
  const atEnd = {
    nativeEvent: {
      contentOffset: { x: 0, y: contentLength - 600 },
      contentSize: { width: 400, height: contentLength },
      layoutMeasurement: { width: 400, height: 600 },
    },
  };
  // the list renders the new rows in a batch after a scroll; the end counts once they are there
  await fireEvent.scroll(list, atEnd);
  await advance(100);
  await fireEvent.scroll(list, atEnd);
  await advance(0);
}

/**
 * Also finds a skeleton hidden from accessibility, so `null` means it is not rendered at all.
 */
const skeleton = () => screen.queryByTestId('related-skeleton', { includeHiddenElements: true });

describe('view report of the opened video', () => {
  // The clock from opening: the report goes out at 1000 ms and is answered at once, the list is
  // asked for at 2000, and the full-screen view opens at 2500, which is 1000 plus the
  // `video_play_time_out` of 1500.
  test('accepted: the full-screen view opens video_play_time_out ms after the answer, the list a second later', async () => {
    const { service, navigation } = await open(views({ body: { success: '1' } }));
    expect(get('current_channel_url')).toBe(VIDEO);
    expect(get('crashlytics_screen_name')).toBe('VideoDetailScreen');
    expect(skeleton()).not.toBeNull();
    await advance(999);
    expect(service.sent).toEqual([]);
    await advance(1);
    expect(service.of('product_update')[0]?.params).toMatchObject({ video_id: VIDEO, type: 'view' });
    expect(get('is_have_video')).toBe('1');

    await advance(999);
    expect(service.of('category_product')).toEqual([]);
    await advance(1);
    expect(service.of('category_product')[0]?.params).toMatchObject({
      category_id: '27',
      page: '1',
      current_screen: 'video_list',
    });
    expect(relatedNames()).toEqual(['Video 1', 'Video 2', 'Video 3']);
    expect(screen.getByTestId('video-block')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // 2000 ms have passed by now, so these 500 complete the 1500 counted from the answer.
    await advance(500);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoView');
  });

  // The columns are the case, the reply to the report, the toast expected and the number of wish
  // list entries left. A refusal is an answer about the video, so it leaves the wish list; an
  // error status or unreadable body says nothing about it, so the entry stays and no toast shows.
  test.each<[string, Reply, string | undefined, number]>([
    [
      'refused with the service’s message',
      { body: { success: '0', message: 'Not for this region' } },
      'Not for this region',
      0,
    ],
    ['refused without a message', { body: { success: 'no' } }, 'Video has been removed', 0],
    ['failed with an error status', { status: 500 }, undefined, 1],
    ['failed with an unreadable answer', { body: '<html>' }, undefined, 1],
  ])('%s: no full-screen view, the related list still loads', async (_what, reply, message, kept) => {
    // One entry for the opened video, so the remaining length, 0 or 1, tells whether it was
    // removed.
    mySavedGlobalVariable('LikeProduct', [{ name: 'Row', image: 'i', cat_id: '27', url: VIDEO }]);
    const { service, navigation } = await open(views(reply));
    await advance(1000);
    expect(get('is_have_video')).toBe('0');
    if (message) expect(toast.show_toast).toHaveBeenCalledWith(message, '0');
    else expect(toast.show_toast).not.toHaveBeenCalled();
    expect(wishUrls()).toHaveLength(kept);
    await advance(1000);
    expect(service.of('category_product')).toHaveLength(1);
    expect(screen.queryByTestId('video-block')).toBeNull();
    // Far beyond the 1500 ms of an accepted report, so a view that was merely late would be
    // caught.
    await advance(10000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // another player may have made its own video the current one by the time the answer comes
  test.each<[string, Reply, string | undefined, string[]]>([
    [
      'a refusal',
      { body: { success: '0', message: 'Not for this region' } },
      'Not for this region',
      ['other'],
    ],
    ['an acceptance', { body: { success: '1' } }, undefined, [VIDEO, 'other']],
  ])(
    '%s answered after the screen has gone: the lists (for its own video) and the toast as ever, nothing opens',
    async (_what, reply, message, kept) => {
      // Two entries, because 'other' becomes the current video before the answer arrives. Removing
      // whatever is current at that time would take the wrong one; a refusal must leave exactly
      // 'other'.
      mySavedGlobalVariable('LikeProduct', [
        { name: 'Row', image: 'i', cat_id: '27', url: VIDEO },
        { name: 'Other', image: 'o', cat_id: '27', url: 'other' },
      ]);
      // Holds the report open until the test resolves it, which puts the answer after the unmount.
      const answer = deferred<Reply>();
      const { service, navigation } = await open((r) =>
        r.action === 'product_update' ? answer.promise : page(1, 1),
      );
      await advance(1000);
      await act(async () => screen.unmount());
      mySavedGlobalVariable('current_channel_url', 'other');
      answer.resolve(reply);
      // Covers both the second before the list request and the 1500 ms before the full-screen
      // view, so neither was left scheduled by the late answer.
      await advance(5000);
      if (message) expect(toast.show_toast).toHaveBeenCalledWith(message, '0');
      else expect(toast.show_toast).not.toHaveBeenCalled();
      expect(wishUrls()).toEqual(kept);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(service.of('category_product')).toEqual([]);
    },
  );

  test('on the local catalogue without reports: no request, the view opens, the category in random order', async () => {
    mySavedGlobalVariable('is_app_local_data', '1');
    mySavedGlobalVariable('is_send_product_update_request', '0');
    // These records carry no `id` or `cat_id`, unlike those made by `video`.
    const local = [1, 2, 3, 4].map((n) => ({
      name: `Local ${n}`,
      channel_url: `loc${n}`,
      image: `http://h/${n}.png`,
    }));
    // `data` is an array of pages, each an array of videos. The category wanted stands second, so
    // taking the first one instead of matching the id 27 would show 'Video 9'.
    mySavedGlobalVariable('all_video_data', [
      { id: '30', title: 'Other', data: [[video(9)]] },
      { id: '27', title: 'Rhymes', data: [local] },
    ]);
    // Any request would fail, and `service.sent` below must stay empty, so the rows can only have
    // come from the store.
    const { service, navigation } = await open(() => ({ fail: true }));
    await advance(1000);
    await advance(500);
    expect(service.sent).toEqual([]);
    // Sorted on a copy, since the order is random and only the set of names can be compared.
    expect([...relatedNames()].sort()).toEqual(['Local 1', 'Local 2', 'Local 3', 'Local 4']);
    expect(screen.queryByTestId('related-footer')).toBeNull();
    // Brings the clock to 2500 ms, by which time the full-screen view has opened here too,
    // although no report was sent.
    await advance(1000);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoView');
  });
});

describe('related list paging', () => {
  // The first video of a page follows from its number: page 2 starts at (2 - 1) * 3 + 1 = 4, so
  // the three pages hold videos 1 to 9 without a repeat.
  test('with 3 pages it asks for pages 1, 2 and 3, then the footer goes and no fourth is asked', async () => {
    const { service } = await open((r) =>
      r.action === 'product_update'
        ? { body: { success: '1' } }
        : page(3, (Number(r.params.page) - 1) * 3 + 1),
    );
    await advance(2000);
    expect(screen.getByTestId('related-footer')).toBeTruthy();
    await scrollToEnd();
    await scrollToEnd();
    expect(service.of('category_product').map((r) => r.params.page)).toEqual(['1', '2', '3']);
    expect(relatedNames()).toHaveLength(9);
    expect(screen.queryByTestId('related-footer')).toBeNull();
    // One more end of list after the last page: the count of requests must stay at three.
    await scrollToEnd();
    expect(service.of('category_product')).toHaveLength(3);
  });

  // The refusal does not just stop the paging: the three rows already shown go as well.
  test('a refused page 2 empties the whole list back to the skeleton', async () => {
    await open((r) => {
      if (r.action === 'product_update') return { body: { success: '1' } };
      return r.params.page === '1' ? page(3, 1) : { body: { success: '0' } };
    });
    await advance(2000);
    expect(relatedNames()).toHaveLength(3);
    await scrollToEnd();
    expect(relatedNames()).toEqual([]);
    expect(skeleton()).not.toBeNull();
  });
});

describe('heart', () => {
  // The label changes with the heart's state, so the pattern accepts both and the helper can press
  // it in either.
  const pressHeart = () => fireEvent.press(screen.getByLabelText(/^(Add to|Remove from) wish list$/));

  // The old entry has the image 'old' and the stored one has the image from the route, so the
  // entry is replaced by a fresh one and not merely moved.
  test('adding a video already in the wish list moves it to the front, once', async () => {
    mySavedGlobalVariable('LikeProduct', [
      { name: 'Other', image: 'o', cat_id: '5', url: 'otherVideo1' },
      { name: 'Row, Row', image: 'old', cat_id: '27', url: VIDEO },
    ]);
    mySavedGlobalVariable('is_wish_list_add', '0');
    await open(views({ body: { success: '1' } }));
    // with the filled heart switched off the outline shows and the press still adds
    expect(screen.getByTestId('heart-outline')).toBeTruthy();
    await pressHeart();
    expect(wishUrls()).toEqual([VIDEO, 'otherVideo1']);
    expect(currentList('LikeProduct')[0]).toEqual({
      name: 'Row, Row',
      image: 'http://host/uploads/product/medium/r.png',
      cat_id: '27',
      url: VIDEO,
    });
    // The toast follows the press by 1000 ms, while the list has changed at once, as checked
    // above.
    await advance(999);
    expect(toast.show_toast).not.toHaveBeenCalled();
    await advance(1);
    expect(toast.show_toast).toHaveBeenCalledWith('Successfully added to wish list.', '1');
  });

  test('a wish list the device cannot store: the failure toast, and the list kept for the run', async () => {
    // A write that resolves to false stands for a device that could not store the value. The
    // implementation would outlive this test, hence the `finally` that sets it back to true even
    // when an expectation fails.
    const write = jest.mocked(storage.setItem).mockResolvedValue(false);
    try {
      await open(views({ body: { success: '1' } }));
      await pressHeart();
      await advance(1000);
      expect(toast.show_toast).toHaveBeenCalledWith('Oops Something went wrong', '0');
      expect(toast.show_toast).not.toHaveBeenCalledWith('Successfully added to wish list.', '1');
      expect(wishUrls()).toEqual([VIDEO]);
      expect(screen.getByTestId('heart-filled')).toBeTruthy();
    } finally {
      write.mockResolvedValue(true);
    }
  });

  test('cancelling the removal keeps the list and the filled heart; Ok removes it', async () => {
    mySavedGlobalVariable('LikeProduct', [{ name: 'Row, Row', image: 'i', cat_id: '27', url: VIDEO }]);
    // The native dialog is replaced by a function that does nothing, so the test decides which
    // button is pressed.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Takes the buttons from the third argument of the latest `Alert.alert` call and runs the
    // handler of the one with this text. Using the latest call matters, as the dialog is opened
    // twice.
    const button = (label: string) =>
      (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === label)?.onPress?.();
    await open(views({ body: { success: '1' } }));
    expect(screen.getByTestId('heart-filled')).toBeTruthy();
    expect(screen.getByLabelText('Remove from wish list')).toBeTruthy();
    await advance(500);

    await pressHeart();
    expect(alert).toHaveBeenLastCalledWith(
      'Are you sure to delete from wishlist ?',
      '',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
    await act(() => button('Cancel'));
    await advance(500);
    expect(wishUrls()).toEqual([VIDEO]);
    expect(screen.getByTestId('heart-filled')).toBeTruthy();

    await pressHeart();
    // The cancelled removal must not block the next one: a second press asks again.
    expect(alert).toHaveBeenCalledTimes(2);
    await act(() => button('Ok'));
    expect(wishUrls()).toEqual([]);
    await advance(1000);
    expect(toast.show_toast).toHaveBeenCalledWith('Sucessfully removed from wishlist', '1');
    expect(screen.getByTestId('heart-outline')).toBeTruthy();
    expect(screen.getByLabelText('Add to wish list')).toBeTruthy();
  });
});

describe('a tap on a related video', () => {
  // Chooses the reply to a view report by its video id, so the opened video can be accepted while
  // a tapped one is refused.
  const related =
    (viewReply: (videoId: string) => Reply): Handler =>
    (r) =>
      r.action === 'product_update' ? viewReply(r.params.video_id ?? '') : page(1, 1);

  // 3500 ms pass the report, the list request and the opening of the full-screen view at 2500.
  // That first navigation is then cleared, so later checks on `navigate` concern the tap alone.
  async function openWithList(viewReply: (videoId: string) => Reply) {
    const opened = await open(related(viewReply));
    await advance(2000 + 1500);
    opened.navigation.navigate.mockClear();
    return opened;
  }

  // Only the tapped video's report is left waiting. The screen goes while it is open, and the
  // answer must still reach the wish list and the toast without opening anything.
  test('refused after the screen has gone: the tapped video leaves the lists and the toast says so', async () => {
    const tapped = 'vid00000002';
    mySavedGlobalVariable('LikeProduct', [{ name: 'Video 2', image: 'i', cat_id: '27', url: tapped }]);
    const answer = deferred<Reply>();
    const { navigation } = await openWithList((id) =>
      id === tapped ? (answer.promise as never) : { body: { success: '1' } },
    );
    await fireEvent.press(screen.getByLabelText('Video 2'));
    await act(async () => screen.unmount());
    answer.resolve({ body: { success: '0', message: 'Gone for good' } });
    await advance(5000);
    expect(wishUrls()).toEqual([]);
    expect(toast.show_toast).toHaveBeenCalledWith('Gone for good', '0');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('accepted: it becomes the current video, enters the history and opens the full-screen view 200 ms later', async () => {
    // The first of five taps, so the counter goes from 0 to 1 and no ad turn comes between the tap
    // and the view.
    mySavedGlobalVariable('video_ad_click_time', 0);
    mySavedGlobalVariable('video_ad_show_click_time_app', 5);
    const { navigation, service } = await openWithList(() => ({ body: { success: '1' } }));
    await fireEvent.press(screen.getByLabelText('Video 2'));
    await advance(0);
    expect(service.of('product_update').at(-1)?.params).toMatchObject({
      video_id: 'vid00000002',
      type: 'view',
    });
    expect(get('current_channel_url')).toBe('vid00000002');
    expect(currentList('HistoryProduct')[0]).toMatchObject({
      url: 'vid00000002',
      name: 'Video 2',
      cat_id: '27',
      id: '',
    });
    expect(get('video_ad_click_time')).toBe(1);
    expect(navigation.setParams).toHaveBeenLastCalledWith(
      expect.objectContaining({ header_name: 'Video 2' }),
    );
    // The 200 ms wait is split into 199 and 1 to show that the view opens neither earlier nor
    // later.
    await advance(199);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoView');
    // The tap changes the current video but leaves the related rows as they were.
    expect(relatedNames()).toEqual(['Video 1', 'Video 2', 'Video 3']);
  });

  test.each<[string, Reply, string]>([
    ['refused', { body: { success: '0' } }, 'Video has been removed'],
    ['failed', { fail: true }, 'Oops Something went wrong'],
  ])('%s: a failure toast and no full-screen view', async (_what, reply, message) => {
    // The opened video is accepted, so the list loads as usual and only the tapped video gets the
    // bad reply.
    const { navigation } = await openWithList((id) => (id === VIDEO ? { body: { success: '1' } } : reply));
    await fireEvent.press(screen.getByLabelText('Video 3'));
    await advance(1000);
    expect(toast.show_toast).toHaveBeenCalledWith(message, '0');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Empty means that the bad tap was not recorded, and also that opening the screen by itself
    // adds nothing to the history.
    expect(get('HistoryProduct')).toEqual([]);
  });

  test('the tap that reaches the threshold is an ad turn; a failed show opens the view 1000 ms later', async () => {
    mySavedGlobalVariable('is_admob', '1');
    // With a threshold of 5 this tap raises the counter from 4 to 5, which makes it an ad turn and
    // sets the counter back to 0.
    mySavedGlobalVariable('video_ad_click_time', 4);
    mySavedGlobalVariable('video_ad_show_click_time_app', 5);
    // The rejected show must not leave the user without the video: the view still opens, 1000 ms
    // later, after the ad flag has returned to 'Other'.
    interstitial.show.mockRejectedValue(new Error('no ad loaded'));
    const { navigation } = await openWithList(() => ({ body: { success: '1' } }));
    await fireEvent.press(screen.getByLabelText('Video 1'));
    await advance(200);
    expect(get('video_ad_click_time')).toBe(0);
    expect(get('is_ad_screen_display')).toBe('Video');
    expect(interstitial.show).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1000);
    expect(interstitial.load).toHaveBeenCalled();
    expect(get('is_ad_screen_display')).toBe('Other');
    expect(navigation.navigate).toHaveBeenCalledWith('VideoView');
  });
});

// `undefined` leaves the variable unset, which must count as switched off. The title is then a
// single space, not an empty string.
test.each<[string | undefined, string]>([
  ['1', 'Row, Row'],
  ['0', ' '],
  [undefined, ' '],
])(
  'share with is_video_share_title %p hands title %p and the watch-page address to the share sheet',
  async (switched, title) => {
    mySavedGlobalVariable('is_show_video_share_button', '1');
    if (switched !== undefined) mySavedGlobalVariable('is_video_share_title', switched);
    await open(views({ body: { success: '1' } }));
    await advance(2000);
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(links.share).toHaveBeenCalledWith({
      title,
      message: `https://www.youtube.com/watch?v=${VIDEO}`,
      url: ' ',
      subject: ' ',
    });
  },
);

test('where the address was copied instead of shared, a toast says so', async () => {
  // Holds for one call only, so the default 'shared' is back after this press.
  jest.mocked(links.share).mockResolvedValueOnce('copied');
  mySavedGlobalVariable('is_show_video_share_button', '1');
  await open(views({ body: { success: '1' } }));
  await advance(2000);
  await fireEvent.press(screen.getByLabelText('Share'));
  await advance(0);
  expect(toast.show_toast).toHaveBeenCalledWith('Link copied', '1');
});

test('regaining focus restores the bars and drops the video block after a playback error', async () => {
  const { focus } = await open(views({ body: { success: '1' } }));
  await advance(2000);
  expect(screen.getByTestId('video-block')).toBeTruthy();
  // The state a playback error in the full-screen view leaves behind: bar hidden, no video, loader
  // on. It is set after the block has been shown, so its disappearance is due to the focus.
  mySavedGlobalVariable('is_status_bar', '0');
  mySavedGlobalVariable('is_have_video', '0');
  mySavedGlobalVariable('is_have_video_loader', '1');
  await focus();
  await advance(200);
  expect(bars.setStatusBarHidden).toHaveBeenCalledWith(false);
  expect(get('is_status_bar')).toBe('1');
  expect(get('is_have_video_loader')).toBe('0');
  expect(screen.queryByTestId('video-block')).toBeNull();
  // The status bar is back within 200 ms of the focus, the navigation bar only at 200 + 1999 + 1 =
  // 2200 ms.
  await advance(1999);
  expect(bars.setNavigationBarHidden).not.toHaveBeenCalled();
  await advance(1);
  expect(bars.setNavigationBarHidden).toHaveBeenCalledWith(false);
});

test('the video block plays this screen’s video even after another screen chose one', async () => {
  const { navigation } = await open(views({ body: { success: '1' } }));
  await advance(2000);
  navigation.navigate.mockClear();
  mySavedGlobalVariable('current_channel_url', 'fromOtherTab');
  await fireEvent.press(screen.getByTestId('video-block'));
  expect(get('current_channel_url')).toBe(VIDEO);
  // No time passes after the press, so this call comes from the press and not from the opening
  // timer, which is due at 2500 ms.
  expect(navigation.navigate).toHaveBeenCalledWith('VideoView');
});

describe('the category of the screen', () => {
  // another tab's opening flow changes the chosen-video variables while this screen stays
  const anotherTabOpensCategory30 = () => {
    mySavedGlobalVariable('sub_category_id', '30');
    mySavedGlobalVariable('channel_cat_id', '30');
  };
  // One record for each category given, in that order, on each of three pages: page 1 with '27',
  // '31', '' makes Video 2 belong to 31 and leaves Video 3 without a category.
  const records = (r: SentRequest, ...cats: string[]): Reply => ({
    body: {
      success: '1',
      total_page: 3,
      records: cats.map((cat, i) => video((Number(r.params.page) - 1) * 3 + i + 1, cat)),
    },
  });

  test('is the one it opened with: later pages, the heart and the history keep it', async () => {
    const { service } = await open((r) =>
      r.action === 'product_update' ? { body: { success: '1' } } : records(r, '27', '27', '27'),
    );
    await advance(2000);
    // Changed after page 1 has arrived, so a screen that read the store again for page 2, the
    // heart or the history would show 30.
    anotherTabOpensCategory30();
    await scrollToEnd();
    expect(service.of('category_product').map((r) => [r.params.page, r.params.category_id])).toEqual([
      ['1', '27'],
      ['2', '27'],
    ]);
    await fireEvent.press(screen.getByLabelText('Add to wish list'));
    expect(currentList('LikeProduct')[0]).toMatchObject({
      url: VIDEO,
      cat_id: '27',
    });

    await fireEvent.press(screen.getByLabelText('Video 2'));
    await advance(0);
    expect(currentList('HistoryProduct')[0]).toMatchObject({
      url: 'vid00000002',
      cat_id: '27',
    });
  });

  test('a related video of its own category is saved under that one; the list keeps paging its own', async () => {
    const { service } = await open((r) =>
      r.action === 'product_update' ? { body: { success: '1' } } : records(r, '27', '31', ''),
    );
    await advance(2000);
    anotherTabOpensCategory30();
    await fireEvent.press(screen.getByLabelText('Video 2'));
    await advance(0);
    expect(currentList('HistoryProduct')[0]).toMatchObject({ cat_id: '31' });
    // After the tap the heart acts on the tapped video, so the entry carries the address and
    // category of Video 2, not those of the video the screen opened with.
    await fireEvent.press(screen.getByLabelText('Add to wish list'));
    expect(currentList('LikeProduct')[0]).toMatchObject({
      url: 'vid00000002',
      cat_id: '31',
    });
    // a record without a category of its own is saved under the screen's
    await fireEvent.press(screen.getByLabelText('Video 3'));
    await advance(0);
    expect(currentList('HistoryProduct')[0]).toMatchObject({ cat_id: '27' });
    // The tapped video of category 31 must not redirect the paging: page 2 is still asked for
    // under 27.
    await scrollToEnd();
    expect(service.of('category_product').map((r) => r.params.category_id)).toEqual(['27', '27']);
  });
});
