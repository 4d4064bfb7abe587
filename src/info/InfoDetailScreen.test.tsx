/*
 * Mounts the page view with a fake web view and plays that view's part: the tests call the
 * callbacks the screen handed over and watch the loader, the links opened outside and the steps
 * back. `open` chooses between a static page and the donation page. Fake timers make the 100 ms
 * step back and the 20 s load limit exact, with a look just before and just at the limit.
 */
import { act, render, screen } from '@testing-library/react-native';

import { mySavedGlobalVariable, resetStore, get } from '@/config/store';
import { links } from '@/platform/links';
import { webPage } from '@/platform/webPage/testing/fakeWebPage';
import { InfoDetailScreen } from './InfoDetailScreen';
import { fakeNavigation, headerOf, screenProps, type FakeNavigation } from './testing/screenProps';

// The factory hands the screen the same fake module the test imports, so `webPage.props` holds
// what the screen passed.
jest.mock('@/platform/webPage', () => jest.requireActual('@/platform/webPage/testing/fakeWebPage'));
jest.mock('@/platform/links', () => ({
  links: { openUrl: jest.fn(), share: jest.fn(), exitApp: jest.fn() },
}));

const PAGE = 'http://svc/admin.php/api?site_id=12&action_app=get_description&id=5&table=StaticPage';
const DONATION = 'http://svc/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6';
const openUrl = links.openUrl as jest.Mock;
let navigation: FakeNavigation;

/**
 * The flag goes into the store before the render because the screen settles donation or static
 * page once, on mount; a later change would not reach it.
 */
async function open(donation: boolean) {
  mySavedGlobalVariable('is_donute_display', donation ? '1' : '0');
  const params = donation
    ? { name: 'Tovimo', channel_id: '', table: '', donute_url: DONATION }
    : { name: 'About Tovimo', channel_id: '5', table: 'StaticPage', donute_url: '' };
  await render(<InfoDetailScreen {...screenProps('InfoDetail', navigation, params)} />);
}

/** The view reports something, as the web view does. */
const report = (what: (p: NonNullable<typeof webPage.props>) => void) =>
  act(async () => {
    // The props are looked up at the moment of the report, so the callback is not one kept from an
    // earlier render.
    what(webPage.props!);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  mySavedGlobalVariable('ws_request_url', 'http://svc/admin.php/api?site_id=12&');
  navigation = fakeNavigation();
  openUrl.mockReset();
  webPage.goBack.mockReset();
});
afterEach(() => jest.useRealTimers());

test('a static page: its address, its title, the overlay between load start and end', async () => {
  await open(false);
  expect(get('crashlytics_screen_name')).toBe('InfoDetailScreen');
  expect(webPage.props?.url).toBe(PAGE);
  expect(navigation.setParams).toHaveBeenCalledWith({ header_name: 'About Tovimo' });
  expect(headerOf(navigation).headerRight).toBeDefined();
  // No load start has been reported yet: the screen opens in the loading state by itself.
  expect(screen.getByTestId('loader')).toBeTruthy();
  await report((p) => p.onLoadEnd());
  expect(screen.queryByTestId('loader')).toBeNull();
  await report((p) => p.onLoadStart());
  expect(screen.getByTestId('loader')).toBeTruthy();
});

test('a link in a static page opens outside once, and the view steps back 100 ms later', async () => {
  await open(false);
  await report((p) => p.onNavigationChange(PAGE));
  await report((p) => p.onNavigationChange('https://tovimo.example/team'));
  // the view reports the same navigation again when its load ends
  await report((p) => p.onNavigationChange('https://tovimo.example/team'));
  // The repeated report equals the address noted last, so it does not count as a new link.
  expect(openUrl.mock.calls).toEqual([['https://tovimo.example/team']]);
  await act(() => jest.advanceTimersByTimeAsync(99));
  expect(webPage.goBack).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(webPage.goBack).toHaveBeenCalledTimes(1);
  // back on the page, the same link opens again
  await report((p) => p.onNavigationChange(PAGE));
  await report((p) => p.onNavigationChange('https://tovimo.example/team'));
  // Reporting the page itself in between made it the last address, so the link differs from it
  // again and is opened a second time.
  expect(openUrl).toHaveBeenCalledTimes(2);
});

test('the step back does not reach a view that has gone', async () => {
  await open(false);
  await report((p) => p.onNavigationChange('https://tovimo.example/team'));
  // Leaves within the 100 ms, with the step back still waiting; the 200 ms that follow would have
  // been enough for it to run.
  await act(async () => screen.unmount());
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(webPage.goBack).not.toHaveBeenCalled();
});

test('the donation page keeps its links inside', async () => {
  await open(true);
  expect(webPage.props?.url).toBe(DONATION);
  // Differs from the page's own address, so in a static page this would have opened outside.
  await report((p) => p.onNavigationChange(DONATION + '&amount=5'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(openUrl).not.toHaveBeenCalled();
  expect(webPage.goBack).not.toHaveBeenCalled();
});

test('a page whose load never ends loses the overlay after 20 s, counted from its latest load start', async () => {
  await open(false);
  await act(() => jest.advanceTimersByTimeAsync(19_999));
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('loader')).toBeNull();

  // a second load, started 10 s into the first one's limit, keeps the overlay its own 20 s
  await report((p) => p.onLoadStart());
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  await report((p) => p.onLoadEnd());
  await report((p) => p.onLoadStart());
  // Counting from the second load's start: its limit falls at 20 s, the third load starts at 10 s
  // and has until 30 s. Now it is 25 s, so the second limit has run out without touching the
  // overlay, because a newer load is counted. Five seconds more reach 30 s.
  await act(() => jest.advanceTimersByTimeAsync(15_000));
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(screen.queryByTestId('loader')).toBeNull();
});
