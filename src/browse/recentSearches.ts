// The last search texts, newest first, kept in the store and on the device.
import { get, mySavedGlobalVariable } from '@/config/store';
import { saveMakingRoom } from '@/config/persisted';

const RECENT_SEARCH_LIMIT = 5;

/**
 * The list after searching for `text`: the text first, then those of the first four entries
 * that differ from it (exact comparison). Older entries drop off.
 */
export function nextRecentSearches(current: readonly string[], text: string): string[] {
  return [text, ...current.slice(0, RECENT_SEARCH_LIMIT - 1).filter((entry) => entry !== text)];
}

function currentRecentSearches(): string[] {
  const value = get('RecentSearch');
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Records a search text: the write is started, not awaited, and the store takes the new list. */
export function storeSearchKeyword(text: string): void {
  const next = nextRecentSearches(currentRecentSearches(), text);
  void saveMakingRoom('RecentSearch', next);
  mySavedGlobalVariable('RecentSearch', next);
}
