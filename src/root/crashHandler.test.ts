/*
 * Installs the crash handler on a fake of the platform's error hooks, raises errors through it and
 * compares what the mocked crash service recorded with what the previously installed handler
 * received. The record of calls is one array shared by the tests, so it is emptied before each of
 * them.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { installCrashHandler } from './crashHandler';

// the manual mock records every call it receives
const { calls } = crashlytics as unknown as { calls: { fn: string; args: unknown[] }[] };

type Handler = (error: unknown, ...rest: unknown[]) => void;

function fakeErrorUtils() {
  const kept = jest.fn();
  // `raise` looks up `current` at the time of the call, so errors go to the installed handler once
  // `setGlobalHandler` has replaced `kept`.
  let current: Handler = kept;
  return {
    kept,
    utils: { getGlobalHandler: () => current, setGlobalHandler: (h: Handler) => (current = h) },
    raise: (...args: unknown[]) => (current as (...a: unknown[]) => void)(...args),
  };
}

beforeEach(() => {
  resetStore();
  // Emptied in place, because the mock goes on pushing to this same array.
  calls.length = 0;
});

/**
 * Leaves out the call that switches collection on or off, so the expected counts cover the error
 * reports alone.
 */
const reported = () => calls.filter((c) => c.fn !== 'setCrashlyticsCollectionEnabled');

test('an error object reports the three keys, the fatal record and the log line, then calls the kept handler', () => {
  mySavedGlobalVariable('crashlytics_screen_name', 'HomeScreen');
  const { kept, utils, raise } = fakeErrorUtils();
  installCrashHandler(utils);
  const error = new Error('boom');
  raise(error, true, 'extra');

  const [attrs, record, log] = reported();
  expect(attrs).toEqual({
    fn: 'setAttributes',
    args: [{ stack: error.stack, message: 'boom', screen: 'HomeScreen' }],
  });
  expect(record?.fn).toBe('recordError');
  expect((record?.args[0] as Error).message).toBe('RN Fatal: boom');
  expect(log).toEqual({ fn: 'log', args: ['boom'] });
  expect(reported()).toHaveLength(3);
  expect(kept).toHaveBeenCalledTimes(1);
  expect(kept).toHaveBeenCalledWith(error, true, 'extra');
});

// Values that are not errors carry no stack, so just the record is sent. Undefined and empty text
// are recorded as "Unknown", yet the kept handler still gets the value as it was raised.
test.each([
  ['a plain text', 'bad thing', 'RN Fatal: bad thing'],
  ['nothing at all', undefined, 'RN Fatal: Unknown'],
  ['an empty text', '', 'RN Fatal: Unknown'],
])('%s is recorded without custom keys', (_label, value, message) => {
  const { kept, utils, raise } = fakeErrorUtils();
  installCrashHandler(utils);
  raise(value, false);
  expect(reported().map((c) => c.fn)).toEqual(['recordError']);
  expect((reported()[0]?.args[0] as Error).message).toBe(message);
  expect(kept).toHaveBeenCalledWith(value, false);
});

test('before any screen exists the screen key is "Unknown Screen"', () => {
  const { utils, raise } = fakeErrorUtils();
  installCrashHandler(utils);
  raise(new Error('early'));
  expect(reported()[0]?.args[0]).toMatchObject({ screen: 'Unknown Screen' });
});

test('a crash service that throws still lets the kept handler run', () => {
  const crashlytics = jest.requireMock('@react-native-firebase/crashlytics');
  const spy = jest.spyOn(crashlytics, 'recordError').mockImplementation(() => {
    throw new Error('sdk down');
  });
  const { kept, utils, raise } = fakeErrorUtils();
  installCrashHandler(utils);
  // A plain text goes straight to `recordError`, the call that throws here; the report swallows
  // that failure before the kept handler is called.
  raise('x', true);
  expect(kept).toHaveBeenCalledWith('x', true);
  spy.mockRestore();
});
