import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/systemBars';
import { PlayerView, type PlayerViewProps } from './PlayerView';
import { page, resetScriptedHost, scripted } from './testing/scriptedHost';

// Jest lifts these mocks above the imports, so the factories fetch their modules through
// `requireActual` instead of using an imported name.
jest.mock('@/platform/playerHost', () => jest.requireActual('@/player/testing/scriptedHost'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());

/**
 * The cast changes only the type: the import already yields the mocked module, and this gives
 * access to methods such as `mockResolvedValue`.
 */
const bars = systemBars as jest.Mocked<typeof systemBars>;
const rotation = orientation as jest.Mocked<typeof orientation>;

/**
 * Holds the view's own app state listener, so a test can send the app to the background by calling
 * it.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Has to come before the render, so that the timers the view starts are the fake ones.
  jest.useFakeTimers();
  resetStore();
  resetScriptedHost();
  // Clears recorded calls but leaves implementations in place, which is why the orientation is set
  // again on the next line after a test has changed it to landscape.
  jest.clearAllMocks();
  rotation.current.mockResolvedValue('portrait');
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: jest.fn() };
  });
  // The base case for these tests: the view may hide the system bars, the rotate button is shown
  // and there is a poster. Tests that need something else overwrite the value before opening.
  mySavedGlobalVariable('is_status_bar', '0');
  mySavedGlobalVariable('is_orientation', '1');
  mySavedGlobalVariable('ad_img_url', 'http://host/poster.png');
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the handler mocks for checking. Since `props` is spread last, a handler passed in there
 * replaces the mock, and the returned one then sees no calls.
 */
async function open(props: Partial<PlayerViewProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onReady: jest.fn(),
    onError: jest.fn(),
    onEnd: jest.fn(),
    onDurationReady: jest.fn(),
    onStart: jest.fn(),
  };
  await render(<PlayerView videoId="abcdefghijk" {...handlers} {...props} />);
  return handlers;
}

/** Ready, playing a video of `duration` seconds. */
async function playing(duration: number, props: Partial<PlayerViewProps> = {}) {
  // `autoPlay` comes first so that a caller's props can still turn it off.
  const handlers = await open({ autoPlay: true, ...props });
  await page.ready();
  // The view counts as ready only 2500 ms after the page does, so the length is reported to a view
  // that already shows its progress line.
  await advance(2500);
  await page.duration(duration);
  return handlers;
}

const controlsShown = () => screen.queryByTestId('player-controls') !== null;
/**
 * The touch layer exists only while the controls are hidden, so calling this with the controls
 * already up throws.
 */
const showControls = () => fireEvent.press(screen.getByTestId('player-touch-layer'));

describe('readiness', () => {
  test('poster and spinner until 2500 ms after the page is ready, then the line; the bars go 1000 ms later', async () => {
    const { onReady } = await open({ autoPlay: true });
    expect(get('crashlytics_screen_name')).toBe('VideoPlayerScreen');
    expect(screen.getByTestId('player-poster').props.source).toEqual({ uri: 'http://host/poster.png' });
    await page.ready();
    // One millisecond short of 2500; the single step after the next checks pins the limit exactly.
    await advance(2499);
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    expect(onReady).not.toHaveBeenCalled();

    await advance(1);
    expect(screen.queryByTestId('player-poster')).toBeNull();
    expect(screen.getByTestId('progress-line')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);

    // Counted from the view's readiness, so the bars go 2500 + 1000 = 3500 ms after the page was
    // ready.
    await advance(999);
    expect(bars.setStatusBarHidden).not.toHaveBeenCalled();
    await advance(1);
    expect(bars.setStatusBarHidden).toHaveBeenCalledWith(true);
    expect(bars.setNavigationBarHidden).toHaveBeenCalledWith(true);
  });

  test('without a poster the loading state is the spinner alone', async () => {
    mySavedGlobalVariable('ad_img_url', '');
    await open();
    expect(screen.queryByTestId('player-poster')).toBeNull();
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
  });

  test('with is_status_bar "1" neither readiness nor hiding controls touches the bars', async () => {
    mySavedGlobalVariable('is_status_bar', '1');
    await playing(100);
    await showControls();
    // Well past the delay after which the controls hide, so the bars had their chance to be
    // touched.
    await advance(10000);
    expect(controlsShown()).toBe(false);
    // Only a call with true is ruled out; showing the bars with false would still pass.
    expect(bars.setStatusBarHidden).not.toHaveBeenCalledWith(true);
    expect(bars.setNavigationBarHidden).not.toHaveBeenCalledWith(true);
  });
});

describe('play and pause', () => {
  test('the centre button works before the view is ready, saying "Loading" and spinning meanwhile', async () => {
    await open({ autoPlay: true });
    await showControls();
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    expect(screen.queryByLabelText('Pause')).toBeNull();

    // With `autoPlay` the view already counts as playing, so the first press pauses and the second
    // plays, though the label says "Loading" both times.
    await fireEvent.press(screen.getByLabelText('Loading'));
    expect(scripted.commands).toEqual(['pauseVideo']);
    await fireEvent.press(screen.getByLabelText('Loading'));
    expect(scripted.commands).toEqual(['pauseVideo', 'playVideo']);
    await page.ready();
    await advance(2500);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  test('playing hides the controls 3000 ms after play; pausing keeps them', async () => {
    await open();
    await page.ready();
    await advance(2500);
    await showControls();
    await fireEvent.press(screen.getByLabelText('Play'));
    await advance(2999);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    await showControls();
    await fireEvent.press(screen.getByLabelText('Pause'));
    // More than three times the 3000 ms delay, to show that pausing left no hide timer running.
    await advance(10000);
    expect(controlsShown()).toBe(true);
  });

  test('leaving the foreground pauses and shows the controls; coming back does not resume', async () => {
    await playing(100);
    await act(() => appStateListener?.('background'));
    await advance(0);
    expect(scripted.commands).toEqual(['pauseVideo']);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    await act(() => appStateListener?.('active'));
    await advance(5000);
    // Comparing the full list also proves that no `playVideo` was added on return.
    expect(scripted.commands).toEqual(['pauseVideo']);
    expect(controlsShown()).toBe(true);
  });
});

describe('seeking', () => {
  test('a drag holds the thumb against playing reports; release seeks and the controls hide 3200 ms later', async () => {
    await playing(200);
    // 20 of 200 seconds gives the 0.1 expected next.
    await page.playing(20);
    expect(get('progress')).toBe(0.1);
    await showControls();
    const slider = screen.getByTestId('player-slider');

    // The slider's native event, fired at its native element; the component unwraps the value and
    // passes the bare number to `onValueChange`.
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 0.5 } });
    // Without the hold this report would write 21 / 200 = 0.105 and pull the thumb out from under
    // the finger.
    await page.playing(21);
    expect(get('progress')).toBe(0.5);
    expect(screen.getByTestId('player-slider').props.value).toBe(0.5);

    await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 0.5 } });
    // 0.5 of 200 seconds is 100, shown below as 01:40 before the page has reported any new time.
    expect(scripted.commands).toEqual(['seekTo 100', 'playVideo']);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:40');
    await advance(3199);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    // The hold is over by now, so the report counts again: 110 / 200 = 0.55.
    await page.playing(110);
    expect(get('progress')).toBe(0.55);
  });

  test('releasing before the length is known goes nowhere and lets the line follow again', async () => {
    await open({ autoPlay: true });
    await showControls();
    const slider = screen.getByTestId('player-slider');
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 0.7 } });
    await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 0.7 } });
    // With no length a fraction can't be turned into seconds, so no command goes out. The release
    // must still end the hold, or the 30 / 100 = 0.3 below would be ignored.
    expect(scripted.commands).toEqual([]);
    await page.duration(100);
    await page.playing(30);
    expect(get('progress')).toBe(0.3);
  });
});

describe('times and live streams', () => {
  // 3725 is 3600 + 120 + 5, hence 01:02:05. The elapsed time takes its form from the total, so it
  // has an hours part even at zero.
  test.each([
    [3725, '00:00:00', '01:02:05'],
    [59, '00:00', '00:59'],
  ])('a video of %i s starts at %s of %s', async (duration, start, total) => {
    await playing(duration);
    await showControls();
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent(start);
    expect(screen.getByTestId('total-time')).toHaveTextContent(total);
  });

  test('a live stream has no slider, the marker when switched on, and a white line without fill', async () => {
    mySavedGlobalVariable('is_live_text_display_video_player', '1');
    mySavedGlobalVariable('live', 'Live');
    // Gives the store a known number, so the check after 4000 seconds of playing has a definite
    // value to compare with.
    mySavedGlobalVariable('progress', 0);
    const { onDurationReady, onStart } = await open({ autoPlay: true });
    await page.ready();
    await advance(2500);
    // An undefined length is what marks the stream as live here.
    await page.duration(undefined);
    await page.playing(4000);
    expect(get('progress')).toBe(0);
    expect(onDurationReady).toHaveBeenCalledTimes(0);
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.getByTestId('progress-line')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(screen.queryByTestId('progress-fill')).toBeNull();

    await showControls();
    expect(screen.queryByTestId('player-slider')).toBeNull();
    expect(screen.getByTestId('live-marker')).toHaveTextContent('Live');
  });
});

describe('end of video', () => {
  test('with loop it starts again from 0', async () => {
    const { onEnd } = await playing(30, { loop: true });
    await page.playing(29);
    await page.end();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(get('progress')).toBe(0);
    // The order and the number of commands both count: one seek, then two plays.
    expect(scripted.commands).toEqual(['seekTo 0', 'playVideo', 'playVideo']);
  });

  test('without loop the line stays at 0 until the next seek', async () => {
    await playing(30);
    await page.end();
    // These reports would give 3 / 30 = 0.1 and later 4 / 30, about 0.13, if the line still
    // followed them after the end.
    await page.playing(3);
    await advance(10000);
    await page.playing(4);
    expect(get('progress')).toBe(0);
    expect(scripted.commands).toEqual([]);
  });
});

describe('rotate button', () => {
  test.each([
    ['portrait', 'lockLandscape'],
    ['landscape', 'lockPortrait'],
  ] as const)('from %s it calls %s, then unlocks after 2000 ms', async (from, lock) => {
    await playing(100);
    await showControls();
    // Set after opening, when the view had already been told portrait, so the landscape row passes
    // only if the press asks for the orientation anew.
    rotation.current.mockResolvedValue(from);
    await fireEvent.press(screen.getByLabelText('Rotate'));
    expect(rotation[lock]).toHaveBeenCalledTimes(1);
    await advance(1999);
    expect(rotation.unlock).not.toHaveBeenCalled();
    await advance(1);
    expect(rotation.unlock).toHaveBeenCalledTimes(1);
  });

  test('a view opened in landscape raises its touch layer by 2', async () => {
    rotation.current.mockResolvedValue('landscape');
    await open();
    // The orientation arrives through a promise; this lets it resolve and the view draw again.
    await advance(0);
    expect(screen.getByTestId('player-touch-layer')).toHaveStyle({ bottom: 2 });
  });
});

test('an error stops playing and goes to the parent', async () => {
  const { onError } = await playing(100);
  await page.error(150);
  expect(onError).toHaveBeenCalledWith(150);
  await showControls();
  // The label shows that the view's own play state was turned off by the error.
  expect(screen.getByLabelText('Play')).toBeTruthy();
});

describe('a player that cannot load', () => {
  // Each row supplies its own way to fail, run after the shared wait of 14,999 ms. The first
  // reports the failure before the 15 s limit, so its message can't come from the timeout; the
  // second simply lets the limit pass.
  test.each<[string, () => Promise<unknown>]>([
    ['the YouTube script is unreachable', () => page.loadFailed()],
    ['YouTube is not ready within 15 s', () => advance(15_000)],
  ])('%s: a message and Close instead of the spinner, and no error report', async (_, fail) => {
    const { onBack, onError } = await open({ autoPlay: true });
    await advance(14_999);
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    await fail();
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    expect(screen.getByText('This video cannot be loaded right now.')).toBeTruthy();
    expect(screen.getByTestId('player-poster')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A failed load stays inside the view as a message, apart from the player errors that are
    // handed to `onError`.
    expect(onError).not.toHaveBeenCalled();
  });

  test('a player ready in time never shows the message', async () => {
    await open({ autoPlay: true });
    // The page is ready one second before the limit, but the view only at 14,000 + 2500 = 16,500
    // ms. The wait that follows runs past both moments.
    await advance(14_000);
    await page.ready();
    await advance(20_000);
    expect(screen.queryByText('This video cannot be loaded right now.')).toBeNull();
    expect(screen.getByTestId('progress-line')).toBeTruthy();
  });
});
