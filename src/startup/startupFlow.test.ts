import type { DeploymentExtra } from '@/config/deployment';
import { resetStore, saveVariables } from '@/config/store';
import type { DeviceFacts } from '@/platform/device/types';
import { storePageUrl } from './startupFlow';
import { INITIAL_STATE, viewOf, type StartupState } from './startupState';

describe('what the screen shows', () => {
  const past = { LoginPage: 1 } as const;
  test.each<[string, Partial<StartupState>, ReturnType<typeof viewOf>]>([
    [
      'the error state over everything',
      { api_error: 1, LoginPage: 1, app_close: '1', model_view: 1 },
      'error',
    ],
    ['the waiting screen before the notices', { app_close: '1', model_view: 1 }, 'waiting'],
    ['the closure notice before the update notice', { ...past, app_close: '1', model_view: 1 }, 'closure'],
    ['the update notice', { ...past, model_view: 1 }, 'update'],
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
  beforeEach(resetStore);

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
    saveVariables(variables);
    expect(storePageUrl(device(os), settings)).toBe(url);
  });
});
