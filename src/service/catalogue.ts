// The catalogue file on the content host: its address and its download, read into a catalogue
// list as it arrives.
import { parseCatalogue, type CatalogueList } from '@/config/catalogueList';
import { millisecondSetting } from '@/config/deployment';
import { textOr } from '@/config/store';
import { encodeQueryValue } from './encode';
import { getJson } from './http';

/** The file may be large (a thousand categories of two hundred videos is about 24 M), not without bound. */
const MAX_CATALOGUE_CHARS = 64_000_000;

/**
 * Where the catalogue file is: on the content host under `local_video_data_path` when
 * `is_video_json_api` is "0", else the complete address `video_json_api_path` (undefined when
 * that is not set). The `t` value differs on every request so that no cache answers it.
 */
export function catalogueFileUrl(domainUrl: string, now: Date = new Date()): string | undefined {
  if (textOr('is_video_json_api', '') === '0') {
    return (
      domainUrl +
      textOr('local_video_data_path', '') +
      textOr('site_id', '') +
      '.json?t=' +
      encodeQueryValue(String(now))
    );
  }
  const path = textOr('video_json_api_path', '');
  return path === '' ? undefined : path;
}

export type CatalogueDownload =
  /** a JSON body with its text as received; `list` is undefined when the body is no usable list */
  | { kind: 'body'; list: CatalogueList | undefined; text: string }
  /** the host answered with a status other than success */
  | { kind: 'status' }
  /** no answer (or too late), or a body that is not JSON */
  | { kind: 'none' };

/** Fetches the catalogue file; an address of undefined fails like a request without answer. */
export async function downloadCatalogue(url: string | undefined): Promise<CatalogueDownload> {
  if (url === undefined) return { kind: 'none' };
  // a large file on a slow link may take minutes: only a stalled download is given up
  const result = await getJson(url, {
    maxChars: MAX_CATALOGUE_CHARS,
    timeoutMs: millisecondSetting('catalogueIdleMs'),
    idle: true,
  });
  if (result.ok) return { kind: 'body', list: parseCatalogue(result.body), text: result.text };
  return result.reason === 'status' ? { kind: 'status' } : { kind: 'none' };
}
