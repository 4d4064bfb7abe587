// The keys the app keeps on the device, each with the shape its stored text is read into. Reading
// never throws: an absent, unreadable or badly shaped value gives undefined and the caller's
// fallback. Writes are started and not awaited; the value is in memory for this run whatever
// happens, and the next start reads whatever was stored. The saved lists are the user's own work:
// when the device is full their write first frees what can be had again, and says whether it
// succeeded in the end.
import { storage } from '@/platform/storage';
import { logger } from '@/platform/logger';
import { parseCatalogue, type CatalogueList } from './catalogueList';
import { isRecord } from './values';

export interface PersistedSchema {
  /** present once the parental gate was passed; the text itself is not read */
  is_parent_control_set: string;
  /** the last downloaded catalogue list; its text is written as the file came */
  all_video_data: CatalogueList;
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
    // not JSON: the key's reader counts it as absent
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
  all_video_data: (stored) => parseCatalogue(parseJson(stored)),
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
  } catch (error) {
    logger.failure(`read ${key}`, error);
    stored = null;
  }
  return readPersisted(key, stored);
}

// The device keeps the writes of one key in the order they are started. Only a write that waits
// for room could land after a later one: it gives way when the key was written again meanwhile.
const latestWrite = new Map<PersistedKey, number>();
let writeCount = 0;

function startWrite(key: PersistedKey): number {
  writeCount += 1;
  latestWrite.set(key, writeCount);
  return writeCount;
}

const overtaken = (key: PersistedKey, write: number) => latestWrite.get(key) !== write;

async function write(key: PersistedKey, text: string): Promise<boolean> {
  try {
    return await storage.setItem(key, text);
  } catch {
    // a failed write is ignored: the caller carries on with the value it holds
    return false;
  }
}

const storedText = <K extends PersistedKey>(value: PersistedSchema[K]): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** Starts the write of one key: texts as they are, everything else as its JSON text. */
export function savePersisted<K extends PersistedKey>(key: K, value: PersistedSchema[K]): Promise<boolean> {
  startWrite(key);
  return write(key, storedText(value));
}

/** Writes a text already in its stored form (a downloaded catalogue file, as it came). */
export function savePersistedText(key: PersistedKey, text: string): Promise<boolean> {
  startWrite(key);
  return write(key, text);
}

/** The stored catalogue is downloaded again (or the built-in one used) when it is missing. */
const REFETCHABLE: readonly PersistedKey[] = ['all_video_data'];

/** Removes, apart from `keep`, the keys that can be had again and every text the app rejects. */
async function makeRoom(keep: PersistedKey): Promise<void> {
  for (const key of Object.keys(READERS) as PersistedKey[]) {
    if (key === keep) continue;
    if (REFETCHABLE.includes(key)) {
      await storage.removeItem(key);
      continue;
    }
    const stored = await storage.getItem(key);
    if (stored !== null && readPersisted(key, stored) === undefined) await storage.removeItem(key);
  }
}

/**
 * Writes one key; when the device refuses, frees what can be had again and tries once more.
 * Resolves to whether the value is stored.
 */
export async function saveMakingRoom<K extends PersistedKey>(
  key: K,
  value: PersistedSchema[K],
): Promise<boolean> {
  const text = storedText(value);
  const mine = startWrite(key);
  if (await write(key, text)) return true;
  if (overtaken(key, mine)) return false;
  try {
    await makeRoom(key);
  } catch (error) {
    // nothing freed: the second try says whether it fits anyway
    logger.failure('free stored keys', error);
  }
  return !overtaken(key, mine) && write(key, text);
}
