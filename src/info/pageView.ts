// The information page view's rules: which address it loads, and which navigations of its web
// view are links to open outside.
import { flag } from '@/config/store';
import { getDescriptionUrl } from '@/service';
import type { InfoDetailParams } from '@/navigation/routes';

/** Whether the Info screen chose the donation page for the view it opens now. */
export const showsDonationPage = (): boolean => flag('is_donute_display');

/** The donation page when the Info screen chose it, the row's page from the service otherwise. */
export function pageAddress(params: InfoDetailParams, donation: boolean): string {
  return donation ? params.donute_url : getDescriptionUrl(params.channel_id, params.table);
}

/**
 * Whether a navigation of the view to `url` is a followed link, to open outside while the view
 * steps back. The donation page keeps every navigation inside. A web view may report one
 * navigation more than once (at its start and at its end): only a change of address counts, so
 * a link opens once.
 */
export function isLinkToOpen(url: string, previous: string, pageUrl: string, donation: boolean): boolean {
  return !donation && url !== pageUrl && url !== previous;
}
