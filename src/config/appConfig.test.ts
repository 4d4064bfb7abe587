/*
 * Checks the guard that stops a production build from going out without its content host. The
 * table calls the guard directly with an environment and a command line; the second block loads
 * the whole config under a changed `process.env`, to see that the guard is wired in and that the
 * settings reach `extra`.
 */
import { releaseDomainProblem } from '../../app.config';

const DOMAIN = { TOVIMO_DOMAIN_URL: 'https://content.example.com/' };

// Each row gives a label, the environment, the command-line arguments and whether the build is
// refused. An export for web alone passes without a host, but web together with iOS is refused,
// and so is an export that names no platform. An EAS profile of development or preview passes even
// when `NODE_ENV` is production.
test.each<[string, Record<string, string>, string[], boolean]>([
  ['an EAS production build without the host', { EAS_BUILD_PROFILE: 'production' }, [], true],
  [
    'a native production export without the host',
    { NODE_ENV: 'production' },
    ['export', '-p', 'android'],
    true,
  ],
  ['an export of every platform in production mode', { NODE_ENV: 'production' }, ['export'], true],
  [
    'a production export of web and iOS',
    { NODE_ENV: 'production' },
    ['export', '-p', 'web', '-p', 'ios'],
    true,
  ],
  ['a blank host', { NODE_ENV: 'production', TOVIMO_DOMAIN_URL: '  ' }, ['export', '--platform=ios'], true],
  ['an EAS production build with the host', { EAS_BUILD_PROFILE: 'production', ...DOMAIN }, [], false],
  [
    'a native production export with the host',
    { NODE_ENV: 'production', ...DOMAIN },
    ['export', '-p', 'android'],
    false,
  ],
  ['a web export, served by its content host', { NODE_ENV: 'production' }, ['export', '-p', 'web'], false],
  ['a web export by its long option', { NODE_ENV: 'production' }, ['export', '--platform', 'web'], false],
  ['an EAS development build', { EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }, [], false],
  ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'production' }, [], false],
  ['a development server', { NODE_ENV: 'development' }, ['start'], false],
  ['no mode at all', {}, ['prebuild'], false],
  [
    'the release bundle of a native build',
    { NODE_ENV: 'production' },
    ['export:embed', '--platform', 'android'],
    true,
  ],
  [
    'a bundler worker (its own command line)',
    { NODE_ENV: 'production' },
    ['/usr/bin/node', '/app/node_modules/jest-worker/build/workers/processChild.js'],
    false,
  ],
])('%s: refused %p', (_name, env, argv, refused) => {
  const problem = releaseDomainProblem(env, argv);
  // The guard answers `undefined` when the build may go on and a message otherwise; the message
  // has to name the variable to set.
  expect(problem !== undefined).toBe(refused);
  if (refused) expect(problem).toContain('TOVIMO_DOMAIN_URL');
});

describe('the app config', () => {
  // The tests replace `process.env` as a whole, so a copy taken beforehand is put back after each
  // one.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const load = () => {
    let config: ReturnType<typeof import('../../app.config').default> | undefined;
    // A fresh module registry makes the config module run again under the environment just set,
    // instead of coming from the cache.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default as typeof import('../../app.config').default;
      config = make({ config: {} } as Parameters<typeof make>[0]);
    });
    return config;
  };

  test('a production build without the content host fails, naming the variable', () => {
    // The blank host comes after the spread, so a value set on the machine running the tests
    // cannot let the build pass.
    process.env = {
      ...saved,
      NODE_ENV: 'production',
      EAS_BUILD_PROFILE: 'production',
      TOVIMO_DOMAIN_URL: '',
    };
    // `load` is passed uncalled so that `toThrow` can catch the error, whether it comes from
    // loading the module or from calling its function.
    expect(load).toThrow(/TOVIMO_DOMAIN_URL/);
  });

  test('with the host it builds and hands the settings to the app', () => {
    process.env = {
      ...saved,
      EAS_BUILD_PROFILE: 'production',
      TOVIMO_DOMAIN_URL: 'https://content.example.com/',
      TOVIMO_IOS_DEVELOPER_URL: 'https://apps.example/developer',
      TOVIMO_CONFIG_TIMEOUT_MS: '5000',
    };
    expect(load()?.extra).toMatchObject({
      domainUrl: 'https://content.example.com/',
      iosDeveloperUrl: 'https://apps.example/developer',
      configTimeoutMs: '5000',
    });
  });
});
