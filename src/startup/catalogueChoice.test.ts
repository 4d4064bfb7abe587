/*
 * Checks how a start picks its catalogue, and how the file address and the stored text behind that
 * choice are read. The source tests go through `choose`, which puts the switches and the stored
 * list in the store, runs `chooseCatalogue` with a fake download and reports what ended up in the
 * store and on the device. The decision, the address and the parsing of stored text are also
 * tested directly. Store and device storage are shared by the tests, so both are emptied before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import VideoLocalData from '@/config/VideoLocalData.json';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { parseCatalogue, type CatalogueList } from '@/config/catalogueList';
import { readPersisted } from '@/config/persisted';
import { catalogueFileUrl, type CatalogueDownload } from '@/service/catalogue';
import { chooseCatalogue, decideCatalogue } from './catalogueChoice';

/**
 * Ends in a slash because the path from the store is appended to it directly.
 */
const DOMAIN = 'http://svc.test/';
/**
 * STORED and FILE differ in id, title and video, so the list left in the store shows which source
 * won. Both have a list at `data[0]` and a text `channel_url`, without which parsing would drop
 * the category or its video.
 */
const STORED = [
  { id: '5', title: 'Stored', data: [[{ name: 'S', channel_url: 'sssssssssss', image: 'i' }]] },
];
const FILE = [
  { id: '9', title: 'From file', data: [[{ name: 'F', channel_url: 'fffffffffff', image: 'i' }]] },
];

/**
 * Mirrors a finished download: `list` is the parsed result, possibly undefined, while `text` keeps
 * the whole body. The two are separate because `applyDownload` uses the list for this start and
 * saves the text even when there is no list.
 */
const body = (value: unknown): CatalogueDownload => ({
  kind: 'body',
  list: parseCatalogue(value),
  text: JSON.stringify(value),
});

beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  // Together these give the file address `VideoData/site_12.json` on the host; `is_video_json_api`
  // "0" selects that form over a complete address.
  mySavedGlobalVariable('site_id', '12');
  mySavedGlobalVariable('is_video_json_api', '0');
  mySavedGlobalVariable('local_video_data_path', 'VideoData/site_');
});

/**
 * Leaving out `local` keeps the switch unset, which is a different case from "0". `stored` goes
 * into the store only, not onto the device, so a `storedText` that is not null was written by the
 * download or by the test itself.
 */
async function choose(opts: { local?: string; due: boolean; stored: unknown; download?: CatalogueDownload }) {
  if (opts.local !== undefined) mySavedGlobalVariable('is_android_get_all_video_local', opts.local);
  mySavedGlobalVariable('is_app_fetch_api_data', opts.due ? '1' : '0');
  mySavedGlobalVariable('all_video_data', opts.stored);
  const download = jest.fn(async () => opts.download ?? body(FILE));
  await chooseCatalogue(DOMAIN, { download });
  // Exactly one call counts as downloaded; a second download in the same start would show as
  // false.
  return {
    downloaded: download.mock.calls.length === 1,
    local: get('is_app_local_data'),
    list: get('all_video_data'),
    storedText: await AsyncStorage.getItem('all_video_data'),
  };
}

describe('catalogue source', () => {
  // Columns after the name: the inputs, whether a download ran, `is_app_local_data`, and the list
  // in the store. In the first row the period has passed, but the download rule also needs the
  // switch to be "1", so "0" goes on to the service and the stored list stays untouched. An unset
  // switch or "yes" matches none of the three conditions and ends at the final `download`.
  test.each<[string, { local?: string; due: boolean; stored: unknown }, boolean, string, unknown]>([
    [
      'switch "0": the service, stored list ignored',
      { local: '0', due: true, stored: STORED },
      false,
      '0',
      STORED,
    ],
    ['switch "1", period passed: download', { local: '1', due: true, stored: STORED }, true, '1', FILE],
    [
      'switch "1", within the period, stored list: stored',
      { local: '1', due: false, stored: STORED },
      false,
      '1',
      STORED,
    ],
    [
      'switch "1", within the period, empty list: download',
      { local: '1', due: false, stored: [] },
      true,
      '1',
      FILE,
    ],
    ['switch unset: download', { due: false, stored: STORED }, true, '1', FILE],
    ['switch of another value: download', { local: 'yes', due: true, stored: STORED }, true, '1', FILE],
  ])('%s', async (_name, opts, downloaded, local, list) => {
    expect(await choose(opts)).toMatchObject({ downloaded, local, list });
  });

  test('a downloaded list is stored as received', async () => {
    expect((await choose({ local: '1', due: true, stored: [] })).storedText).toBe(JSON.stringify(FILE));
  });

  // None of these bodies parses to a usable list, so `result.list` is undefined and the
  // compiled-in catalogue is taken. The saved body reads back as no stored list, which makes the
  // next start download again. Comparing with the raw JSON also requires that parsing the
  // compiled-in file dropped nothing.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { id: '1' }],
    ['a list without categories', [1, 'two', null]],
  ])('a file holding %s: compiled-in catalogue, the body is stored anyway', async (_name, value) => {
    const r = await choose({ local: '1', due: true, stored: [], download: body(value) });
    expect(r).toMatchObject({ local: '1', list: VideoLocalData, storedText: JSON.stringify(value) });
  });

  // A `status` result carries no text to save, so only the list for this start changes. The copy
  // is put on the device here because `choose` does not do it.
  test('a refused download: compiled-in catalogue, the stored copy stays', async () => {
    await AsyncStorage.setItem('all_video_data', JSON.stringify(STORED));
    const r = await choose({ local: '1', due: true, stored: STORED, download: { kind: 'status' } });
    expect(r).toMatchObject({ local: '1', list: VideoLocalData, storedText: JSON.stringify(STORED) });
  });

  // Without an answer the switch decides again. "1" takes the compiled-in catalogue; unset or "2"
  // sets the flag to "0" and leaves the store's list alone. Nothing is saved in either case, hence
  // the null `storedText`.
  test.each<[string | undefined, string, unknown]>([
    ['1', '1', VideoLocalData],
    [undefined, '0', STORED],
    ['2', '0', STORED],
  ])('no answer with switch %p: is_app_local_data %p', async (local, flag, list) => {
    const r = await choose({ local, due: true, stored: STORED, download: { kind: 'none' } });
    expect(r).toMatchObject({ downloaded: true, local: flag, list, storedText: null });
  });

  test('the decision alone', () => {
    // One category with no videos: the decision looks only at the number of categories, so this
    // counts as a stored list.
    const stored: CatalogueList = [{ id: '1', title: '', data: [[]] }];
    expect(decideCatalogue(true, '1', [])).toBe('download');
    expect(decideCatalogue(false, '1', stored)).toBe('stored');
    expect(decideCatalogue(false, '1', [])).toBe('download');
    expect(decideCatalogue(false, '0', stored)).toBe('service');
  });
});

describe('catalogue file address', () => {
  // `String(now)` can hold a time zone name in parentheses, which `encodeURIComponent` leaves as
  // they are, so the expected text escapes them separately.
  test('on the content host, with the moment as an escaped query value', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    expect(catalogueFileUrl(DOMAIN, now)).toBe(
      DOMAIN +
        'VideoData/site_12.json?t=' +
        encodeURIComponent(String(now)).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29')),
    );
  });

  // The path is unset after the reset, so the first call has no address to give. Once set, it is
  // returned without the host in front or the time query behind.
  test('"is_video_json_api" other than "0" takes video_json_api_path whole, none when it is missing', () => {
    mySavedGlobalVariable('is_video_json_api', '1');
    expect(catalogueFileUrl(DOMAIN)).toBeUndefined();
    mySavedGlobalVariable('video_json_api_path', 'https://cdn.test/all.json');
    expect(catalogueFileUrl(DOMAIN)).toBe('https://cdn.test/all.json');
  });
});

describe('stored catalogue text', () => {
  // Besides broken JSON and values that are not lists, these cover categories that fail on
  // `data[0]`: it is missing in `[]`, a single character in the text "[[]]", and an object rather
  // than a list in the last one.
  test.each([
    '{',
    'null',
    '[]',
    '"text"',
    '[1,2]',
    '',
    '[{"url":"x","name":123}]',
    '[{"id":"1","title":"A","data":[]}]',
    '[{"id":"1","title":"A","data":"[[]]"}]',
    '[{"id":"1","title":"A","data":[{"name":"v"}]}]',
  ])('%p is no stored list', (text) => {
    expect(readPersisted('all_video_data', text)).toBeUndefined();
  });

  // The first entry has no `data` and goes as a whole. In category 1 only `video` survives: the
  // others lack a `channel_url`, have a number there, or are no objects. Category 2 stays although
  // it is empty, since its `data[0]` is a list.
  test('only categories whose data[0] is a list count; entries without a text channel_url are dropped', () => {
    const video = { name: 'V', channel_url: 'vvvvvvvvvvv', image: 'i' };
    const stored = [
      { url: 'x', name: 123 },
      { id: '1', title: 'A', data: [[video, { name: 'no id' }, { channel_url: 5 }, null, 'v']] },
      { id: '2', title: 'Empty', data: [[]] },
    ];
    expect(readPersisted('all_video_data', JSON.stringify(stored))).toEqual([
      { id: '1', title: 'A', data: [[video]] },
      { id: '2', title: 'Empty', data: [[]] },
    ]);
  });

  test('a list with categories is read', () => {
    expect(readPersisted('all_video_data', JSON.stringify(STORED))).toEqual(STORED);
  });
});
