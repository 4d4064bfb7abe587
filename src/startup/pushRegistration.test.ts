import * as OneSignalModule from 'react-native-onesignal';

import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { sendParentTag } from '@/common/parentTag';
import { pushTags, registerPush, type TagFacts } from './pushRegistration';

type PushMock = typeof import('../../__mocks__/react-native-onesignal');
// the SDK's stand-in under __mocks__, as the app's modules see it
const { OneSignal, pushMock } = OneSignalModule as unknown as PushMock;

const IDS = { userId: 'sub-1', pushToken: 'tok-1' };
/**
 * The parent value is given in all four combinations, although only Android on the normal path is
 * expected to turn it into a tag.
 */
const facts = (os: 'android' | 'ios', path: 'normal' | 'fallback'): TagFacts => ({
  os,
  path,
  versionName: '2.1.0',
  ids: IDS,
  startTime: '3-4-2026_1:07:00 PM',
  current_app: 'Tovimo6',
  is_parent_control_set: '0',
});

const common = {
  app_start_time: '3-4-2026_1:07:00 PM',
  user_id: 'sub-1',
  push_token: 'tok-1',
  current_app: 'Tovimo6',
};

describe('tags', () => {
  // The version goes under the running system's key and the other system's key gets "0". The
  // fallback path adds `error` and has no `is_parent_set`. `toEqual` compares the whole object, so
  // an additional tag fails the test too.
  test.each([
    [
      'android',
      'normal',
      { ios_version: '0', device: 'android', android_version: '2.1.0', is_parent_set: '0' },
    ],
    ['ios', 'normal', { ios_version: '2.1.0', device: 'ios', android_version: '0' }],
    ['android', 'fallback', { ios_version: '0', device: 'android', android_version: '2.1.0', error: '1' }],
    ['ios', 'fallback', { ios_version: '2.1.0', device: 'ios', android_version: '0', error: '1' }],
  ] as const)('%s, %s path', (os, path, own) => {
    expect(pushTags(facts(os, path))).toEqual({ ...common, ...own });
  });
});

describe('registration', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 3 April 2026, 13:07 local time, which the tags show as "3-4-2026_1:07:00 PM": day first,
    // month counted from 1, 12-hour clock.
    jest.setSystemTime(new Date(2026, 3, 3, 13, 7, 0));
    resetStore();
    jest.clearAllMocks();
    pushMock.reset();
    // Set after the reset, so each test starts with these ids whatever the previous one left.
    pushMock.setIds('sub-1', 'tok-1');
    mySavedGlobalVariable('current_app', 'Tovimo6');
    mySavedGlobalVariable('is_parent_control_set', '1');
    mySavedGlobalVariable('is_send_onesignal_tag', '1');
  });
  afterEach(() => jest.useRealTimers());

  // `registerPush` is not awaited; running the timers to their end, with the promises between
  // them, lets its later steps finish before a test looks at the results.
  const register = async (path: 'normal' | 'fallback', appId = 'app-id-1') => {
    registerPush({ appId, path, os: 'android', versionName: '2.1.0' });
    await jest.runAllTimersAsync();
  };

  // `is_parent_set` is "1" here because the value comes from the store filled in `beforeEach`, not
  // from `facts`.
  test('initialise, listeners, clear, then the ids fill the user id and the tags go out', async () => {
    await register('normal');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id-1');
    expect(pushMock.listenerCount()).toBe(3);
    expect(OneSignal.Notifications.clearAll).toHaveBeenCalled();
    expect(get('one_signal_user_id')).toBe('sub-1');
    expect(OneSignal.User.addTags).toHaveBeenCalledWith({
      ...common,
      ios_version: '0',
      device: 'android',
      android_version: '2.1.0',
      is_parent_set: '1',
    });
  });

  // The switch holds back the tags only; filling the user id does not depend on it.
  test('"is_send_onesignal_tag" "0": no tags, the user id is still filled', async () => {
    mySavedGlobalVariable('is_send_onesignal_tag', '0');
    await register('normal');
    expect(get('one_signal_user_id')).toBe('sub-1');
    expect(OneSignal.User.addTags).not.toHaveBeenCalled();
  });

  // Missing ids do not stop the tags: they go out with empty texts for both ids, while the store's
  // user id is not overwritten.
  test('no id yet: the user id is left as it is', async () => {
    mySavedGlobalVariable('one_signal_user_id', '');
    pushMock.setIds(null, null);
    await register('fallback');
    expect(get('one_signal_user_id')).toBe('');
    expect(OneSignal.User.addTags).toHaveBeenCalledWith(
      expect.objectContaining({ user_id: '', push_token: '', error: '1' }),
    );
  });

  // The count stays at 3 instead of growing to 6, so an event is not handled twice after a second
  // registration.
  test('registering again keeps one set of listeners', async () => {
    await register('normal');
    await register('normal');
    expect(pushMock.listenerCount()).toBe(3);
  });

  // The second column is the number of calls expected for each of the three SDK functions, so an
  // empty id must stop the registration before the first of them.
  test.each([
    ['', 0],
    ['app-id-1', 1],
  ])('application id %p: %p calls reach the SDK', async (appId, calls) => {
    // a push module that was never initialised, with its own SDK stand-in
    await jest.isolateModulesAsync(async () => {
      // require, as the app's own imports do, so that both see the same stand-in
      /* eslint-disable @typescript-eslint/no-require-imports */
      const sdk = (require('react-native-onesignal') as PushMock).OneSignal;
      // Modules loaded in here are separate copies. The store has to be required here as well: a
      // switch set through the store imported at the top would not be seen by this copy of the
      // push module.
      const fresh = require('./pushRegistration') as typeof import('./pushRegistration');
      (require('@/config/store') as typeof import('@/config/store')).mySavedGlobalVariable(
        'is_send_onesignal_tag',
        '1',
      );
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.registerPush({ appId, path: 'normal', os: 'android', versionName: '2.1.0' });
      await jest.runAllTimersAsync();
      expect(sdk.initialize).toHaveBeenCalledTimes(calls);
      expect(sdk.Notifications.clearAll).toHaveBeenCalledTimes(calls);
      expect(sdk.User.addTags).toHaveBeenCalledTimes(calls);
    });
  });

  // Registration sends tags of its own, so its calls are cleared first and only those of
  // `sendParentTag` are compared.
  test.each([
    ['1', [{ is_parent_set: '1' }]],
    ['0', []],
  ])('a passed gate with the parent tag switch %p', async (value, tagCalls) => {
    await register('normal');
    jest.clearAllMocks();
    mySavedGlobalVariable('is_send_onesignal_tag_parent_control', value);
    sendParentTag();
    expect(OneSignal.User.addTags.mock.calls.map((c) => c[0])).toEqual(tagCalls);
  });

  test('notification events only write log lines', async () => {
    // The spy is in place before the registration, so the exact list below also requires that
    // registering logs nothing through `console.log`.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await register('normal');
    const notification = { body: 'Hi', additionalData: { a: 1 } };
    pushMock.emit('click', { notification, result: { actionId: 'x' } });
    pushMock.emit('foregroundWillDisplay', { getNotification: () => notification });
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Message: ',
      'Data: ',
      'isActive: ',
      'openResult: ',
      'Notification received: ',
    ]);
    // `clearAllMocks` in `beforeEach` forgets calls but keeps the silent replacement, so the real
    // `console.log` has to be put back here.
    log.mockRestore();
  });
});
