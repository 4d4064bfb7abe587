// The keys the app keeps on the device, each with the shape its stored text is read into. Reading
// never throws: an absent, unreadable or badly shaped value gives undefined and the caller's
// fallback. Writes are started and not awaited; a failed write is ignored (the value is in memory
// for this run, and the next start reads whatever was stored).
import { storage } from '@/platform/storage';
import { isRecord } from './values';

export interface PersistedSchema {
  /** present once the parental gate was passed; the text itself is not read */
  is_parent_control_set: string;
  /** the last downloaded catalogue list, as a JSON array (its categories are checked by the catalogue) */
  all_video_data: unknown[];
  HistoryProduct: Record<string, unknown>[];
  LikeProduct: Record<string, unknown>[];
  /** recent search texts, newest first */
  RecentSearch: string[];
  /** moments as the start-up's date text */
  GetAppOpenDate: string;
  get_date_for_fetch_api_video: string;
}

export type PersistedKey = keyof PersistedSchema;

function parseJson(stored: string): unknown {
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return undefined;
  }
}

const asString = (stored: string) => stored;
const recordList = (stored: string) => {
  const value = parseJson(stored);
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
};

/** How each key's stored text becomes its value. */
const READERS: { [K in PersistedKey]: (stored: string) => PersistedSchema[K] | undefined } = {
  is_parent_control_set: asString,
  all_video_data: (stored) => {
    const value = parseJson(stored);
    return Array.isArray(value) ? value : undefined;
  },
  HistoryProduct: recordList,
  LikeProduct: recordList,
  RecentSearch: (stored) => {
    const value = parseJson(stored);
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : undefined;
  },
  GetAppOpenDate: asString,
  get_date_for_fetch_api_video: asString,
};

/** A stored text read as its key's value; undefined when it is absent or has no usable shape. */
export function readPersisted<K extends PersistedKey>(
  key: K,
  stored: string | null | undefined,
): PersistedSchema[K] | undefined {
  return typeof stored === 'string' ? READERS[key](stored) : undefined;
}

/** Reads one key from the device; a failed read counts as absent. */
export async function loadPersisted<K extends PersistedKey>(key: K): Promise<PersistedSchema[K] | undefined> {
  let stored: string | null;
  try {
    stored = await storage.getItem(key);
  } catch {
    stored = null;
  }
  return readPersisted(key, stored);
}

/** Starts the write of one key: texts as they are, everything else as its JSON text. */
export function savePersisted<K extends PersistedKey>(key: K, value: PersistedSchema[K]): void {
  try {
    storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    // the value stays in memory for this run
  }
}

/** Writes a text already in its stored form (a downloaded catalogue file, as it came). */
export function savePersistedText(key: PersistedKey, text: string): void {
  try {
    storage.setItem(key, text);
  } catch {
    // the value stays in memory for this run
  }
}
