// Where this start takes the catalogue from: the web service page by page, the stored copy of the
// last download, or the catalogue file (downloaded now, with the compiled-in catalogue behind it).
import { get, mySavedGlobalVariable, text } from '@/config/store';
import {
  catalogueFileUrl,
  downloadCatalogue,
  usableCatalogue,
  type CatalogueDownload,
  type CatalogueList,
} from '@/service/catalogue';
import { savePersistedText } from '@/config/persisted';
import { CATALOGUE_KEY } from './keyChain';

let compiled: Promise<CatalogueList> | undefined;

/**
 * The compiled-in catalogue, loaded on first use: only the fallback paths need it, so the web
 * build keeps it out of the entry bundle.
 */
export function loadCompiledCatalogue(): Promise<CatalogueList> {
  compiled ??= import('@/config/VideoLocalData.json').then(
    (m) => m.default as unknown as CatalogueList,
    (e: unknown) => {
      compiled = undefined;
      throw e;
    },
  );
  return compiled;
}

export type CatalogueSource = 'service' | 'stored' | 'download';

/**
 * The decision. `localSwitch` is `is_android_get_all_video_local`; `fetchDue` says the catalogue
 * period has passed; `stored` is the list read from the device.
 */
export function decideCatalogue(fetchDue: boolean, localSwitch: unknown, stored: unknown): CatalogueSource {
  if (fetchDue && localSwitch === '1') return 'download';
  if (localSwitch === '0') return 'service';
  if (localSwitch === '1' && usableCatalogue(stored) !== undefined) return 'stored';
  return 'download';
}

function takeList(list: CatalogueList): void {
  mySavedGlobalVariable('all_video_data', list);
  mySavedGlobalVariable('is_app_local_data', '1');
}

/** What a download leaves in the store (and on the device). */
async function applyDownload(result: CatalogueDownload): Promise<void> {
  switch (result.kind) {
    case 'body':
      // a body that is no usable list still replaces the stored copy, so the next start downloads again
      takeList(usableCatalogue(result.body) ?? (await loadCompiledCatalogue()));
      savePersistedText(CATALOGUE_KEY, result.text);
      return;
    case 'status':
      takeList(await loadCompiledCatalogue());
      return;
    case 'none':
      if (text('is_android_get_all_video_local') === '1') takeList(await loadCompiledCatalogue());
      else mySavedGlobalVariable('is_app_local_data', '0');
      return;
  }
}

export type Download = (url: string | undefined) => Promise<CatalogueDownload>;

export interface CatalogueOptions {
  download?: Download;
  /** checked when the download ends: the result of a start-up that has gone away changes nothing */
  stillWanted?: () => boolean;
}

/** Downloads the catalogue file and applies the result. */
async function setup_local_file(
  domainUrl: string,
  { download = downloadCatalogue, stillWanted = () => true }: CatalogueOptions = {},
): Promise<void> {
  let result: CatalogueDownload;
  try {
    result = await download(catalogueFileUrl(domainUrl, new Date()));
  } catch {
    result = { kind: 'none' };
  }
  if (stillWanted()) await applyDownload(result);
}

/** Makes the decision and, when it says so, the download. */
export async function chooseCatalogue(domainUrl: string, options: CatalogueOptions = {}): Promise<void> {
  const source = decideCatalogue(
    text('is_app_fetch_api_data') === '1',
    text('is_android_get_all_video_local'),
    get('all_video_data'),
  );
  if (source === 'download') return setup_local_file(domainUrl, options);
  mySavedGlobalVariable('is_app_local_data', source === 'stored' ? '1' : '0');
}
