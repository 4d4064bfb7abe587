// The wish list and the history kept on the device.
//
// Each list lives twice: as the JSON text of an array under its storage key, and as an array in
// the variable store under the same name. The running app reads only the store; the stored text
// is read again at the next start. Every change builds a new array (earlier arrays are never
// touched, screens may still hold them), starts the write and then replaces the store's array.
// Writes are not awaited. When the device is full a write first frees what can be had again; the
// store keeps the new list for the run either way, and the changes that tell the user about it
// give back whether the list is stored.
import { get, mySavedGlobalVariable, text } from '@/config/store';
import { loadPersisted, readPersisted, saveMakingRoom } from '@/config/persisted';
import { isRecord } from '@/config/values';

export const HISTORY_KEY = 'HistoryProduct' as const;
export const WISH_LIST_KEY = 'LikeProduct' as const;
export type SavedListKey = typeof HISTORY_KEY | typeof WISH_LIST_KEY;

// type aliases, not interfaces: records must pass where any stored record is taken
export type HistoryRecord = {
  id: string;
  name: string;
  image: string;
  url: string;
  cat_id: string;
  description: string;
};

export type WishListRecord = {
  name: string;
  image: string;
  cat_id: string;
  url: string;
};

/** A record as found in a list: lists read back from storage may carry anything. */
export type SavedRecord = Record<string, unknown>;

const DEFAULT_LIST_LIMIT = 50;

/** The records of a stored list text: anything but a JSON array gives an empty list. */
export function parseStoredList(stored: string | null | undefined): SavedRecord[] {
  return readPersisted(HISTORY_KEY, stored) ?? [];
}

/** The list the store holds under a name; an unset or non-list value counts as empty. */
export function currentList(key: SavedListKey): SavedRecord[] {
  const value = get(key);
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Identity of a record: its `url`, compared as text. */
export function recordUrl(record: SavedRecord): string | undefined {
  const url = record.url;
  if (typeof url === 'string') return url;
  if (typeof url === 'number' && Number.isFinite(url)) return String(url);
  return undefined;
}

/**
 * The most records a list keeps, new record included: `wish_list_history_limit` when it is a
 * whole number of at least 1, otherwise the default. A limit of 0 would make every add throw the
 * added video away together with the rest of the list, so it is not taken.
 */
export function listLimit(value: unknown = get('wish_list_history_limit')): number {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 ? value : DEFAULT_LIST_LIMIT;
  if (typeof value !== 'string' || !/^\s*\+?\d+\s*$/.test(value)) return DEFAULT_LIST_LIMIT;
  const n = parseInt(value, 10);
  return n >= 1 ? n : DEFAULT_LIST_LIMIT;
}

/** The new record first, every earlier record with its `url` dropped, the rest in order up to `limit` records in all. */
function withAdded<T extends SavedRecord>(
  list: readonly SavedRecord[],
  record: T,
  limit: number,
): SavedRecord[] {
  const url = recordUrl(record);
  const next: SavedRecord[] = [record];
  for (const earlier of list) {
    if (next.length >= limit) break;
    if (recordUrl(earlier) !== url) next.push(earlier);
  }
  return next;
}

/** Every record whose `url` differs from the given one, in order. */
function withoutUrl(list: readonly SavedRecord[], url: string): SavedRecord[] {
  return list.filter((record) => recordUrl(record) !== url);
}

/** Resolves to whether the device holds the new list. */
function replaceList(key: SavedListKey, list: SavedRecord[]): Promise<boolean> {
  const stored = saveMakingRoom(key, list);
  mySavedGlobalVariable(key, list);
  return stored;
}

const globalText = (name: string): string => text(name) ?? '';

/** The history record of the video just opened, from the chosen-video variables. */
function historyRecordFromGlobals(): HistoryRecord {
  return {
    id: globalText('channel_get_id'),
    name: globalText('ad_name'),
    image: globalText('ad_img_url'),
    url: globalText('ad_video_url'),
    cat_id: globalText('channel_cat_id'),
    description: '',
  };
}

/** Puts the opened video at the front of the history. Callers check `is_history_add` first. */
export function addToHistory(): void {
  void replaceList(HISTORY_KEY, withAdded(currentList(HISTORY_KEY), historyRecordFromGlobals(), listLimit()));
}

/** Puts a video at the front of the wish list, under the category the player was opened for. */
export function addToWishList(
  name: string,
  image: string,
  url: string,
  cat_id: string = globalText('sub_category_id'),
): Promise<boolean> {
  const record: WishListRecord = { name, image, cat_id, url };
  return replaceList(WISH_LIST_KEY, withAdded(currentList(WISH_LIST_KEY), record, listLimit()));
}

/** Removes every wish-list record of a YouTube id; the key is written even when none matched. */
export function removeFromWishList(url: string): Promise<boolean> {
  return replaceList(WISH_LIST_KEY, withoutUrl(currentList(WISH_LIST_KEY), url));
}

/** Removes the video in `current_channel_url` from both lists (the service reported it gone). */
export function removeFromSavedLists(): void {
  const url = globalText('current_channel_url');
  void replaceList(WISH_LIST_KEY, withoutUrl(currentList(WISH_LIST_KEY), url));
  void replaceList(HISTORY_KEY, withoutUrl(currentList(HISTORY_KEY), url));
}

export function clearWishList(): void {
  void replaceList(WISH_LIST_KEY, []);
}

export function clearHistory(): void {
  void replaceList(HISTORY_KEY, []);
}

/** Start-up: both lists from storage into the store (missing or unreadable keys give empty lists). */
export async function loadSavedLists(): Promise<void> {
  const [history, wishList] = await Promise.all([loadPersisted(HISTORY_KEY), loadPersisted(WISH_LIST_KEY)]);
  mySavedGlobalVariable(HISTORY_KEY, history ?? []);
  mySavedGlobalVariable(WISH_LIST_KEY, wishList ?? []);
}
