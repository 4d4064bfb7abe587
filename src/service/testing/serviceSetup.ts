// The store as the service's tests start from: the request frame of an Android phone on
// svc.test, and the variables the actions carry.
import { buildSettings } from '@/config/buildSettings';
import { deriveStartup } from '@/config/derive';
import { mySavedGlobalVariable, resetStore } from '@/config/store';

export function setUpService(): void {
  resetStore();
  deriveStartup(
    { os: 'android', isTablet: false, versionName: '2.1.0' },
    buildSettings({ domainUrl: 'http://svc.test' }),
  );
  mySavedGlobalVariable('one_signal_user_id', 'u-77');
  mySavedGlobalVariable('is_android_live', '1');
  mySavedGlobalVariable('sub_category_id', '27');
  mySavedGlobalVariable('current_channel_url', 'qgqO1mOHuMk');
  mySavedGlobalVariable('is_display_reff_app', '0');
}
