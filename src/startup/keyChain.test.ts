/*
 * Checks how values kept on the device become switches and lists in the store at start-up. The
 * date tests seed the two date keys, run both periods against a fixed moment and compare the
 * switches with what the keys hold afterwards. `periodOutcome` is then tested without storage, and
 * `getToken` with the keys that hold no date. Each test begins with an empty store and device, and
 * with different thresholds for the two periods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { get, mySavedGlobalVariable, resetStore, type StoreName } from '@/config/store';
import {
  APP_OPEN_DATE_KEY,
  FETCH_DATE_KEY,
  getDateTokens,
  getToken,
  periodOutcome,
  type PersistedKey,
} from './keyChain';
import { dateText } from './time';

const DAY = 86400_000;
/**
 * Months count from 0, so this is 20 May 2026, 9:30 local time. It is passed in as `now`, which
 * keeps the results independent of the real clock.
 */
const NOW = new Date(2026, 4, 20, 9, 30, 0);
const ago = (ms: number) => dateText(new Date(NOW.getTime() - ms));

beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  // Thresholds of 1 and 2 days let an age of one day fire the first period but not the second.
  mySavedGlobalVariable('is_show_intro_banner_display_after_day', '1');
  mySavedGlobalVariable('is_android_get_all_video_data_api_after_day', '2');
});

/**
 * A key left out of `stored` is never written, so the code finds it absent. The keys are read
 * again after the run to show whether a period was restarted.
 */
async function run(stored: { open?: string; fetch?: string }) {
  if (stored.open !== undefined) await AsyncStorage.setItem(APP_OPEN_DATE_KEY, stored.open);
  if (stored.fetch !== undefined) await AsyncStorage.setItem(FETCH_DATE_KEY, stored.fetch);
  await getDateTokens({ now: () => NOW });
  return {
    banner: get('is_display_banner_app'),
    reff: get('is_display_reff_app'),
    fetch: get('is_app_fetch_api_data'),
    open: await AsyncStorage.getItem(APP_OPEN_DATE_KEY),
    fetchKey: await AsyncStorage.getItem(FETCH_DATE_KEY),
  };
}

describe('date keys', () => {
  test('first start: both keys get now, nothing fires', async () => {
    expect(await run({})).toEqual({
      banner: '0',
      reff: '0',
      fetch: '0',
      open: dateText(NOW),
      fetchKey: dateText(NOW),
    });
  });

  // One whole day reaches the banner's threshold of 1 but not the catalogue's 2. The catalogue key
  // must keep its old moment: moving it at each start would keep the period from ever passing for
  // someone who opens the app daily.
  test('one day later: the intro banner is due and its key moves on; the catalogue period is not', async () => {
    const r = await run({ open: ago(DAY), fetch: ago(DAY) });
    expect(r).toEqual({ banner: '1', reff: '1', fetch: '0', open: dateText(NOW), fetchKey: ago(DAY) });
  });

  // Five seconds are 0 whole days, so the banner key stays, while 2 days meet the threshold of 2
  // and restart the catalogue period.
  test('two days after the catalogue key was written the catalogue period fires', async () => {
    const r = await run({ open: ago(5000), fetch: ago(2 * DAY) });
    expect(r).toEqual({ banner: '0', reff: '0', fetch: '1', open: ago(5000), fetchKey: dateText(NOW) });
  });

  // The days since a future moment are negative and below both thresholds, so nothing is written
  // either.
  test('a clock set back fires nothing and keeps both keys', async () => {
    const future = dateText(new Date(NOW.getTime() + 3 * DAY));
    expect(await run({ open: future, fetch: future })).toEqual({
      banner: '0',
      reff: '0',
      fetch: '0',
      open: future,
      fetchKey: future,
    });
  });

  test.each(['{', 'not a date', ''])('a stored %p counts as absent and is replaced', async (stored) => {
    const r = await run({ open: stored, fetch: stored });
    expect(r).toMatchObject({ banner: '0', fetch: '0', open: dateText(NOW), fetchKey: dateText(NOW) });
  });
});

describe('periodOutcome', () => {
  const at = (days: number) => new Date(NOW.getTime() - days * DAY);
  // Columns: stored moment, threshold in days, `fired`, `write`. Only whole days count, so 0.99 is
  // 0 and misses a threshold of 1, while 0.1 is also 0 and meets a threshold of 0. Without a
  // threshold even 30 days neither fire nor restart the period.
  test.each<[string, Date | undefined, number | undefined, boolean, boolean]>([
    ['nothing stored', undefined, 1, false, true],
    ['below the threshold', at(0.99), 1, false, false],
    ['at the threshold', at(1), 1, true, true],
    ['threshold 0 fires at once', at(0.1), 0, true, true],
    ['no usable threshold never fires', at(30), undefined, false, false],
    ['stored in the future', at(-2), 1, false, false],
  ])('%s', (_name, stored, threshold, fired, write) => {
    expect(periodOutcome(stored, NOW, threshold)).toEqual({ fired, write });
  });
});

describe('other keys', () => {
  // Null means the key is never written. The gate turns into "1" or "0" by presence, while lists
  // lose the entries that do not fit, such as the 7 or the null, and become empty when the text is
  // no list at all.
  test.each<[PersistedKey & StoreName, string | null, unknown]>([
    ['is_parent_control_set', '1', '1'],
    ['is_parent_control_set', null, '0'],
    ['HistoryProduct', '{"url":"x"}', []],
    ['LikeProduct', '[{"url":"x"},7]', [{ url: 'x' }]],
    ['RecentSearch', '["cat",null,"dog"]', ['cat', 'dog']],
    ['RecentSearch', 'cat', []],
    ['all_video_data', '[]', []],
  ])('%s stored as %p reads as %p', async (key, stored, value) => {
    if (stored !== null) await AsyncStorage.setItem(key, stored);
    await getToken(key);
    expect(get(key)).toEqual(value);
  });

  // The value stays undefined rather than "0": the check after the read skips the write to the
  // store altogether, default included.
  test('a start-up that went away applies nothing', async () => {
    await AsyncStorage.setItem('is_parent_control_set', '1');
    await getToken('is_parent_control_set', { stillWanted: () => false });
    expect(get('is_parent_control_set')).toBeUndefined();
  });
});
