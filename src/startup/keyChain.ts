// The keys the start-up keeps on the device, read back into the store. The two date keys each
// hold the moment a period last started; when the period has passed, its switch is turned on for
// this start and the key gets the new moment.
import { int, mySavedGlobalVariable } from '@/config/store';
import { HISTORY_KEY, parseStoredList, WISH_LIST_KEY } from '@/lists/savedLists';
import { storage } from '@/platform/storage';
import { parseStoredCatalogue } from '@/service/catalogue';
import { dateText, parseDateText, timeUnitsBetween } from './time';

export const APP_OPEN_DATE_KEY = 'GetAppOpenDate';
export const FETCH_DATE_KEY = 'get_date_for_fetch_api_video';
export const PARENT_KEY = 'is_parent_control_set';
export const CATALOGUE_KEY = 'all_video_data';
export const RECENT_SEARCH_KEY = 'RecentSearch';

/** Writes one persisted key; the write is not awaited and a failure is ignored. */
export function storeToken(key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // the value is in memory for this start; the next start reads what is stored
  }
}

/** Reads one persisted key; a failed read counts as absent. */
export async function readToken(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

export interface PeriodOutcome {
  /** the period has passed: its switch is on for this start */
  fired: boolean;
  /** now is to be stored under the key */
  write: boolean;
}

/**
 * A period that started at `stored` and lasts `thresholdDays` whole days (an integer text) has
 * passed when the whole days since are at least the threshold. Nothing stored starts the period
 * now; a threshold without a number never fires. A stored moment later than now (a clock set
 * back) gives zero or negative days.
 */
export function periodOutcome(
  stored: Date | undefined,
  now: Date,
  thresholdDays: number | undefined,
): PeriodOutcome {
  if (stored === undefined) return { fired: false, write: true };
  const days = timeUnitsBetween(stored, now).days;
  const fired = thresholdDays !== undefined && days >= thresholdDays;
  return { fired, write: fired };
}

function runPeriod(stored: string | null, key: string, thresholdVariable: string, now: () => Date): boolean {
  const moment = now();
  const outcome = periodOutcome(parseDateText(stored), moment, int(thresholdVariable));
  if (outcome.write) storeToken(key, dateText(moment));
  return outcome.fired;
}

function recentSearches(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

export type PersistedKey =
  | typeof PARENT_KEY
  | typeof CATALOGUE_KEY
  | typeof HISTORY_KEY
  | typeof WISH_LIST_KEY
  | typeof RECENT_SEARCH_KEY
  | typeof APP_OPEN_DATE_KEY
  | typeof FETCH_DATE_KEY;

export interface GetTokenOptions {
  now?: () => Date;
  /** checked once the read completes: a start-up that has gone away applies nothing */
  stillWanted?: () => boolean;
}

/**
 * Reads one persisted key and applies it to the store. Absent, unreadable or unparsable values
 * count as absent: "0" for the gate, empty lists for the lists, a new period for the date keys.
 * The intro-banner key sets `is_display_banner_app` and `is_display_reff_app`; the catalogue key
 * sets `is_app_fetch_api_data`.
 */
export async function getToken(
  key: PersistedKey,
  { now = () => new Date(), stillWanted }: GetTokenOptions = {},
): Promise<void> {
  const stored = await readToken(key);
  if (stillWanted && !stillWanted()) return;
  switch (key) {
    case PARENT_KEY:
      mySavedGlobalVariable(key, stored !== null ? '1' : '0');
      return;
    case CATALOGUE_KEY:
      mySavedGlobalVariable(key, parseStoredCatalogue(stored) ?? []);
      return;
    case HISTORY_KEY:
    case WISH_LIST_KEY:
      mySavedGlobalVariable(key, parseStoredList(stored));
      return;
    case RECENT_SEARCH_KEY:
      mySavedGlobalVariable(key, recentSearches(stored));
      return;
    case APP_OPEN_DATE_KEY: {
      const fired = runPeriod(stored, key, 'is_show_intro_banner_display_after_day', now);
      mySavedGlobalVariable('is_display_banner_app', fired ? '1' : '0');
      mySavedGlobalVariable('is_display_reff_app', fired ? '1' : '0');
      return;
    }
    case FETCH_DATE_KEY: {
      const fired = runPeriod(stored, key, 'is_android_get_all_video_data_api_after_day', now);
      mySavedGlobalVariable('is_app_fetch_api_data', fired ? '1' : '0');
      return;
    }
  }
}

/** The chain's two date steps, in order: the intro-banner period, then the catalogue period. */
export async function getDateTokens(options: GetTokenOptions = {}): Promise<void> {
  await getToken(APP_OPEN_DATE_KEY, options);
  if (options.stillWanted && !options.stillWanted()) return;
  await getToken(FETCH_DATE_KEY, options);
}
