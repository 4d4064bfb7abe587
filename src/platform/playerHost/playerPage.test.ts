// Runs the page's own script against a scripted YouTube player, as a web view or an iframe would.
import vm from 'node:vm';

import { parsePlayerEvent } from './messages';
import { COMMAND_FUNCTION, IFRAME_API_URL, playerPage, playerScript } from './playerPage';

/**
 * The scripted player's state, shared by the test and the page's script: tests change the fields
 * and the getters read them at call time, while calls logs each command in order.
 */
interface FakePlayer {
  calls: string[];
  state: number;
  duration: number;
  time: number;
  isLive: boolean;
}

type Listener = (event: { data: unknown; source: unknown }) => void;

/**
 * Runs the real page script in a vm context whose global object is win, and returns the levers to
 * drive it. Loading only installs handlers: a test must call apiReady before ready, stateChange or
 * error, because the player and its event handlers exist from then on.
 */
function loadPage(options: { autoPlay?: boolean; inFrame?: boolean; videoId?: string } = {}) {
  const { autoPlay = false, inFrame = false, videoId = 'abcdefghijk' } = options;
  const reports: unknown[] = [];
  const listeners: Listener[] = [];
  const errorListeners: ((event: { target: unknown }) => void)[] = [];
  const player: FakePlayer = { calls: [], state: -1, duration: 125, time: 0, isLive: false };
  let created: { id: string; config: Record<string, unknown> } | undefined;

  // Both channels push into the same reports array, so assertions read alike for a frame and a
  // native web view.
  const parentWindow = { postMessage: (text: unknown) => reports.push(text) };
  const win: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') listeners.push(listener);
      if (type === 'error') errorListeners.push(listener as never);
    },
    // A vm context has no timers of its own. Passing on to the outer setInterval puts the page's
    // ticker under Jest's fake clock.
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    YT: {
      // A plain function, since the script calls it with new and an arrow function would throw. As
      // it returns an object, that object becomes the script's player.
      Player: function Player(id: string, config: Record<string, unknown>) {
        created = { id, config };
        return {
          playVideo: () => player.calls.push('playVideo'),
          pauseVideo: () => player.calls.push('pauseVideo'),
          seekTo: (s: number, allowAhead: boolean) => player.calls.push(`seekTo ${s} ${allowAhead}`),
          getPlayerState: () => player.state,
          getDuration: () => player.duration,
          getCurrentTime: () => player.time,
          getVideoData: () => ({ isLive: player.isLive }),
        };
      },
    },
  };
  // The script uses both window.YT-style properties and bare names such as YT and setInterval, so
  // window and the global must be one object.
  win.window = win;
  // In a frame there is no ReactNativeWebView, so send falls through to the parent. Otherwise the
  // parent is the window itself, as in a top-level page, which makes the script ignore message
  // events.
  if (inFrame) win.parent = parentWindow;
  else {
    win.parent = win;
    win.ReactNativeWebView = { postMessage: (text: unknown) => reports.push(text) };
  }
  const context = vm.createContext(win);
  vm.runInContext(playerScript(videoId, autoPlay), context);

  // Reports go through the app's own parser, so one that breaks the agreed form shows up as null
  // and fails the comparison.
  const events = () => reports.map((r) => parsePlayerEvent(r));
  const yt = () => {
    if (!created) throw new Error('player not created');
    return created.config.events as Record<
      'onReady' | 'onStateChange' | 'onError',
      (e: { data?: unknown }) => void
    >;
  };
  return {
    player,
    events,
    created: () => created,
    apiReady: () => (win.onYouTubeIframeAPIReady as () => void)(),
    ready: () => yt().onReady({}),
    // The state is set before the event fires because the ticker asks getPlayerState on each tick
    // instead of remembering the event.
    stateChange: (state: number) => {
      player.state = state;
      yt().onStateChange({ data: state });
    },
    error: (code: number) => yt().onError({ data: code }),
    /** a resource of the page failed to load */
    resourceFailed: (tagName: string, src: string) =>
      errorListeners.forEach((listener) => listener({ target: { tagName, src } })),
    command: (text: string) => (win[COMMAND_FUNCTION] as (t: string) => void)(text),
    message: (data: unknown, source: unknown) => listeners.forEach((l) => l({ data, source })),
    parentWindow,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('creation', () => {
  test('the player fills the page without YouTube controls', () => {
    const page = loadPage({ videoId: 'qgqO1mOHuMk' });
    page.apiReady();
    expect(page.created()).toMatchObject({
      id: 'player',
      config: {
        width: '100%',
        height: '100%',
        videoId: 'qgqO1mOHuMk',
        playerVars: {
          enablejsapi: 1,
          autoplay: 0,
          rel: 0,
          controls: 0,
          playsinline: 1,
          modestbranding: 1,
          showinfo: 0,
        },
      },
    });
  });

  // Until ready, commands wait in one queue in order of arrival: seekTo before the API exists,
  // playVideo added by apiReady for the autoplay, then pauseVideo.
  test('commands before ready, the autoplay first, run in order once the player is ready', () => {
    const page = loadPage({ autoPlay: true });
    page.command('{"type":"seekTo","seconds":30}');
    page.apiReady();
    page.command('{"type":"pauseVideo"}');
    expect(page.player.calls).toEqual([]);
    page.ready();
    // The second ready returns at the script's guard, so neither the report nor the queued
    // commands are repeated.
    page.ready();
    expect(page.player.calls).toEqual(['seekTo 30 true', 'playVideo', 'pauseVideo']);
    expect(page.events()).toEqual([{ type: 'onReady' }]);
  });

  test('the page has the referrer policy, a black background and the API script', () => {
    const html = playerPage('abcdefghijk', false);
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">');
    expect(html).toContain('background: #000');
    expect(html).toContain(`<script src="${IFRAME_API_URL}"></script>`);
  });

  test('a video id cannot end the script early', () => {
    const html = playerPage('</script><script>alert(1)//', false);
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const page = loadPage({ videoId: '</script>"x' });
    page.apiReady();
    expect(page.created()?.config.videoId).toBe('</script>"x');
  });
});

describe('reports', () => {
  // Both the tag name and the exact address must match, so the image fails on the first and the
  // other script on the second.
  test("YouTube's script failing to load is reported once as such; other resources are not", () => {
    const page = loadPage();
    page.resourceFailed('IMG', 'https://i.ytimg.com/x.jpg');
    page.resourceFailed('SCRIPT', 'https://elsewhere.example/iframe_api');
    expect(page.events()).toEqual([]);
    page.resourceFailed('SCRIPT', IFRAME_API_URL);
    expect(page.events()).toEqual([{ type: 'onLoadFailed' }]);
  });

  // State 3 reports nothing. The ticker starts at the first state 1 and ticks at 500 and 1000 ms,
  // giving two times. It keeps running while paused, but the ticks at 1500, 2000 and 2500 ms find
  // state 2 and stay silent. After resuming, the tick at 3000 ms gives the third, and state 0
  // gives the end.
  test('duration at the first playing state, the time every 500 ms only while playing, the end', () => {
    const page = loadPage();
    page.apiReady();
    page.ready();
    page.stateChange(3);
    page.stateChange(1);
    page.player.time = 1.5;
    jest.advanceTimersByTime(1000);
    page.stateChange(2);
    jest.advanceTimersByTime(1500);
    page.stateChange(1);
    jest.advanceTimersByTime(500);
    page.stateChange(0);
    jest.advanceTimersByTime(1000);
    expect(page.events()).toEqual([
      { type: 'onReady' },
      { type: 'onDurationReady', duration: 125 },
      { type: 'onPlaying', currentTime: 1.5 },
      { type: 'onPlaying', currentTime: 1.5 },
      { type: 'onPlaying', currentTime: 1.5 },
      { type: 'onEnd' },
    ]);
  });

  // The live flag decides even though the fake duration is still 125, and it also stops the second
  // playing state from reporting again.
  test('a live stream reports a duration without value, once', () => {
    const page = loadPage();
    page.apiReady();
    page.player.isLive = true;
    page.stateChange(1);
    page.stateChange(2);
    page.stateChange(1);
    expect(page.events()).toEqual([{ type: 'onDurationReady', duration: null }]);
  });

  // 0 is a valid position and is reported, but it is also the script's mark for a duration not yet
  // known. Once 90 is stored, the last playing state adds nothing.
  test('a duration still 0 at the first playing state is asked again at the next one', () => {
    const page = loadPage();
    page.apiReady();
    page.player.duration = 0;
    page.stateChange(1);
    page.player.duration = 90;
    page.stateChange(2);
    page.stateChange(1);
    page.stateChange(1);
    expect(page.events()).toEqual([
      { type: 'onDurationReady', duration: 0 },
      { type: 'onDurationReady', duration: 90 },
    ]);
  });

  test('errors carry YouTube’s code', () => {
    const page = loadPage();
    page.apiReady();
    page.error(101);
    expect(page.events()).toEqual([{ type: 'onError', code: 101 }]);
  });
});

describe('who may command the page', () => {
  // The source is compared by identity, so an unrelated object is ignored even with a valid
  // command. From the parent, -5 fails the range check and the func message has no type we know.
  test('in a frame, only the parent window is obeyed, and only in our form', () => {
    const page = loadPage({ inFrame: true });
    page.apiReady();
    page.ready();
    const youtubeFrame = {};
    page.message('{"type":"pauseVideo"}', youtubeFrame);
    page.message('{"type":"seekTo","seconds":-5}', page.parentWindow);
    page.message('{"event":"command","func":"playVideo"}', page.parentWindow);
    page.message('not json', page.parentWindow);
    expect(page.player.calls).toEqual([]);
    page.message('{"type":"seekTo","seconds":12}', page.parentWindow);
    expect(page.player.calls).toEqual(['seekTo 12 true']);
    expect(page.events()).toEqual([{ type: 'onReady' }]);
  });

  // Here the parent is the window itself, so the message listener returns before parsing, and the
  // injected function is the one way in.
  test('in a native web view, message events are ignored; injected commands are obeyed', () => {
    const page = loadPage();
    page.apiReady();
    page.ready();
    page.message('{"type":"playVideo"}', undefined);
    expect(page.player.calls).toEqual([]);
    page.command('{"type":"playVideo"}');
    expect(page.player.calls).toEqual(['playVideo']);
  });
});
