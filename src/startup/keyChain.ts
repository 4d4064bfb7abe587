// The keys the start-up keeps on the device, read back into the store. The two date keys each
// hold the moment a period last started; when the period has passed, its switch is turned on for
// this start and the key gets the new moment.
import { int, mySavedGlobalVariable } from '@/config/store';
import { loadPersisted, savePersisted, type PersistedKey } from '@/config/persisted';
import { HISTORY_KEY, WISH_LIST_KEY } from '@/videos/savedLists';
import { setCatalogueInUse } from '@/config/catalogueList';
import { dateText, parseDateText, timeUnitsBetween } from './time';

export const APP_OPEN_DATE_KEY = 'GetAppOpenDate' as const;
export const FETCH_DATE_KEY = 'get_date_for_fetch_api_video' as const;
export const PARENT_KEY = 'is_parent_control_set' as const;
export const CATALOGUE_KEY = 'all_video_data' as const;
export const RECENT_SEARCH_KEY = 'RecentSearch' as const;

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

function runPeriod(
  stored: string | undefined,
  key: typeof APP_OPEN_DATE_KEY | typeof FETCH_DATE_KEY,
  thresholdVariable: string,
  now: () => Date,
): boolean {
  const moment = now();
  const outcome = periodOutcome(parseDateText(stored), moment, int(thresholdVariable));
  if (outcome.write) savePersisted(key, dateText(moment));
  return outcome.fired;
}

export type { PersistedKey };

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
  const wanted = () => !stillWanted || stillWanted();
  switch (key) {
    case PARENT_KEY: {
      const stored = await loadPersisted(key);
      if (wanted()) mySavedGlobalVariable(key, stored !== undefined ? '1' : '0');
      return;
    }
    case CATALOGUE_KEY: {
      const stored = await loadPersisted(key);
      if (wanted()) setCatalogueInUse(stored ?? []);
      return;
    }
    case HISTORY_KEY:
    case WISH_LIST_KEY:
    case RECENT_SEARCH_KEY: {
      const stored = await loadPersisted(key);
      if (wanted()) mySavedGlobalVariable(key, stored ?? []);
      return;
    }
    case APP_OPEN_DATE_KEY: {
      const stored = await loadPersisted(key);
      if (!wanted()) return;
      const fired = runPeriod(stored, key, 'is_show_intro_banner_display_after_day', now);
      mySavedGlobalVariable('is_display_banner_app', fired ? '1' : '0');
      mySavedGlobalVariable('is_display_reff_app', fired ? '1' : '0');
      return;
    }
    case FETCH_DATE_KEY: {
      const stored = await loadPersisted(key);
      if (!wanted()) return;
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
