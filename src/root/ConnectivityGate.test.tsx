/*
 * Steps the gate through fake time with scripted connectivity answers, so the moment of each poll
 * can be pinned to the millisecond. Each test sets the mocked answer before the advance that fires
 * the poll, because the gate asks at that moment and keeps the result until the next one. The
 * store is reset before each test, since the flag that keeps the polling alive is held there.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { connectivity } from '@/platform/connectivity';
import { ConnectivityGate, OFFLINE_TEXT } from './ConnectivityGate';

jest.mock('@/platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(), subscribe: jest.fn() },
}));
const isConnected = connectivity.isConnected as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  isConnected.mockReset();
});
afterEach(() => jest.useRealTimers());

const gate = () => (
  <ConnectivityGate>
    <Text>start-up</Text>
  </ConnectivityGate>
);

test('draws nothing until the first answer 50 ms after opening, then the start-up screen', async () => {
  isConnected.mockResolvedValue(true);
  await render(gate());
  expect(get('check_internet')).toBe('1');
  expect(get('api_error')).toBe('0');
  expect(screen.queryByText('start-up')).toBeNull();
  await advance(49);
  expect(isConnected).not.toHaveBeenCalled();
  await advance(1);
  expect(screen.getByText('start-up')).toBeTruthy();
});

test('offline at launch shows the offline text; a later poll finds the network and opens the start-up', async () => {
  isConnected.mockResolvedValue(false);
  await render(gate());
  await advance(50);
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  isConnected.mockResolvedValue(true);
  // The first check ran at 50 ms, so the second is due at 10,050 ms: 9999 ms later the offline
  // text still stands, and one more millisecond brings the second call.
  await advance(9999);
  expect(screen.queryByText('start-up')).toBeNull();
  await advance(1);
  expect(screen.getByText('start-up')).toBeTruthy();
  expect(isConnected).toHaveBeenCalledTimes(2);
});

test('a lost connection during start-up replaces it with the offline text; "0" ends the polling', async () => {
  isConnected.mockResolvedValue(true);
  await render(gate());
  await advance(50);
  isConnected.mockResolvedValue(false);
  await advance(10000);
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

  isConnected.mockResolvedValue(true);
  await advance(10000);
  // The third poll, at 20,050 ms, has just armed another timer. Writing "0" does not cancel that
  // timer; it fires, reads the flag and returns without asking, so the count stays at 3 and the
  // offline answer set below is not seen.
  mySavedGlobalVariable('check_internet', '0');
  isConnected.mockResolvedValue(false);
  await advance(30000);
  expect(screen.getByText('start-up')).toBeTruthy();
  expect(isConnected).toHaveBeenCalledTimes(3);
});
