/*
 * Runs the native `WebPage` against a web view that draws nothing and records the props it was
 * given. The tests play the system's part: they call the recorded load check by hand, then compare
 * its answer with the addresses reported to the caller. The shared `mockWeb` holds the props of
 * the latest render, so each test mounts its own page before reading them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebPage, type WebPageHandle } from './index';

type Request = { url: string; isTopFrame?: boolean };
type WebViewProps = Record<string, unknown> & {
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: Request): boolean;
};

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named this way.
 */
const mockWeb: { props?: WebViewProps; goBack: jest.Mock } = { goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: WebViewProps & { ref: unknown }) => {
      mockWeb.props = props;
      // Fills the component's own ref, so a step back that reaches the web view shows up as a call
      // of this mock.
      useImperativeHandle(props.ref as never, () => ({ goBack: mockWeb.goBack }));
      return null;
    },
  };
});

const PAGE = 'https://svc.example/admin.php/api?action_app=get_description&id=5&table=StaticPage';

async function mount(followLinks: boolean) {
  const ref = createRef<WebPageHandle>();
  const onNavigationChange = jest.fn();
  await render(
    <WebPage
      ref={ref}
      url={PAGE}
      followLinks={followLinks}
      onLoadStart={jest.fn()}
      onLoadEnd={jest.fn()}
      onNavigationChange={onNavigationChange}
    />,
  );
  const web = mockWeb.props!;
  return { ref, web, onNavigationChange };
}

beforeEach(() => mockWeb.goBack.mockReset());

test('a kept page runs no script, and every address reaches the load check', async () => {
  const { web } = await mount(false);
  expect(web.javaScriptEnabled).toBe(false);
  expect(web.originWhitelist).toEqual(['*']);
});

test.each<[string, boolean, Request, boolean]>([
  ['kept: its own address loads', false, { url: PAGE, isTopFrame: true }, true],
  ['kept: a web link is stopped', false, { url: 'https://tovimo.example/team', isTopFrame: true }, false],
  ['kept: a script address is stopped', false, { url: 'javascript:alert(1)', isTopFrame: true }, false],
  ['kept: a store address is stopped', false, { url: 'market://details?id=x' }, false],
  ['kept: a frame inside the page loads', false, { url: 'https://video.example/', isTopFrame: false }, true],
  ['followed: a web link loads', true, { url: 'https://pay.example/?amount=5', isTopFrame: true }, true],
  ['followed: an intent address is stopped', true, { url: 'intent://x#Intent;end', isTopFrame: true }, false],
])('%s', async (_, followLinks, request, loads) => {
  const { web, onNavigationChange } = await mount(followLinks);
  // Mounting is not under test here; only reports made by the load check should count.
  onNavigationChange.mockClear();
  let allowed: boolean | undefined;
  await act(async () => {
    allowed = web.onShouldStartLoadWithRequest(request);
  });
  expect(allowed).toBe(loads);
  // An address that loads is not reported by the check itself; a stopped one is reported exactly
  // once.
  expect(onNavigationChange.mock.calls).toEqual(loads ? [] : [[request.url]]);
});

test('back on a kept page after a stopped link: the page is reported again, once', async () => {
  const { ref, web, onNavigationChange } = await mount(false);
  await act(async () => {
    web.onShouldStartLoadWithRequest({ url: 'https://tovimo.example/team', isTopFrame: true });
  });
  // Forgets the report of the stopped link, leaving just what `goBack` reports.
  onNavigationChange.mockClear();
  await act(async () => {
    // The first call finds the page marked as away, clears the mark and reports the page; the
    // second finds no mark and does nothing.
    ref.current?.goBack();
    ref.current?.goBack();
  });
  expect(onNavigationChange.mock.calls).toEqual([[PAGE]]);
  expect(mockWeb.goBack).not.toHaveBeenCalled();
});
