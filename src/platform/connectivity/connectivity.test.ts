/*
 * Checks how NetInfo's reports become a plain yes or no, with its mocked functions supplying the
 * answers. Each reported value goes through both the single query and the subscription, which must
 * agree.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index';

const refresh = NetInfo.refresh as jest.Mock;
const addEventListener = NetInfo.addEventListener as jest.Mock;

// NetInfo answers null while it does not know yet; only a definite false is offline
test.each<[boolean | null | undefined, boolean]>([
  [true, true],
  [false, false],
  [null, true],
  [undefined, true],
])('isConnected %p counts as connected: %p', async (reported, connected) => {
  refresh.mockResolvedValueOnce({ type: 'unknown', isConnected: reported });
  await expect(connectivity.isConnected()).resolves.toBe(connected);

  const listener = jest.fn();
  connectivity.subscribe(listener);
  // Each row subscribes again on the same mock, so the last recorded call holds this row's
  // callback.
  const onChange = addEventListener.mock.calls.at(-1)?.[0] as (state: unknown) => void;
  onChange({ type: 'unknown', isConnected: reported });
  expect(listener).toHaveBeenCalledWith(connected);
});

test('a failed query counts as not connected', async () => {
  refresh.mockRejectedValueOnce(new Error('no service'));
  await expect(connectivity.isConnected()).resolves.toBe(false);
});
