// What a tap on an Info row does: the row's description is searched for action words. The
// order of the table decides when a text holds several; "more_app_url" stands before "app_url"
// because the second is a part of the first.
import { text } from '@/config/store';
import { EXTRA_BUTTON_URLS } from '@shared/variables/variableKinds';
import type { OsName } from '@/platform/device/types';

export type RowMarker =
  | 'any_suggetion'
  | 'contact_us'
  | 'visit_our_web'
  | 'app_share_url'
  | (typeof EXTRA_BUTTON_URLS)[number]
  | 'more_app_url'
  | 'app_url';

export const ROW_MARKERS: readonly RowMarker[] = [
  'any_suggetion',
  'contact_us',
  'visit_our_web',
  'app_share_url',
  ...EXTRA_BUTTON_URLS,
  'more_app_url',
  'app_url',
];

/** The first marker of the table that occurs anywhere in `description`. */
export function rowMarker(description: string): RowMarker | undefined {
  return ROW_MARKERS.find((marker) => description.includes(marker));
}

/** This application's store page on the platform. */
export function storePageLink(os: OsName): string {
  return text(os === 'ios' ? 'ios_appstore_link' : 'android_playstore_link') ?? '';
}

/** The store page of all the maker's applications. */
function makerPageLink(os: OsName): string {
  return text(os === 'ios' ? 'ios_appstore_link_all' : 'android_playstore_link_all') ?? '';
}

export type MarkerAction = { kind: 'open'; url: string } | { kind: 'share' };

/** The action of a marker, with the address it opens read from the store now. */
export function markerAction(marker: RowMarker, os: OsName): MarkerAction {
  switch (marker) {
    case 'any_suggetion':
      return { kind: 'open', url: 'mailto:' + (text('any_suggetion_url') ?? '') };
    case 'contact_us':
      return { kind: 'open', url: 'mailto:' + (text('contact_us') ?? '') };
    case 'app_share_url':
      return { kind: 'share' };
    case 'more_app_url':
      return { kind: 'open', url: makerPageLink(os) };
    case 'app_url':
      return { kind: 'open', url: storePageLink(os) };
    default:
      // visit_our_web and the extra buttons: the variable of the same name holds the address
      return { kind: 'open', url: text(marker) ?? '' };
  }
}
