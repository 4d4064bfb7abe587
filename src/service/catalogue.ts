// The catalogue list: the whole catalogue as one JSON array of categories, each holding its videos
// in the first element of `data`. It comes as a file from the content host, from the device's
// stored copy of the last download, or compiled into the app.
import { millisecondSetting } from '@/config/deployment';
import { readPersisted } from '@/config/persisted';
import { textOr } from '@/config/store';
import { encodeQueryValue } from './encode';
import { getJson } from './http';
import { isRecord } from '@/config/values';

export interface CatalogueVideo {
  name: string;
  channel_url: string;
  image: string;
}

export interface CatalogueCategory {
  id: string;
  title: string;
  /** exactly one element: the list of the category's videos */
  data: CatalogueVideo[][];
}

export type CatalogueList = CatalogueCategory[];

/** The file may be large (a thousand categories of two hundred videos is about 24 M), not without bound. */
const MAX_CATALOGUE_CHARS = 64_000_000;

/** A category record whose `data[0]` is the list of its videos, with the unusable entries left out. */
function usableCategory(value: unknown): CatalogueCategory | undefined {
  if (!isRecord(value) || !Array.isArray(value.data) || !Array.isArray(value.data[0])) return undefined;
  const videos = (value.data[0] as unknown[]).filter(
    (v): v is CatalogueVideo => isRecord(v) && typeof v.channel_url === 'string',
  );
  return { ...(value as unknown as CatalogueCategory), data: [videos] };
}

/**
 * The categories of a catalogue list, or undefined when the value is no usable list: not an
 * array, or one without a single category record in it (an object whose `data[0]` is a list).
 * Video entries that are not objects with a text `channel_url` are left out.
 */
export function usableCatalogue(value: unknown): CatalogueList | undefined {
  if (!Array.isArray(value)) return undefined;
  const categories: CatalogueList = [];
  for (const item of value) {
    const category = usableCategory(item);
    if (category !== undefined) categories.push(category);
  }
  return categories.length > 0 ? categories : undefined;
}

/** A stored text as a catalogue list; unreadable text, "null" or "[]" give none. */
export function parseStoredCatalogue(stored: string | null | undefined): CatalogueList | undefined {
  return usableCatalogue(readPersisted('all_video_data', stored));
}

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
  /** a JSON body, whatever its shape, with its text as received */
  | { kind: 'body'; body: unknown; text: string }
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
  if (result.ok) return { kind: 'body', body: result.body, text: result.text };
  return result.reason === 'status' ? { kind: 'status' } : { kind: 'none' };
}
