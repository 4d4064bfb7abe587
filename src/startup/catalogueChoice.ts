// Where this start takes the catalogue from: the web service page by page, the stored copy of the
// last download, or the catalogue file (downloaded now, with the compiled-in catalogue behind it).
import { mySavedGlobalVariable, text } from '@/config/store';
import {
  catalogueInUse,
  parseCatalogue,
  setCatalogueInUse,
  type CatalogueList,
} from '@/config/catalogueList';
import { catalogueFileUrl, downloadCatalogue, type CatalogueDownload } from '@/service/catalogue';
import { savePersistedText } from '@/config/persisted';
import VideoLocalData from '@/config/VideoLocalData.json';
import { logger } from '@/platform/logger';
import { CATALOGUE_KEY } from './keyChain';

/**
 * The compiled-in catalogue. It comes with the entry bundle: "Watch Video" and a failed download
 * need it exactly when the host may be down, so it cannot be a chunk fetched from that host.
 */
export const compiledCatalogue: CatalogueList = parseCatalogue(VideoLocalData) ?? [];

export type CatalogueSource = 'service' | 'stored' | 'download';

/**
 * The decision. `localSwitch` is `is_android_get_all_video_local`; `fetchDue` says the catalogue
 * period has passed; `stored` is the list read from the device.
 */
export function decideCatalogue(
  fetchDue: boolean,
  localSwitch: unknown,
  stored: CatalogueList,
): CatalogueSource {
  if (fetchDue && localSwitch === '1') return 'download';
  if (localSwitch === '0') return 'service';
  if (localSwitch === '1' && stored.length > 0) return 'stored';
  return 'download';
}

function takeList(list: CatalogueList): void {
  setCatalogueInUse(list);
  mySavedGlobalVariable('is_app_local_data', '1');
}

/** What a download leaves in the store (and on the device), at once: it waits for nothing. */
function applyDownload(result: CatalogueDownload): void {
  switch (result.kind) {
    case 'body':
      // a body that is no usable list still replaces the stored copy, so the next start downloads again
      takeList(result.list ?? compiledCatalogue);
      savePersistedText(CATALOGUE_KEY, result.text);
      return;
    case 'status':
      takeList(compiledCatalogue);
      return;
    case 'none':
      if (text('is_android_get_all_video_local') === '1') takeList(compiledCatalogue);
      else mySavedGlobalVariable('is_app_local_data', '0');
      return;
  }
}

export type Download = (url: string | undefined) => Promise<CatalogueDownload>;

export interface CatalogueOptions {
  download?: Download;
  /**
   * checked when the download ends: the result of a start-up that has gone away changes nothing
   * (applying it waits for nothing more, so no later check is needed)
   */
  stillWanted?: () => boolean;
}

/** Downloads the catalogue file and applies the result. */
async function downloadAndApply(
  domainUrl: string,
  { download = downloadCatalogue, stillWanted = () => true }: CatalogueOptions = {},
): Promise<void> {
  let result: CatalogueDownload;
  try {
    result = await download(catalogueFileUrl(domainUrl, new Date()));
  } catch (error) {
    logger.failure('catalogue download', error);
    result = { kind: 'none' };
  }
  if (stillWanted()) applyDownload(result);
}

/** Makes the decision and, when it says so, the download. */
export async function chooseCatalogue(domainUrl: string, options: CatalogueOptions = {}): Promise<void> {
  const source = decideCatalogue(
    text('is_app_fetch_api_data') === '1',
    text('is_android_get_all_video_local'),
    catalogueInUse(),
  );
  if (source === 'download') return downloadAndApply(domainUrl, options);
  mySavedGlobalVariable('is_app_local_data', source === 'stored' ? '1' : '0');
}
