import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PLAYER_BASE_URL } from '@/platform/playerHost/playerPage';
import { PlayerHost, type PlayerHostHandle } from './index';

type WebViewProps = Record<string, unknown> & { source: { html: string; baseUrl: string } };

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and rejects a factory
 * that uses outer variables named otherwise.
 */
const mockWeb: { props?: WebViewProps; injected: string[] } = { injected: [] };

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: WebViewProps & { ref: unknown }) => {
      mockWeb.props = props;
      // Fills the host's ref with the one method it calls; without it, injected commands would go
      // nowhere.
      useImperativeHandle(props.ref as never, () => ({
        injectJavaScript: (script: string) => mockWeb.injected.push(script),
      }));
      return null;
    },
  };
});

const handlers = () => ({
  onReady: jest.fn(),
  onDurationReady: jest.fn(),
  onPlaying: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
  onLoadFailed: jest.fn(),
});

async function mount() {
  const ref = createRef<PlayerHostHandle>();
  const h = handlers();
  await render(<PlayerHost ref={ref} videoId="qgqO1mOHuMk" autoPlay {...h} />);
  // Looks the props up at every call, so a test sees those of the latest render rather than of the
  // first.
  const web = () => {
    if (!mockWeb.props) throw new Error('no web view');
    return mockWeb.props;
  };
  // Calls a callback prop as the web view would, inside act, so that updates it causes are applied
  // before the test goes on.
  const call = (name: string, ...args: unknown[]) =>
    act(() => (web()[name] as (...a: unknown[]) => void)(...args));
  return { ref, h, web, call };
}

beforeEach(() => {
  mockWeb.props = undefined;
  mockWeb.injected = [];
});

test('the page is given YouTube’s origin and may play inline without a gesture', async () => {
  const { web } = await mount();
  expect(web().source.baseUrl).toBe(PLAYER_BASE_URL);
  // The page is built with the video id as a quoted literal, followed by the autoplay flag.
  expect(web().source.html).toContain('"qgqO1mOHuMk", true');
  expect(web()).toMatchObject({
    originWhitelist: ['*'],
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserAction: false,
  });
});

test('commands wait for the page to load, then go in by injected script in order', async () => {
  const { ref, call } = await mount();
  ref.current?.seekTo(12);
  ref.current?.pauseVideo();
  // The load has not ended yet, so both commands are still in the queue.
  expect(mockWeb.injected).toEqual([]);
  await call('onLoadEnd');
  ref.current?.playVideo();
  // The two held commands come first, in the order they were given, and the later one follows
  // directly. Each command is JSON written again as a script string, hence the doubled escapes.
  expect(mockWeb.injected).toEqual([
    'window.tovimoPlayerCommand && window.tovimoPlayerCommand("{\\"type\\":\\"seekTo\\",\\"seconds\\":12}"); true;',
    'window.tovimoPlayerCommand && window.tovimoPlayerCommand("{\\"type\\":\\"pauseVideo\\"}"); true;',
    'window.tovimoPlayerCommand && window.tovimoPlayerCommand("{\\"type\\":\\"playVideo\\"}"); true;',
  ]);
});

test('reports reach their handlers; anything else from the page is dropped', async () => {
  const { h, call } = await mount();
  const message = (data: string) => call('onMessage', { nativeEvent: { data } });
  await message('{"type":"onDurationReady","duration":null}');
  await message('{"type":"onPlaying","currentTime":7}');
  await message('{"type":"onError","code":150}');
  // The three messages from here on must not reach a handler: one has an extra field, one is
  // cut-off JSON and one has an unknown type.
  await message('{"type":"onReady","extra":1}');
  await message('{"type":"onEnd"');
  await message('{"type":"eval","code":"x"}');
  expect(h.onDurationReady).toHaveBeenCalledWith(undefined);
  expect(h.onPlaying).toHaveBeenCalledWith(7);
  expect(h.onError).toHaveBeenCalledWith(150);
  expect(h.onReady).not.toHaveBeenCalled();
  expect(h.onEnd).not.toHaveBeenCalled();
});

// Sharing YouTube's host is not enough: a watch page is refused just like a foreign site.
test.each([
  [PLAYER_BASE_URL + '/', true],
  ['https://www.youtube.com/watch?v=qgqO1mOHuMk', false],
  ['https://example.com/', false],
])('the web view may load %s in its top frame: %s', async (url, allowed) => {
  const { web } = await mount();
  const filter = web().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(filter({ url })).toBe(allowed);
});
