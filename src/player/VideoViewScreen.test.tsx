/*
 * Each test renders the view with a hand-made navigation object, a scripted player host and a fake
 * report service, then raises a playback error or a close and looks at what follows. Results are
 * read from the global store, the two saved lists, the toast function and the count of goBack
 * calls. Time is faked, so close delays are checked to the millisecond. The shared setup puts one
 * video in both lists, and the teardown fails a test that logged a warning or an error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { hardwareKeys } from '@/platform/keyboard';
import { systemBars } from '@/platform/systemBars';
import { page, resetScriptedHost, scripted } from './testing/scriptedHost';
import { deferred, installService, type Reply } from './testing/fakeService';
import { VideoViewScreen } from './VideoViewScreen';

// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported binding;
// each one loads its substitute with requireActual when it runs.
jest.mock('@/platform/playerHost', () => jest.requireActual('@/player/testing/scriptedHost'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
// By default onEscape returns undefined, which React accepts as an effect without cleanup. The
// Escape test gives it a release function instead.
jest.mock('@/platform/keyboard', () => ({ hardwareKeys: { onEscape: jest.fn(), onKeyDown: jest.fn() } }));
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/testing/mocks').storageModule());

const bars = systemBars as jest.Mocked<typeof systemBars>;
const VIDEO = 'dMD4HxS244g';
/**
 * One object serves every test, so its call counts are correct only because clearAllMocks runs
 * before each of them.
 */
const toast = { show_toast: jest.fn(), addToHistory: jest.fn(), removeFromSavedLists: jest.fn() };

// What the screen logs (the logger writes to console.warn in development) is a failure of its test.
let logged: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The spies have no replacement implementation, so messages still reach the console while being
  // recorded.
  logged = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
  resetStore();
  resetScriptedHost();
  mySavedGlobalVariable('ws_request_url', 'http://svc/admin.php/api?site_id=12&');
  mySavedGlobalVariable('current_channel_url', VIDEO);
  mySavedGlobalVariable('is_app_local_data', '0');
  mySavedGlobalVariable('is_wish_history_delete', '1');
  mySavedGlobalVariable('helper_ref', toast);
  // Both lists start with one entry whose url is the playing video, so a removal takes the lengths
  // from [1, 1] to [0, 0].
  mySavedGlobalVariable('LikeProduct', [{ name: 'Humpty', image: 'i', cat_id: '27', url: VIDEO }]);
  mySavedGlobalVariable('HistoryProduct', [
    { id: '', name: 'Humpty', image: 'i', url: VIDEO, cat_id: '27', description: '' },
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  // The calls are copied before mockRestore, which would clear them. The expectation comes last,
  // so a failing one still leaves real timers and the original console for the next test.
  const calls = logged.flatMap((spy) => spy.mock.calls);
  for (const spy of logged) spy.mockRestore();
  expect(calls).toEqual([]);
});

async function open() {
  // Listeners are kept by event name so that a test can fire beforeRemove itself; the returned
  // function unsubscribes, as the effect's cleanup expects.
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const forEvent = (listeners[event] ??= []);
      forEvent.push(listener);
      return () => forEvent.splice(forEvent.indexOf(listener), 1);
    }),
  };
  const view = await render(
    <VideoViewScreen navigation={navigation as never} route={{ key: 'v', name: 'VideoView' } as never} />,
  );
  // The host props are taken right after this render, so a test with two open views can raise an
  // error in each one separately.
  const host = scripted.props!;
  /** The stack takes the view away (the system back key): it stays drawn while it slides out. */
  const leave = () => act(() => (listeners.beforeRemove ?? []).forEach((l) => l()));
  return { navigation, view, host, leave };
}

/**
 * A value that is not an array gives undefined instead of 0, so a missing list cannot pass for an
 * emptied one.
 */
const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : undefined);
const listsHold = () => [lengthOf(get('LikeProduct')), lengthOf(get('HistoryProduct'))];

test('opening starts the line at 0 and the full-screen flag; closing restores every bar', async () => {
  mySavedGlobalVariable('progress', 0.8);
  mySavedGlobalVariable('is_have_video_loader', '1');
  const { navigation, view } = await open();
  expect(get('progress')).toBe(0);
  expect(get('is_status_bar')).toBe('0');
  expect(get('is_have_video_loader')).toBe('0');
  expect(get('crashlytics_screen_name')).toBe('VideoPlayerScreen');

  await fireEvent.press(screen.getByTestId('player-touch-layer'));
  await fireEvent.press(screen.getByLabelText('Close'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(get('is_status_bar')).toBe('1');

  // Opening has already set progress to 0, so it is moved to 0.4 here; otherwise the check after
  // the unmount would pass even without the cleanup.
  mySavedGlobalVariable('progress', 0.4);
  await view.unmount();
  expect(get('progress')).toBe(0);
  expect(bars.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  expect(bars.setNavigationBarHidden).toHaveBeenLastCalledWith(false);
});

// Nothing calls onBack here, so is_status_bar can return to 1 only through the cleanup of the
// unmount effect.
test('leaving by the system back key (an unmount without onBack) still restores the bars', async () => {
  const { view } = await open();
  await view.unmount();
  expect(get('is_status_bar')).toBe('1');
  expect(bars.setStatusBarHidden).toHaveBeenCalledWith(false);
  expect(bars.setNavigationBarHidden).toHaveBeenCalledWith(false);
});

test('Escape closes the view once, and the key is let go when the view goes', async () => {
  // The return value must be set before the view opens, because the effect hands whatever onEscape
  // returns to React as its cleanup.
  const release = jest.fn();
  const onEscape = (hardwareKeys.onEscape as jest.Mock).mockReturnValue(release);
  const { navigation, view } = await open();
  const escape = onEscape.mock.calls[0][0] as () => void;
  // Both calls happen before any unmount, so it is the closed flag that stops the second from
  // stepping back again.
  await act(async () => {
    escape();
    escape();
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(get('is_status_bar')).toBe('1');
  await view.unmount();
  expect(release).toHaveBeenCalledTimes(1);
});

describe('a playback error reports the video for removal', () => {
  // In the expected values, a missing toast means none may be shown and a missing closesAfter
  // means the view stays open. The status 500 row carries success 0 in its body, yet keeps both
  // lists: a failed request is handled before the answer is read.
  test.each<[string, Reply, { toast?: string; closesAfter?: number; lists: number[] }]>([
    [
      'confirmed with a message',
      { body: { success: '0', message: 'Gone for good' } },
      { toast: 'Gone for good', closesAfter: 500, lists: [0, 0] },
    ],
    [
      'confirmed without a message',
      { body: { success: '0' } },
      { toast: 'Video has been removed', closesAfter: 500, lists: [0, 0] },
    ],
    ['not confirmed', { body: { success: '1', message: 'Thank you' } }, { lists: [1, 1] }],
    [
      'confirmed with success 0 as a number',
      { body: { success: 0, message: 'Gone' } },
      { toast: 'Gone', closesAfter: 500, lists: [0, 0] },
    ],
    ['not confirmed by success 1 as a number', { body: { success: 1 } }, { lists: [1, 1] }],
    [
      'failed with an error status',
      { status: 500, body: { success: '0' } },
      { closesAfter: 200, lists: [1, 1] },
    ],
    ['failed without connection', { fail: true }, { closesAfter: 200, lists: [1, 1] }],
  ])('%s', async (_what, reply, expected) => {
    const service = installService(() => reply);
    const { navigation } = await open();
    await page.error(150);
    expect(service.of('product_update')[0]?.params).toMatchObject({ video_id: VIDEO, type: 'delete' });
    // These three values are the same for every row, because they are set before the report is
    // sent and no answer path changes them back.
    expect(get('is_have_video')).toBe('0');
    expect(get('is_have_video_loader')).toBe('1');
    expect(get('crashlytics_screen_name')).toBe('VideoScreen');
    // Advancing by 0 lets the answer be handled without moving the clock, so the close delay is
    // still whole: for 500, nothing at 499 and goBack at 500.
    await advance(0);
    expect(listsHold()).toEqual(expected.lists);
    if (expected.toast) expect(toast.show_toast).toHaveBeenCalledWith(expected.toast, '0');
    else expect(toast.show_toast).not.toHaveBeenCalled();

    if (expected.closesAfter) {
      await advance(expected.closesAfter - 1);
      expect(navigation.goBack).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(get('is_status_bar')).toBe('1');
    } else {
      await advance(10000);
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  test('repeated errors each report, but the view closes once', async () => {
    const service = installService(() => ({ body: { success: '0' } }));
    const { navigation } = await open();
    await page.error(150);
    // The first error sets a close for 500 ms and the second, at 300 ms, one for 800 ms. Both
    // timers run, since the mocked goBack does not unmount the view, but the second finds
    // backGuard at 1.
    await advance(300);
    await page.error(150);
    await advance(1000);
    expect(service.of('product_update')).toHaveLength(2);
    expect(toast.show_toast).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('an answer arriving after the user closed the view does not step back again', async () => {
    const answer = deferred<Reply>();
    installService(() => answer.promise);
    const { navigation, view } = await open();
    await page.error(150);
    await fireEvent.press(screen.getByTestId('player-touch-layer'));
    await fireEvent.press(screen.getByLabelText('Close'));
    await view.unmount();
    // The report fails only after the user's own close, so the single goBack counted below is the
    // one from the Close button.
    answer.resolve({ status: 502 });
    await advance(1000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Reply]>([
    ['a confirmed removal', { body: { success: '0', message: 'Gone for good' } }],
    ['a failed report', { status: 502 }],
  ])(
    '%s answered while the view slides out never steps back from the screen underneath',
    async (_, reply) => {
      const answer = deferred<Reply>();
      installService(() => answer.promise);
      const { navigation, leave } = await open();
      await page.error(150);
      // Only beforeRemove is fired and the view stays mounted, so the closed flag has to block the
      // late close without help from an unmount.
      await leave();
      // the screen underneath may have chosen another video by the time the answer comes
      mySavedGlobalVariable('current_channel_url', 'anotherVid1');
      answer.resolve(reply);
      await advance(1000);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // what the user asked for still completes: the lists and the toast
      if (reply.body) {
        // The reported id was read before the wait. Had it been read after the answer, it would be
        // anotherVid1 and the lists would still hold [1, 1].
        expect(listsHold()).toEqual([0, 0]);
        expect(toast.show_toast).toHaveBeenCalledWith('Gone for good', '0');
      }
    },
  );

  // Both errors fall in the same act, so both close timers end together at 500 ms. A guard shared
  // between views would let only the first one go back.
  test("one view's confirmed removal leaves another view free to close on its own", async () => {
    installService(() => ({ body: { success: '0' } }));
    const first = await open();
    const second = await open();
    await act(async () => {
      first.host.onError(150);
      second.host.onError(150);
    });
    await advance(500);
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(second.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('on the local catalogue without reports, an error always removes the video and closes after 500 ms', async () => {
    // This service would answer 1, which does not confirm a removal; the video goes all the same
    // because the service is not asked.
    const service = installService(() => ({ body: { success: '1' } }));
    mySavedGlobalVariable('is_app_local_data', '1');
    mySavedGlobalVariable('is_send_product_update_request', '0');
    const { navigation } = await open();
    await page.error(100);
    expect(service.sent).toEqual([]);
    expect(listsHold()).toEqual([0, 0]);
    expect(toast.show_toast).toHaveBeenCalledWith('Video has been removed', '0');
    await advance(500);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('with is_wish_history_delete off the saved lists keep the video', async () => {
    installService(() => ({ body: { success: '0' } }));
    mySavedGlobalVariable('is_wish_history_delete', '0');
    await open();
    await page.error(150);
    // 600 ms is past the 500 ms close delay, so the lists are checked after the whole removal path
    // has run.
    await advance(600);
    expect(listsHold()).toEqual([1, 1]);
  });
});
