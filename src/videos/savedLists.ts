// The wish list and the history kept on the device.
//
// Each list lives twice: as the JSON text of an array under its storage key, and as an array in
// the variable store under the same name. The running app reads only the store; the stored text
// is read again at the next start. Every change builds a new array (earlier arrays are never
// touched, screens may still hold them), starts the write and then replaces the store's array.
// Writes are not awaited. When the device is full a write first frees what can be had again; the
// store keeps the new list for the run either way, and the changes that tell the user about it
// give back whether the list is stored.
import { get, mySavedGlobalVariable, type TextName, text } from '@/config/store';
import { loadPersisted, readPersisted, saveMakingRoom } from '@/config/persisted';
import { asText, isRecord } from '@/config/values';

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

/**
 * Identity of a record: its `url` as text, the same text its card carries. A stored record whose
 * `url` is missing, null or not a text or number has the empty id, so its heart removes it.
 */
export function recordUrl(record: SavedRecord): string {
  return asText(record.url);
}

/**
 * The most records a list keeps, new record included: `wish_list_history_limit` when it is a
 * whole number, otherwise the default. The added video always stands first, so a limit of 0
 * keeps that video alone, as 1 does.
 */
export function listLimit(value: unknown = get('wish_list_history_limit')): number {
  let n: number;
  if (typeof value === 'number') n = Number.isInteger(value) && value >= 0 ? value : NaN;
  else if (typeof value === 'string' && /^\s*\+?\d+\s*$/.test(value)) n = parseInt(value, 10);
  else n = NaN;
  return Number.isNaN(n) ? DEFAULT_LIST_LIMIT : Math.max(n, 1);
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

const globalText = (name: TextName): string => text(name) ?? '';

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

/**
 * Removes a video the service reported gone from both lists: by default the one in
 * `current_channel_url`; an answer that came late names the video it was asked about.
 */
export function removeFromSavedLists(url: string = globalText('current_channel_url')): void {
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
