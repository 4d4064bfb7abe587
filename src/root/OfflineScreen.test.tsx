/*
 * Runs the offline screen inside the real navigators, opened from a small Home screen, to show
 * when it polls, when it closes and what the back key does meanwhile. Connectivity, the exit call
 * and the toast are mocks, and back key handlers are gathered in a list that the tests can press.
 * Each test fixes the connectivity answer before opening the screen, since the first check runs as
 * soon as it mounts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, BackHandler, Pressable, Text } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';
import { RootNavigators } from '@/navigation/RootNavigators';
import { screens } from '@/navigation/screens';
import { connectivity } from '@/platform/connectivity';
import { links } from '@/platform/links';
import { OFFLINE_MESSAGE } from './OfflineScreen';

// Here `subscribe` returns an unsubscribe function, so code that subscribes in an effect has
// something to call on clean-up.
jest.mock('@/platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(), subscribe: jest.fn(() => () => undefined) },
}));
jest.mock('@/platform/links', () => ({
  links: { openUrl: jest.fn(), share: jest.fn(), exitApp: jest.fn() },
}));
const isConnected = connectivity.isConnected as jest.Mock;
const exitApp = links.exitApp as jest.Mock;

// The back key: handlers run newest first until one consumes the press.
type BackPress = () => boolean | null | undefined;
let backHandlers: BackPress[] = [];
/**
 * The list is copied first because `reverse` works in place. `some` stops at the first handler
 * that returns true, and the result tells whether the press was consumed.
 */
const pressBack = () => [...backHandlers].reverse().some((handler) => handler() === true);

const showToast = jest.fn();
const homeMounts = jest.fn();
const original = screens.Home;

/** A Home screen with state of its own, which opens the offline screen as the connection watcher does. */
function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The initialiser runs once per mount and not on later renders, so the `homeMounts` count
  // reveals whether Home was kept or built again.
  const [rows] = useState(() => {
    homeMounts();
    return 'rows of videos';
  });
  return (
    <Pressable onPress={() => navigation.navigate('InternetCheck')}>
      <Text>{rows}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  mySavedGlobalVariable('api_error', '0');
  mySavedGlobalVariable('internet_connected', 'Internet Connected...');
  mySavedGlobalVariable('are_you_sure_exit_app', 'Are you sure to exit app ?');
  mySavedGlobalVariable('cancel', 'Cancel');
  mySavedGlobalVariable('ok', 'Ok');
  mySavedGlobalVariable('helper_ref', { show_toast: showToast });
  showToast.mockReset();
  homeMounts.mockReset();
  exitApp.mockReset();
  isConnected.mockReset();
  backHandlers = [];
  // Handlers are kept in order of registration, and `remove` drops the one it belongs to by
  // identity. That lets a test see that a closed screen no longer answers the key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const press = handler as unknown as BackPress;
    backHandlers.push(press);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== press)) };
  });
  // The route keeps its other settings and just its component is swapped. `screens` is a shared
  // object, so the original entry has to be put back after each test.
  screens.Home = { ...original, component: Home };
});
afterEach(() => {
  screens.Home = original;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openOfflineScreen() {
  await render(<RootNavigators />);
  await fireEvent.press(screen.getByText('rows of videos'));
  // Lets the navigation and the first connectivity answer settle without moving the clock on, so
  // later advances count from the opening.
  await advance(0);
}

const offlineShowing = () => screen.queryByText(OFFLINE_MESSAGE) !== null;

test('offline for 5 s: polled each second, then the toast, and the Home screen shows again as it was', async () => {
  isConnected.mockResolvedValue(false);
  await openOfflineScreen();
  expect(offlineShowing()).toBe(true);
  await advance(4000);
  // Checks ran at 0, 1000, 2000, 3000 and 4000 ms: one on opening and four by timer.
  expect(isConnected).toHaveBeenCalledTimes(5);
  expect(offlineShowing()).toBe(true);
  expect(showToast).not.toHaveBeenCalled();

  isConnected.mockResolvedValue(true);
  await advance(1000);
  expect(showToast).toHaveBeenCalledWith('Internet Connected...', '1');
  // The sixth check, at 5000 ms, showed the toast and asked the navigator to go back. This further
  // second leaves time for the screen to be taken away.
  await advance(1000);
  expect(offlineShowing()).toBe(false);
  expect(screen.getByText('rows of videos')).toBeTruthy();
  expect(homeMounts).toHaveBeenCalledTimes(1);

  // closed: no more polls, and the back key is no longer taken
  await advance(10000);
  expect(isConnected).toHaveBeenCalledTimes(6);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  pressBack();
  expect(Alert.alert).not.toHaveBeenCalled();
});

test.each([
  ['set', 'Internet Connected...', true],
  ['empty', '', false],
  ['unset', undefined, false],
])(
  'connection already back, internet_connected %s: closes at once, with a toast only for a text',
  async (_name, text, toasted) => {
    // The set-up has already stored a text, so the unset case must overwrite it with undefined.
    if (text === undefined) loadVariable('internet_connected', undefined);
    else mySavedGlobalVariable('internet_connected', text);
    isConnected.mockResolvedValue(true);
    await openOfflineScreen();
    await advance(1000);
    expect(offlineShowing()).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    // A new screen counts as having been offline, so its first connected answer closes it and no
    // further timer is armed.
    expect(isConnected).toHaveBeenCalledTimes(1);
  },
);

test('the back key opens the exit dialog: cancel keeps the screen, ok ends the app', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  isConnected.mockResolvedValue(false);
  await openOfflineScreen();

  expect(pressBack()).toBe(true);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
  expect([title, message, options]).toEqual(['', 'Are you sure to exit app ?', { cancelable: false }]);
  // The exit dialog gives its Ok button no style; "default" is what reaches the platform alert.
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Ok', 'default'],
  ]);

  // The alert is a mock, so a button is pressed by calling its handler. Optional calls are used
  // because the cancel button is defined without an action.
  await act(async () => buttons?.[0]?.onPress?.());
  await advance(2000);
  expect(offlineShowing()).toBe(true);
  expect(exitApp).not.toHaveBeenCalled();

  await act(async () => buttons?.[1]?.onPress?.());
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('two offline screens at once (two shells): the returning connection closes both', async () => {
  isConnected.mockResolvedValue(false);
  await render(
    <>
      <RootNavigators />
      <RootNavigators />
    </>,
  );
  // Each shell has its own navigator, so each Home must be pressed to open an offline screen in
  // its own stack.
  for (const home of screen.getAllByText('rows of videos')) await fireEvent.press(home);
  await advance(0);
  expect(screen.getAllByText(OFFLINE_MESSAGE)).toHaveLength(2);
  isConnected.mockResolvedValue(true);
  // Both screens poll separately and remember their own offline state, so the first one to close
  // does not use up the other's signal to close.
  await advance(2000);
  expect(screen.queryAllByText(OFFLINE_MESSAGE)).toHaveLength(0);
  expect(screen.getAllByText('rows of videos')).toHaveLength(2);
});
