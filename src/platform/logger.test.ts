/*
 * Checks where a failure is written: to console.warn in development, to the mocked crash
 * reporter's log in a release. The logger reads __DEV__ once, when its module is evaluated, so
 * each test loads a fresh copy through loggerOf with the flag set first.
 */
import type { Logger } from './logger';

jest.mock('./crash', () => ({
  crashReporter: { init: jest.fn(), setAttributes: jest.fn(), recordError: jest.fn(), log: jest.fn() },
}));

interface Loaded {
  logger: Logger;
  crash: { recordError: jest.Mock; log: jest.Mock; setAttributes: jest.Mock };
}

/** The logger as a build of that kind loads it. */
function loggerOf(dev: boolean): Loaded {
  const kept = __DEV__;
  const scope = globalThis as unknown as { __DEV__: boolean };
  scope.__DEV__ = dev;
  try {
    let loaded: Loaded | undefined;
    // A separate module registry makes the logger's module run again and read the flag just set.
    // The crash mock is required in the same callback, so that the test holds the very instance
    // this logger writes to.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        logger: (require('./logger') as typeof import('./logger')).logger,
        crash: (require('./crash') as { crashReporter: Loaded['crash'] }).crashReporter,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded!;
  } finally {
    // The flag is put back even when loading throws; the loaded logger keeps the value it was
    // created with.
    scope.__DEV__ = kept;
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('in development a failure goes to the console with what failed and the error, never to the crash service', () => {
  const { logger, crash } = loggerOf(true);
  const error = new Error('no service');
  logger.failure('connectivity query', error);
  expect(warn).toHaveBeenCalledWith('[failed] connectivity query', error);
  expect(crash.log).not.toHaveBeenCalled();
  expect(crash.recordError).not.toHaveBeenCalled();
});

// The cut applies to the detail alone: 400 characters become 300 plus "...", with the "failed:
// lock orientation: " prefix not counted. An undefined error also drops the second colon.
test.each<[string, unknown, string]>([
  ['an Error', new TypeError('lock refused'), 'failed: lock orientation: TypeError: lock refused'],
  ['a thrown text', 'refused', 'failed: lock orientation: refused'],
  ['nothing', undefined, 'failed: lock orientation'],
  ['a long text, cut', 'x'.repeat(400), `failed: lock orientation: ${'x'.repeat(300)}...`],
])('in a release a failure with %s is a breadcrumb, not a recorded crash', (_, error, line) => {
  const { logger, crash } = loggerOf(false);
  logger.failure('lock orientation', error);
  expect(crash.log).toHaveBeenCalledWith(line);
  expect(crash.log).toHaveBeenCalledTimes(1);
  expect(crash.recordError).not.toHaveBeenCalled();
  expect(crash.setAttributes).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

// The handler returns undefined, so the rejected promise resolves, and exactly one entry goes to
// the output of that build.
test.each([true, false])('a `.catch` handler (development %p) logs and settles the promise', async (dev) => {
  const { logger, crash } = loggerOf(dev);
  await expect(Promise.reject(new Error('gone')).catch(logger.caught('hide launch image'))).resolves.toBe(
    undefined,
  );
  expect(dev ? warn : crash.log).toHaveBeenCalledTimes(1);
});

test('a logger whose output throws does not throw from the catch block it sits in', () => {
  const { logger, crash } = loggerOf(false);
  crash.log.mockImplementation(() => {
    throw new Error('native module missing');
  });
  // The two calls fail at different points: this object throws while its text is being made,
  // before the breadcrumb is reached, and the plain Error gets as far as the throwing log.
  const odd = {
    toString() {
      throw new Error('no text');
    },
  };
  expect(() => logger.failure('share', odd)).not.toThrow();
  expect(() => logger.failure('share', new Error('x'))).not.toThrow();
});
