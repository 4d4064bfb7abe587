// Addresses and share content of the Info screen: the donation page, the rate button's target
// and what the two shares carry.
import { text, textOr } from '@/config/store';
import type { OsName } from '@/platform/device/types';
import type { ShareContent } from '@/platform/links/types';
import { storePageLink } from './rowMarkers';

export type { ShareContent };

/** A row's share carries a blank title; the header's carries `share_title` (a blank when unset). */
export function shareContent(from: 'row' | 'header', os: OsName): ShareContent {
  return {
    title: from === 'header' ? textOr('share_title', ' ') : ' ',
    message: storePageLink(os),
    url: ' ',
    subject: ' ',
  };
}

/** The donation page; the values go in as they stand. */
export function donationUrl(): string {
  return (
    textOr('app_domain_url', '') +
    textOr('donate_page', 'donate.php') +
    '?site_id=' +
    textOr('site_id', '') +
    '&name=' +
    textOr('donate_title', 'Tovimo') +
    '&current_app=' +
    textOr('current_app', '')
  );
}

/** Google Play's page of a package. */
function playStorePage(packageId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(packageId);
}

/**
 * The rate button's address, or undefined when it opens nothing: iOS needs `ios_appstore_link`;
 * elsewhere an unset `android_playstore_link` falls back to the app's own Play page.
 */
export function rateUrl(os: OsName, packageId: string): string | undefined {
  if (os === 'ios') return text('ios_appstore_link') || undefined;
  return text('android_playstore_link') || playStorePage(packageId);
}
