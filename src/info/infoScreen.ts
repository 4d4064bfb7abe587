// The Info screen's decisions: when it asks the parental question, whether it asks for the
// reference apps, what a row tap does and where the donate row leads.
import { sendsWithSwitch } from '@/config/localData';
import { flag, text, textOr } from '@/config/store';
import type { InfoDetailParams } from '@/navigation/routes';
import type { OsName } from '@/platform/device/types';
import type { StaticPageRow } from '@shared/protocol';
import { donationUrl, shareContent, type ShareContent } from './infoLinks';
import { markerAction, rowMarker } from './rowMarkers';

/**
 * The Info screen asks again when start-up found the gate unpassed (it keeps that value for the
 * whole run, so a parent who passed the start-up gate is asked once more), or when a switch
 * demands it every time.
 */
export function infoGateApplies(): boolean {
  return (
    (flag('is_android_parent_control') && text('is_parent_control_set') === '0') ||
    flag('is_android_parent_control_all_time') ||
    flag('is_android_parent_control_info_all_time')
  );
}

/** The reference-app request goes out with the service in use, or when asked for anyway. */
export function sendsRefAppRequest(): boolean {
  return sendsWithSwitch('is_send_ref_app_request');
}

export type RowTap =
  | { kind: 'open'; url: string }
  | { kind: 'share'; content: ShareContent }
  | { kind: 'page'; params: InfoDetailParams };

/** A tap on a setting row: the first row marker of its description decides, else its page. */
export function settingRowTap(row: StaticPageRow, os: OsName): RowTap {
  const marker = rowMarker(row.description);
  if (marker === undefined)
    return {
      kind: 'page',
      params: { name: row.name, channel_id: row.id, table: 'StaticPage', donute_url: '' },
    };
  const action = markerAction(marker, os);
  return action.kind === 'share' ? { kind: 'share', content: shareContent('row', os) } : action;
}

export function donatePageParams(): InfoDetailParams {
  return { name: textOr('site_name', ''), channel_id: '', table: '', donute_url: donationUrl() };
}

/** Side length and button height of a reference-app card. */
export function refAppCardSize(): { side: number; button: number } {
  return text('is_device') === 'tablet' ? { side: 200, button: 60 } : { side: 100, button: 35 };
}
