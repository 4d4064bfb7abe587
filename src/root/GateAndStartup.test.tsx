// The connectivity gate around the real start-up screen: a start-up that the gate closed must not
// touch what the next one decided.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { buildSettings } from '@/config/buildSettings';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { connectivity } from '@/platform/connectivity';
import { hang, installFakeFetch, json, type FakeFetch, type FakeReply } from '@/service/testing/fakeFetch';
import { StartupScreen } from '@/startup/StartupScreen';
import type { StartupDeps } from '@/startup/startupDeps';
import { ConnectivityGate, OFFLINE_TEXT } from './ConnectivityGate';

// The mocked answer decides whether the gate mounts or unmounts the start-up screen, which is how
// the test closes one start-up and opens another.
jest.mock('@/platform/connectivity', () => ({
  connectivity: { isConnected: jest.fn(), subscribe: jest.fn() },
}));
jest.mock('@/navigation/RootNavigators', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootNavigators: () => createElement(Text, null, 'main interface') };
});
jest.mock('@/common/Toast', () => ({ Toast: () => null }));

const isConnected = connectivity.isConnected as jest.Mock;

const FILE = [
  { id: '9', title: 'From file', data: [[{ name: 'F', channel_url: 'fffffffffff', image: 'i' }]] },
];
const CONFIG = {
  success: '1',
  variables: [{ name: 'is_android_parent_control', value: '0' }],
  app_update: { is_update: '0', force_update: 0, is_app_close: '0' },
};

const deps: StartupDeps = {
  device: {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    isTablet: false,
    versionName: '2.1.0',
    packageId: 'p',
  },
  settings: buildSettings({ domainUrl: 'http://svc.test/' }),
  extra: {},
  now: () => new Date(),
};

let net: FakeFetch;
beforeEach(async () => {
  jest.useFakeTimers();
  resetStore();
  mySavedGlobalVariable('check_internet', '1');
  await AsyncStorage.clear();
  isConnected.mockReset();
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

test("a download of a closed start-up that fails late leaves the next start-up's catalogue alone", async () => {
  // the first start-up's download never answers; the second one's brings the file
  const downloads: FakeReply[] = [hang, json(FILE)];
  // Each catalogue download takes the next reply from the queue, and a download beyond the second
  // would hang. Other requests get the same configuration.
  net = installFakeFetch((url) => (url.includes('/VideoData/') ? (downloads.shift() ?? hang) : json(CONFIG)));
  isConnected.mockResolvedValue(true);
  await render(
    <ConnectivityGate>
      <StartupScreen deps={deps} />
    </ConnectivityGate>,
  );
  // At 50 ms the first check answers, the start-up mounts and its download is sent, which then
  // stays open.
  await advance(50);
  expect(net.callsTo('/VideoData/')).toHaveLength(1);

  // The poll at 10,050 ms puts the offline text in place of the children, which unmounts the first
  // start-up while its download is still pending.
  isConnected.mockResolvedValue(false);
  await advance(10000);
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

  // The poll at 20,050 ms mounts a new start-up with its own state, so a second download goes out
  // and receives the file.
  isConnected.mockResolvedValue(true);
  await advance(10000);
  expect(net.callsTo('/VideoData/')).toHaveLength(2);
  await advance(500);
  expect(screen.getByText('main interface')).toBeTruthy();
  expect(get('all_video_data')).toEqual(FILE);

  // the first download gives up at its time limit, long after the second start-up finished
  await advance(150_000);
  // The clock now stands at 170,550 ms. The store, the flag and the saved copy are each checked,
  // because a late failure that wrote to just one of them would otherwise go unnoticed.
  expect(get('all_video_data')).toEqual(FILE);
  expect(get('is_app_local_data')).toBe('1');
  expect(await AsyncStorage.getItem('all_video_data')).toBe(JSON.stringify(FILE));
  expect(screen.getByText('main interface')).toBeTruthy();
});
