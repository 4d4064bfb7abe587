// What the wish list and history screens derive from their lists: the body they draw, the header
// buttons they show, the confirmations they ask and the fixed delays of their steps.
import { type TextName, textOr } from '@/config/store';
import { asText } from '@/config/values';
import type { TappedVideo } from '@/videos/opening/openVideo';
import type { DialogOptions } from '@/platform/dialog/types';
import type { SavedRecord } from '@/videos/savedLists';

// Focus: the list is marked as loading 100 ms after the screen gains focus and read 1000 ms later.
export const FOCUS_LOADING_MS = 100;
export const FOCUS_READ_MS = 1000;
/** After the screen is created, the header's toggle follows the list shown by then. */
export const WISH_LIST_COUNT_REFRESH_MS = 3500;
export const HISTORY_COUNT_REFRESH_MS = 2500;
// Wish list removals: the header follows after 500 ms, the list and the toast after 1000 ms.
export const REMOVAL_HEADER_MS = 500;
export const REMOVAL_DONE_MS = 1000;
/** Emptying the history: list, toast and header together. */
export const HISTORY_CLEARED_MS = 500;

/**
 * Before a list has been read the header shows the toggle as if there were something to switch;
 * this one-element list stands in for it.
 */
const PLACEHOLDER_COUNT: readonly SavedRecord[] = Object.freeze([{}]);

/** What a saved-list screen's header draws from. */
export interface ListHeaderState {
  /** records in the list when the header was last set: the delete-all button shows above 0 */
  listCount: number;
  /** the list last shown (or the placeholder): the column toggle shows while it is not empty */
  count: readonly SavedRecord[];
}

/** The header of a screen just created: the list's length, and the placeholder for the toggle. */
export function headerAtCreation(list: readonly SavedRecord[]): ListHeaderState {
  return { listCount: list.length, count: PLACEHOLDER_COUNT };
}

/** The header for a list just read. */
export function headerFor(list: readonly SavedRecord[]): ListHeaderState {
  return { listCount: list.length, count: list };
}

export const showsDeleteAll = (header: ListHeaderState): boolean => header.listCount > 0;
export const showsToggle = (header: ListHeaderState): boolean => header.count.length > 0;

export type ListBody = 'grid' | 'skeleton' | 'empty';

/** Records show as the grid; an empty list shows the skeleton while it loads, else the empty text. */
export function listBody(items: readonly unknown[], loading: boolean): ListBody {
  if (items.length > 0) return 'grid';
  return loading ? 'skeleton' : 'empty';
}

/** A saved record as its card shows and opens it; stored lists may carry anything. */
export type SavedCard = {
  name: string;
  /** the YouTube video id */
  url: string;
  image: string;
  cat_id: string;
};

export function savedCard(record: SavedRecord): SavedCard {
  return {
    name: asText(record.name),
    url: asText(record.url),
    image: asText(record.image),
    cat_id: asText(record.cat_id),
  };
}

/** A saved card as the opening flow takes it: its YouTube id is `url`, and it has no record id. */
export function savedCardVideo({ name, url, image, cat_id }: SavedCard): TappedVideo {
  return { name, image, videoId: url, categoryId: cat_id };
}

/**
 * A yes/no question that only its buttons close: `cancel` does nothing, `ok` runs `onOk`.
 * The title is the text of a variable; the message is empty.
 */
export function confirmation(titleVariable: TextName, onOk: () => void): DialogOptions {
  return {
    title: textOr(titleVariable, ''),
    message: '',
    buttons: [
      { text: textOr('cancel', 'Cancel'), style: 'cancel' },
      { text: textOr('ok', 'Ok'), onPress: onOk },
    ],
  };
}
