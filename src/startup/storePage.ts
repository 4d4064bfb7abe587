// Where the update buttons send the user: the store page of this app.
import { setting, type DeploymentExtra } from '@/config/deployment';
import { text } from '@/config/store';
import type { DeviceFacts } from '@/platform/device/types';

/** The store page the update buttons open; "" when the deployment names none. */
export function storePageUrl(deviceFacts: DeviceFacts, extra: DeploymentExtra): string {
  if (deviceFacts.os === 'ios') {
    // without a link from the service, the maker's developer page, where every app of theirs is
    return text('ios_appstore_link') || setting(extra, 'iosDeveloperUrl') || setting(extra, 'iosStoreUrl');
  }
  return (
    text('android_playstore_link') ||
    'https://play.google.com/store/apps/details?id=' + encodeURIComponent(deviceFacts.packageId)
  );
}
