import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as OneSignalModule from 'react-native-onesignal';

import { advance } from '@/common/testing/screenTest';
import { buildSettings } from '@/config/buildSettings';
import { compiledCatalogue } from './catalogueChoice';
import { get, loadVariable, mySavedGlobalVariable, resetStore } from '@/config/store';
import { links } from '@/platform/links';
import { preview } from '@/platform/preview';
import { push } from '@/platform/push';
import {
  hang,
  installFakeFetch,
  json,
  offline,
  type FakeFetch,
  type FakeReply,
} from '@/service/testing/fakeFetch';
import type { CatalogueDownload } from '@/service/catalogue';
import { StartupScreen } from './StartupScreen';
import type { StartupDeps } from './startupDeps';
import { ERROR_TEXT } from './StartupViews';
import { dateText } from './time';

/** When the navigation shell was drawn, hidden or shown (ms of the fake clock). */
const mockShellDrawn: number[] = [];
jest.mock('@/navigation/RootNavigators', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RootNavigators: () => {
      mockShellDrawn.push(Date.now());
      return createElement(Text, null, 'main interface');
    },
  };
});

jest.mock('@/common/Toast', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Toast: ({ ref }: { ref?: import('react').Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ show_toast: () => undefined, kind: 'toast' }));
      return null;
    },
  };
});

type PushMock = typeof import('../../__mocks__/react-native-onesignal');
const { OneSignal, pushMock } = OneSignalModule as unknown as PushMock;

const DAY = 86400_000;
const NOW = new Date(2026, 4, 20, 9, 30, 0);
const ago = (ms: number) => dateText(new Date(NOW.getTime() - ms));

const FILE = [
  { id: '9', title: 'From file', data: [[{ name: 'F', channel_url: 'fffffffffff', image: 'i' }]] },
];
const STORED = [
  { id: '5', title: 'Stored', data: [[{ name: 'S', channel_url: 'sssssssssss', image: 'i' }]] },
];

const NO_UPDATE = { is_update: '0', force_update: 0, is_app_close: '0', app_close_info: '' };

interface AnswerOptions {
  variables?: Record<string, unknown>;
  app_update?: Record<string, unknown>;
  gate?: boolean;
}

/** A configuration answer; without `gate` the parental gate is switched off. */
function answer({ variables = {}, app_update = NO_UPDATE, gate = false }: AnswerOptions = {}) {
  const vars: Record<string, unknown> = {
    one_signal_id: 'live-app-id',
    ...(gate ? {} : { is_android_parent_control: '0' }),
    ...variables,
  };
  return {
    success: '1',
    variables: Object.entries(vars).map(([name, value]) => ({ name, value })),
    app_update,
  };
}

const os = Platform.OS === 'ios' ? 'ios' : 'android';
const deps: StartupDeps = {
  device: { os, isTablet: false, versionName: '2.1.0', packageId: 'com.tovimo.app' },
  settings: buildSettings({ domainUrl: 'http://svc.test/', oneSignalAppId: 'build-app-id' }),
  extra: { iosDeveloperUrl: 'https://apps.example/developer' },
  now: () => new Date(),
};

let net: FakeFetch;
let splash: FakeReply;
let catalogueFile: FakeReply;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetStore();
  mySavedGlobalVariable('check_internet', '1');
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockShellDrawn.length = 0;
  pushMock.reset();
  pushMock.setIds('sub-1', 'tok-1');
  splash = json(answer());
  catalogueFile = json(FILE);
  net = installFakeFetch((url) => (url.includes('/VideoData/') ? catalogueFile : splash));
});

afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

async function start() {
  const view = await render(<StartupScreen deps={deps} />);
  await advance(0);
  return view;
}

const splashCalls = () => net.callsTo('action_app=splashscreen');
const shows = {
  error: () => screen.queryByText(ERROR_TEXT) !== null,
  waiting: () => screen.queryByTestId('waiting-view') !== null,
  main: () => screen.queryByText('main interface') !== null,
  dialog: () => screen.queryByPlaceholderText('Type here') !== null,
};
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('configuration request', () => {
  test('service unreachable: 5 attempts 1000 ms apart, then the error screen; "Re-try" makes 5 more', async () => {
    splash = offline;
    await start();
    await advance(3999);
    expect(splashCalls()).toHaveLength(4);
    expect(shows.error()).toBe(false);
    await advance(1);
    expect(splashCalls().map((c) => c.at - NOW.getTime())).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(shows.error()).toBe(true);
    expect(screen.getByRole('button', { name: 'Watch Video' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();

    await press('Re-try');
    expect(shows.waiting()).toBe(true);
    await advance(999);
    expect(splashCalls()).toHaveLength(5);
    await advance(1 + 4000);
    expect(splashCalls()).toHaveLength(10);
    expect(shows.error()).toBe(true);
    await advance(60000);
    expect(splashCalls()).toHaveLength(10);
  });

  test('a service that never answers: each attempt ends at its own 6 s limit, the error screen within 35 s', async () => {
    splash = hang;
    await start();
    await advance(5 * 6000 + 4 * 1000 - 1);
    expect(shows.error()).toBe(false);
    await advance(1);
    expect(splashCalls()).toHaveLength(5);
    expect(shows.error()).toBe(true);
  });

  test('an answer with success "0": the error screen at once, after push registration and the resolution', async () => {
    const addListeners = jest.spyOn(push, 'addListeners');
    const requestIds = jest.spyOn(push, 'requestIds');
    splash = json({ success: '0', variables: [{ name: 'site_name', value: 'Refused' }] });
    await start();
    expect(shows.error()).toBe(true);
    expect(splashCalls()).toHaveLength(1);
    expect(addListeners).toHaveBeenCalledTimes(1);
    expect(requestIds).toHaveBeenCalledTimes(1);
    expect(get('is_android_live')).toBe('0');
    // a refusal's variables are not taken
    expect(get('site_name')).toBeUndefined();
    await advance(10000);
    expect(splashCalls()).toHaveLength(1);
  });

  const five = (body: unknown): FakeReply => ({ text: JSON.stringify(body) });
  test.each<[string, FakeReply]>([
    ['variables not a list', json({ ...answer(), variables: 'none' })],
    ['app_update missing', json({ success: '1', variables: [] })],
    ['app_update of the wrong type', json({ success: '1', variables: [], app_update: 1 })],
    ['a body of null', json(null)],
    ['a body of []', json([])],
    ['a body that is a number', json(42)],
    ['a body that is not JSON', { text: '<html>' }],
    ['status 500 with a good body', json(answer(), 500)],
    ['5 MB of JSON', five({ ...answer(), filler: Array.from({ length: 70000 }, () => 'x'.repeat(72)) })],
  ])('%s: retried, then the error screen', async (_name, reply) => {
    splash = reply;
    await start();
    await advance(4000);
    expect(splashCalls()).toHaveLength(5);
    expect(shows.error()).toBe(true);
    expect(get('check_internet')).toBe('1');
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['of the wrong type', 1],
    ['without is_update', { force_update: 0, is_app_close: '0' }],
  ])(
    'an accepted answer whose app_update is %s: stored, registered and resolved at each attempt, then retried',
    async (_name, app_update) => {
      const initialize = jest.spyOn(push, 'initialize');
      splash = json({
        ...answer({
          variables: { site_name: 'Live site', android_app_version: '1.0', android_submit_show: '0' },
        }),
        app_update,
      });
      await start();
      expect(get('site_name')).toBe('Live site');
      expect(get('is_android_live')).toBe('1');
      expect(get('one_signal_user_id')).toBe('sub-1');
      await advance(4000);
      expect(splashCalls()).toHaveLength(5);
      expect(initialize).toHaveBeenCalledTimes(5);
      expect(shows.error()).toBe(true);
    },
  );

  test.each<[string, unknown]>([
    ['without success', { variables: [{ name: 'site_name', value: 'x' }] }],
    ['empty', {}],
  ])(
    'an answer object %s takes the refusal path: resolution, push, the error screen at once',
    async (_name, body) => {
      const initialize = jest.spyOn(push, 'initialize');
      splash = json(body);
      await start();
      expect(shows.error()).toBe(true);
      expect(splashCalls()).toHaveLength(1);
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(get('is_android_live')).toBe('0');
      expect(get('site_name')).toBeUndefined();
      await advance(10000);
      expect(splashCalls()).toHaveLength(1);
    },
  );

  test('two screens open at once count their failed attempts apart: five each', async () => {
    splash = offline;
    await render(
      <>
        <StartupScreen deps={deps} />
        <StartupScreen deps={deps} />
      </>,
    );
    await advance(3999);
    expect(splashCalls()).toHaveLength(8);
    expect(screen.queryAllByText(ERROR_TEXT)).toHaveLength(0);
    await advance(1);
    expect(splashCalls()).toHaveLength(10);
    expect(screen.getAllByText(ERROR_TEXT)).toHaveLength(2);
  });

  test('a variable record without a text name is skipped; the rest of the configuration is taken', async () => {
    const good = answer({ variables: { site_name: 'Live site' } });
    splash = json({ ...good, variables: [{ value: 'x' }, { name: 3, value: 'y' }, ...good.variables] });
    await start();
    await advance(500);
    expect(splashCalls()).toHaveLength(1);
    expect(get('site_name')).toBe('Live site');
    expect(shows.main()).toBe(true);
  });

  test('an answer arriving after the screen closed does nothing', async () => {
    let release: () => void = () => undefined;
    splash = { ...json(answer()), after: new Promise<void>((resolve) => (release = resolve)) };
    const view = await start();
    await view.unmount();
    release();
    await advance(30000);
    expect(get('check_internet')).toBe('1');
    expect(net.callsTo('/VideoData/')).toHaveLength(0);
    expect(splashCalls()).toHaveLength(1);
  });

  test.each<[string, CatalogueDownload]>([
    ['an error status', { kind: 'status' }],
    ['no answer', { kind: 'none' }],
    ['a body that is no list', { kind: 'body', list: undefined, text: '{}' }],
  ])(
    'a download answered with %s just as the screen closes leaves the catalogue of a later start-up alone',
    async (_name, result) => {
      mySavedGlobalVariable('is_android_get_all_video_local', '1');
      let answer: (r: CatalogueDownload) => void = () => undefined;
      const answered = new Promise<CatalogueDownload>((resolve) => (answer = resolve));
      const view = await render(<StartupScreen deps={{ ...deps, download: () => answered }} />);
      await advance(0);
      answer(result);
      // right after the answer's own continuation the screen closes, and a later start-up takes
      // its catalogue
      await answered.then(async () => {
        const closed = view.unmount();
        loadVariable('all_video_data', STORED);
        mySavedGlobalVariable('is_app_local_data', '1');
        await closed;
      });
      await advance(1000);
      expect(get('all_video_data')).toBe(STORED);
      expect(get('is_app_local_data')).toBe('1');
    },
  );
});

describe('notices', () => {
  test('closure beats update: after 50 ms only the closure text shows, and nothing follows', async () => {
    splash = json(
      answer({
        app_update: {
          is_app_close: '1',
          app_close_info: 'We will right back',
          is_update: '1',
          force_update: 1,
          msg: 'New!',
          btn1: 'Update now',
        },
      }),
    );
    await start();
    await advance(49);
    expect(shows.waiting()).toBe(true);
    await advance(1);
    expect(screen.getByText('We will right back')).toBeTruthy();
    expect(screen.queryByText('New!')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(get('is_update_info')).toBe('1');
    await advance(10000);
    expect(get('check_internet')).toBe('1');
    expect(net.callsTo('/VideoData/')).toHaveLength(0);
  });

  test('forced update: one button that opens the store page; the notice stays', async () => {
    const openUrl = jest.spyOn(links, 'openUrl').mockImplementation(() => undefined);
    splash = json(
      answer({
        variables: {
          android_playstore_link: 'https://play.example/tovimo',
          ios_appstore_link: 'https://apps.example/tovimo',
        },
        app_update: {
          is_update: '1',
          force_update: 1,
          msg: 'Please update',
          btn1: 'Update now',
          btn2: 'Later',
          is_app_close: '0',
        },
      }),
    );
    await start();
    await advance(50);
    expect(screen.getByText('Please update')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Update now']);
    await press('Update now');
    expect(openUrl).toHaveBeenCalledWith(
      os === 'ios' ? 'https://apps.example/tovimo' : 'https://play.example/tovimo',
    );
    await advance(10000);
    expect(screen.getByText('Please update')).toBeTruthy();
  });

  test('optional update: "skip" shows the waiting screen, then the application starts', async () => {
    splash = json(
      answer({
        app_update: {
          is_update: '1',
          force_update: 0,
          msg: 'A new version',
          btn1: 'Update',
          btn2: 'Skip',
          is_app_close: '0',
        },
      }),
    );
    await start();
    await advance(50);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Update', 'Skip']);
    await press('Skip');
    expect(shows.waiting()).toBe(true);
    await advance(10);
    await advance(499);
    expect(shows.main()).toBe(false);
    await advance(1);
    expect(shows.main()).toBe(true);
    expect(get('check_internet')).toBe('0');
  });

  test.each([2, 'x', null])('force_update %p shows no notice and starts as without one', async (force) => {
    splash = json(
      answer({ app_update: { is_update: '1', force_update: force, msg: 'Odd', is_app_close: '0' } }),
    );
    await start();
    await advance(500);
    expect(shows.main()).toBe(true);
    expect(get('is_update_info')).toBe('0');
  });
});

describe('key chain and hand-over', () => {
  test('first start: both date keys written, nothing due, catalogue downloaded, main interface 500 ms after the last step', async () => {
    await start();
    expect(await AsyncStorage.getItem('GetAppOpenDate')).toBe(dateText(NOW));
    expect(await AsyncStorage.getItem('get_date_for_fetch_api_video')).toBe(dateText(NOW));
    expect(get('is_display_banner_app')).toBe('0');
    expect(get('is_app_fetch_api_data')).toBe('0');
    expect(net.callsTo('http://svc.test/VideoData/site_12.json?t=')).toHaveLength(1);
    expect(get('all_video_data')).toEqual(FILE);
    expect(await AsyncStorage.getItem('all_video_data')).toBe(JSON.stringify(FILE));
    expect(get('check_internet')).toBe('0');
    await advance(499);
    expect(shows.waiting()).toBe(true);
    await advance(1);
    expect(shows.main()).toBe(true);
    expect(get('helper_ref')).toEqual(expect.objectContaining({ kind: 'toast' }));
  });

  test.each<
    [
      string,
      string,
      string,
      { banner: string; fetch: string; downloads: number; open: string; fetchKey: string },
    ]
  >([
    [
      'one day later',
      ago(DAY),
      ago(DAY),
      { banner: '1', fetch: '0', downloads: 0, open: dateText(NOW), fetchKey: ago(DAY) },
    ],
    [
      'two days later',
      ago(2 * DAY),
      ago(2 * DAY),
      { banner: '1', fetch: '1', downloads: 1, open: dateText(NOW), fetchKey: dateText(NOW) },
    ],
    [
      'a clock set back',
      ago(-3 * DAY),
      ago(-3 * DAY),
      { banner: '0', fetch: '0', downloads: 0, open: ago(-3 * DAY), fetchKey: ago(-3 * DAY) },
    ],
  ])('a start %s', async (_name, open, fetchKey, expected) => {
    await AsyncStorage.multiSet([
      ['GetAppOpenDate', open],
      ['get_date_for_fetch_api_video', fetchKey],
      ['all_video_data', JSON.stringify(STORED)],
    ]);
    await start();
    expect({
      banner: get('is_display_banner_app'),
      fetch: get('is_app_fetch_api_data'),
      downloads: net.callsTo('/VideoData/').length,
      open: await AsyncStorage.getItem('GetAppOpenDate'),
      fetchKey: await AsyncStorage.getItem('get_date_for_fetch_api_video'),
    }).toEqual(expected);
    expect(get('all_video_data')).toEqual(expected.downloads ? FILE : STORED);
    expect(get('is_app_local_data')).toBe('1');
  });

  test.each(['{', 'null', '[]', '[{"url":"x","name":123}]'])(
    'a stored catalogue of %p counts as none: downloaded again',
    async (stored) => {
      await AsyncStorage.multiSet([
        ['GetAppOpenDate', ago(1000)],
        ['get_date_for_fetch_api_video', ago(1000)],
        ['all_video_data', stored],
      ]);
      await start();
      expect(net.callsTo('/VideoData/')).toHaveLength(1);
      expect(get('all_video_data')).toEqual(FILE);
    },
  );

  test.each(['rejects', 'throws'])(
    'a catalogue too big for the device storage (the write %s) is used for this start; the failure goes unnoticed',
    async (how) => {
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      const refuse = jest.mocked(AsyncStorage.setItem);
      const setItem = refuse.getMockImplementation()!;
      refuse.mockImplementation((key, value) => {
        if (key !== 'all_video_data') return setItem(key, value);
        const quota = Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
        if (how === 'throws') throw quota;
        return Promise.reject(quota);
      });
      try {
        await start();
        await advance(500);
        expect(refuse).toHaveBeenCalledWith('all_video_data', JSON.stringify(FILE));
        expect(get('all_video_data')).toEqual(FILE);
        expect(get('is_app_local_data')).toBe('1');
        expect(shows.main()).toBe(true);
        expect(await AsyncStorage.getItem('all_video_data')).toBeNull();
        expect(await AsyncStorage.getItem('GetAppOpenDate')).toBe(dateText(NOW));
        await advance(0);
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
        refuse.mockImplementation(setItem);
      }
    },
  );

  test('the shell is drawn hidden as the hand-over begins, before the saved lists are read', async () => {
    await start();
    // the answer came at once: the hand-over runs, the lists are read 200 ms after the opening
    expect(get('HistoryProduct')).toBeUndefined();
    expect(shows.waiting()).toBe(true);
    expect(mockShellDrawn).not.toEqual([]);
    expect(Math.max(...mockShellDrawn)).toBeLessThan(NOW.getTime() + 200);
    await advance(500);
    expect(shows.main()).toBe(true);
  });

  test('opening: screen name, saved lists 200 ms later, column count', async () => {
    await AsyncStorage.multiSet([
      ['HistoryProduct', JSON.stringify([{ url: 'h1' }])],
      ['RecentSearch', '["bus", 3, "cat"]'],
    ]);
    splash = hang;
    await start();
    expect(get('crashlytics_screen_name')).toBe('SplashScreen');
    expect(get('HistoryProduct')).toBeUndefined();
    await advance(200);
    expect(get('HistoryProduct')).toEqual([{ url: 'h1' }]);
    expect(get('LikeProduct')).toEqual([]);
    expect(get('RecentSearch')).toEqual(['bus', 'cat']);
    expect(typeof get('$column')).toBe('number');
  });

  test('push listeners live until the screen closes', async () => {
    const view = await start();
    expect(OneSignal.initialize).toHaveBeenCalledWith('live-app-id');
    expect(get('one_signal_user_id')).toBe('sub-1');
    expect(pushMock.listenerCount()).toBe(3);
    await view.unmount();
    expect(pushMock.listenerCount()).toBe(0);
  });
});

describe('parental gate', () => {
  test('first start asks for the number; a wrong one keeps the dialog; the right one opens 500 ms later', async () => {
    splash = json(answer({ gate: true }));
    const sendTags = jest.spyOn(push, 'sendTags');
    await start();
    expect(shows.dialog()).toBe(true);
    expect(screen.getByText('Start content ?')).toBeTruthy();
    expect(screen.getByText('In order to start this content, write the number : 4736')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();

    for (const wrong of ['1234', ' 4736', '4736 ']) {
      await fireEvent.changeText(screen.getByPlaceholderText('Type here'), wrong);
      await press('Submit');
      await advance(1000);
      expect(shows.dialog()).toBe(true);
    }
    await press('Cancel');
    expect(shows.dialog()).toBe(true);
    expect(sendTags).not.toHaveBeenCalledWith({ is_parent_set: '1' });

    await fireEvent.changeText(screen.getByPlaceholderText('Type here'), '4736');
    await press('Submit');
    expect(shows.dialog()).toBe(false);
    expect(sendTags).toHaveBeenCalledWith({ is_parent_set: '1' });
    expect(await AsyncStorage.getItem('is_parent_control_set')).toBe('1');
    await advance(499);
    expect(shows.main()).toBe(false);
    await advance(1);
    expect(shows.main()).toBe(true);
  });

  test.each<[string, Record<string, unknown>, string | null, boolean, string | null]>([
    ['the gate passed before', {}, '1', false, '1'],
    ['asked at every start', { is_android_parent_control_all_time: '1' }, '1', true, '1'],
    [
      'switched off, marked as passed',
      { is_android_parent_control: '0', is_dummy_parrent_set: '1' },
      null,
      false,
      '1',
    ],
    ['switched off', { is_android_parent_control: '0' }, null, false, null],
  ])('%s', async (_name, variables, storedKey, dialog, keyAfter) => {
    if (storedKey !== null) await AsyncStorage.setItem('is_parent_control_set', storedKey);
    splash = json(answer({ gate: true, variables }));
    await start();
    await advance(500);
    expect(shows.dialog()).toBe(dialog);
    expect(shows.main()).toBe(!dialog);
    expect(await AsyncStorage.getItem('is_parent_control_set')).toBe(keyAfter);
  });

  test.each([
    ['the right number opens it without asking, and nothing is stored or reported', '4736', false],
    ['a wrong number does not', '1111', true],
  ])("in the console's preview %s", async (_name, number, dialog) => {
    const answerSpy = jest.spyOn(preview, 'gateAnswer').mockReturnValue(number);
    try {
      const sendTags = jest.spyOn(push, 'sendTags');
      splash = json(answer({ gate: true }));
      await start();
      await advance(500);
      expect(shows.dialog()).toBe(dialog);
      expect(shows.main()).toBe(!dialog);
      expect(await AsyncStorage.getItem('is_parent_control_set')).toBeNull();
      expect(sendTags).not.toHaveBeenCalledWith({ is_parent_set: '1' });
    } finally {
      answerSpy.mockRestore();
    }
  });
});

describe('"Watch Video"', () => {
  test('offline start: compiled-in data, no Info tab variable, push with the build id and the error tag', async () => {
    await AsyncStorage.setItem('is_parent_control_set', '1');
    await AsyncStorage.setItem('all_video_data', JSON.stringify(STORED));
    splash = offline;
    await start();
    await advance(4000);
    jest.clearAllMocks();
    await press('Watch Video');
    expect(get('all_video_data')).toBe(compiledCatalogue);
    expect(get('is_app_local_data')).toBe('1');
    expect(get('api_error')).toBe('1');
    expect(get('server_error')).toBe('Oops Something went wrong');
    expect(get('video_ad_show_click_time_app')).toBe(5);
    expect(get('check_internet')).toBe('0');
    expect(OneSignal.initialize).toHaveBeenCalledWith('build-app-id');
    expect(OneSignal.User.addTags).toHaveBeenCalledWith(expect.objectContaining({ error: '1' }));
    expect(OneSignal.User.addTags).not.toHaveBeenCalledWith(
      expect.objectContaining({ is_parent_set: expect.anything() }),
    );
    await advance(499);
    expect(shows.error()).toBe(true);
    await advance(1);
    expect(shows.main()).toBe(true);
    // no late attempt may bring the error screen back
    await advance(30000);
    expect(shows.main()).toBe(true);
  });

  test('with the gate due, the dialog opens over the error screen and passing it hands over', async () => {
    splash = offline;
    await start();
    await advance(4000);
    await press('Watch Video');
    expect(shows.error()).toBe(true);
    expect(shows.dialog()).toBe(true);
    await fireEvent.changeText(screen.getByPlaceholderText('Type here'), '4736');
    await press('Submit');
    await advance(500);
    expect(shows.main()).toBe(true);
  });
});
