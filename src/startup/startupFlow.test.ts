/*
 * Checks two decisions of the start-up screen: which view a state means, and which address the
 * update buttons open. The first table lays a few flags over the initial state. The second writes
 * variables to the shared store, which is reset before each case, and passes the device and
 * deployment settings as arguments.
 */
import type { DeploymentExtra } from '@/config/deployment';
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import type { DeviceFacts } from '@/platform/device/types';
import { storePageUrl } from './storePage';
import { INITIAL_STATE, viewOf, type StartupState } from './startupState';

describe('what the screen shows', () => {
  const past = { pastWaiting: true } as const;
  // The first three rows also set flags of lower-ranking views, so reordering the checks in
  // `viewOf` fails here.
  test.each<[string, Partial<StartupState>, ReturnType<typeof viewOf>]>([
    [
      'the error state over everything',
      { showsError: true, pastWaiting: true, closing: true, showsNotice: true },
      'error',
    ],
    ['the waiting screen before the notices', { closing: true, showsNotice: true }, 'waiting'],
    ['the closure notice before the update notice', { ...past, closing: true, showsNotice: true }, 'closure'],
    ['the update notice', { ...past, showsNotice: true }, 'update'],
    ['the main interface', past, 'main'],
  ])('%s', (_name, patch, view) => {
    expect(viewOf({ ...INITIAL_STATE, ...patch })).toBe(view);
  });
});

describe('store page', () => {
  const device = (os: 'android' | 'ios'): DeviceFacts => ({
    os,
    isTablet: false,
    versionName: '1.0.0',
    packageId: 'com.tovimo.app',
  });
  const extra = {
    iosStoreUrl: 'https://apps.example/app/id2',
    iosDeveloperUrl: 'https://apps.example/developer',
    androidStoreUrl: 'https://play.example/dev',
  };
  // The store is shared module state: without the reset, the `ios_appstore_link` of one row would
  // still answer in the next row that sets no variables.
  beforeEach(resetStore);

  // An empty link counts like an unset one, because `storePageUrl` falls through with `||`. With
  // both iOS settings present the developer page wins over `iosStoreUrl`; with neither, the result
  // is "".
  test.each<['android' | 'ios', Record<string, string>, DeploymentExtra, string]>([
    ['android', { android_playstore_link: 'https://play.example/app' }, extra, 'https://play.example/app'],
    [
      'android',
      { android_playstore_link: '' },
      extra,
      'https://play.google.com/store/apps/details?id=com.tovimo.app',
    ],
    ['ios', { ios_appstore_link: 'https://apps.example/app' }, extra, 'https://apps.example/app'],
    ['ios', {}, extra, 'https://apps.example/developer'],
    [
      'ios',
      { ios_appstore_link: '' },
      { iosDeveloperUrl: 'https://apps.example/developer' },
      'https://apps.example/developer',
    ],
    ['ios', {}, { iosStoreUrl: 'https://apps.example/app/id2' }, 'https://apps.example/app/id2'],
    ['ios', {}, {}, ''],
  ])('%s with %p and the settings %p opens %p', (os, variables, settings, url) => {
    for (const [name, value] of Object.entries(variables)) mySavedGlobalVariable(name, value);
    expect(storePageUrl(device(os), settings)).toBe(url);
  });
});
