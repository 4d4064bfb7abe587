// What the screens are given of a catalogue list that comes in with bad parts, by both ways a
// list enters at start-up: the stored key read back, and the catalogue file downloaded. Parts
// that cannot be read are left out, values of the wrong kind are read as text, the rest is kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { rowsFromCatalogue } from '@/browse/homeRows';
import { catalogueCategories, searchCatalogue, shuffledCategoryVideos } from '@/browse/localCatalogue';
import { parseCatalogue, type CatalogueList } from '@/config/catalogueList';
import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { asText } from '@/config/values';
import { localRelated } from '@/player/playerScreen';
import { installFakeFetch } from '@/service/testing/fakeFetch';
import { chooseCatalogue, compiledCatalogue, decideCatalogue } from '@/startup/catalogueChoice';
import { getToken } from '@/startup/keyChain';

// Fisher–Yates that never swaps: every reader keeps the file's order
const keepOrder = () => 0.9999;

/**
 * One video becomes 'name|image|channel_url|id', so a video without a record id ends in a bare
 * bar: V reads 'V|i|vvvvvvvvvvv|', and with id 41 'V|i|vvvvvvvvvvv|41'.
 */
const fields = (v: { name?: unknown; image?: unknown; channel_url?: unknown; id?: unknown }) =>
  [v.name, v.image, v.channel_url, v.id].map(asText).join('|');

/** What each screen reading the list gets: Home rows, the category list, the grid, search, related. */
function seen(list: CatalogueList) {
  // Home ids are compared as text, but the category list keeps a number as a number, so that 8 and
  // '8' can be told apart. The grid and the related list may give `undefined` for a category,
  // which `?.map` passes on, so "nothing found" stays distinct from an empty list.
  return {
    home: rowsFromCatalogue(list, keepOrder).map((r) => [r.title, asText(r.id), r.data[0].map(fields)]),
    categories: catalogueCategories(list).map((c) => [
      c.name,
      typeof c.id === 'number' ? c.id : asText(c.id),
    ]),
    // the grid is opened with the category's id as text
    grid: catalogueCategories(list).map((c) =>
      shuffledCategoryVideos(list, asText(c.id), keepOrder)?.map(fields),
    ),
    search: searchCatalogue(list, '', keepOrder).map(fields),
    related: catalogueCategories(list).map((c) => localRelated(asText(c.id), list, keepOrder)?.map(fields)),
  };
}

/**
 * V and W differ in every field, so an expected string shows at once which of the two came through
 * and in what order.
 */
const V = { name: 'V', channel_url: 'vvvvvvvvvvv', image: 'i' };
const W = { name: 'W', channel_url: 'wwwwwwwwwww', image: 'j' };

/**
 * The last part is what every reader should see, or 'no list' when no category survives the
 * reading; both tests branch on that word.
 */
type Case = [label: string, value: unknown, seen: ReturnType<typeof seen> | 'no list'];

/**
 * Each value is used twice, as stored text and as a downloaded file, and must give the same result
 * both ways. In the case of ids of another kind, all four categories show '' as their id, so the
 * grid is opened four times with ''. Only the category whose id really is '' matches, since the
 * others hold no id at all, and W comes back four times. An empty `channel_url` is still text, so
 * such a video is kept, while a number there drops it.
 */
const CASES: Case[] = [
  ['not a list', { id: '1', title: 'A', data: [[V]] }, 'no list'],
  ['an empty list', [], 'no list'],
  ['a list without category records', [1, 'two', null, [V], true], 'no list'],
  [
    'records without a list of videos in data[0]',
    [
      { id: '1', title: 'A' },
      { id: '2', title: 'B', data: [] },
      { id: '3', title: 'C', data: '[[]]' },
      { id: '4', title: 'D', data: [V] },
      { id: '5', title: 'E', data: { 0: [V] } },
    ],
    'no list',
  ],
  [
    'those records are left out beside a usable one, and so are entries that are no records or lack a text channel_url',
    [
      { id: '1', title: 'A' },
      {
        id: '2',
        title: 'B',
        data: [[V, null, 'v', 3, [V], { name: 'x' }, { name: 'y', channel_url: 5 }, W]],
      },
    ],
    {
      home: [['B', '2', ['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|']]],
      categories: [['B', '2']],
      grid: [['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|']],
      search: ['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|'],
      related: [['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|']],
    },
  ],
  [
    'a category with no videos is kept: a row without cards, a grid and related list without videos',
    [{ id: '2', title: 'B', data: [[]] }],
    { home: [['B', '2', []]], categories: [['B', '2']], grid: [undefined], search: [], related: [undefined] },
  ],
  [
    'only the first element of data is read',
    [{ id: '2', title: 'B', data: [[V], [W], 'x'] }],
    {
      home: [['B', '2', ['V|i|vvvvvvvvvvv|']]],
      categories: [['B', '2']],
      grid: [['V|i|vvvvvvvvvvv|']],
      search: ['V|i|vvvvvvvvvvv|'],
      related: [['V|i|vvvvvvvvvvv|']],
    },
  ],
  [
    'titles, names and pictures of another kind: numbers as text, anything else empty',
    [
      {
        id: '2',
        title: 12,
        data: [
          [
            { name: 34, image: 56, channel_url: '' },
            { name: null, image: ['x'], channel_url: 'c' },
          ],
        ],
      },
      { id: '3', title: { t: 'x' }, data: [[{ name: true, channel_url: 'd' }]] },
    ],
    {
      home: [
        ['12', '2', ['34|56||', '||c|']],
        ['', '3', ['||d|']],
      ],
      categories: [
        ['12', '2'],
        ['', '3'],
      ],
      grid: [['34|56||', '||c|'], ['||d|']],
      search: ['34|56||', '||c|', '||d|'],
      related: [['34|56||', '||c|'], ['||d|']],
    },
  ],
  [
    'a number id stays a number: the grid, opened with its text, does not find it; related does',
    [{ id: 8, title: 'N', data: [[V]] }],
    {
      home: [['N', '8', ['V|i|vvvvvvvvvvv|']]],
      categories: [['N', 8]],
      grid: [undefined],
      search: ['V|i|vvvvvvvvvvv|'],
      related: [['V|i|vvvvvvvvvvv|']],
    },
  ],
  [
    'an id of another kind or none reads as empty text, which no grid finds; an empty text id is found',
    [
      { title: 'None', data: [[V]] },
      { id: null, title: 'Null', data: [[V]] },
      { id: { x: 1 }, title: 'Object', data: [[V]] },
      { id: '', title: 'Empty', data: [[W]] },
    ],
    {
      home: [
        ['None', '', ['V|i|vvvvvvvvvvv|']],
        ['Null', '', ['V|i|vvvvvvvvvvv|']],
        ['Object', '', ['V|i|vvvvvvvvvvv|']],
        ['Empty', '', ['W|j|wwwwwwwwwww|']],
      ],
      categories: [
        ['None', ''],
        ['Null', ''],
        ['Object', ''],
        ['Empty', ''],
      ],
      grid: [['W|j|wwwwwwwwwww|'], ['W|j|wwwwwwwwwww|'], ['W|j|wwwwwwwwwww|'], ['W|j|wwwwwwwwwww|']],
      search: ['V|i|vvvvvvvvvvv|', 'V|i|vvvvvvvvvvv|', 'V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|'],
      // related looks the category up by its id as text: the first with an empty one
      related: [['V|i|vvvvvvvvvvv|'], ['V|i|vvvvvvvvvvv|'], ['V|i|vvvvvvvvvvv|'], ['V|i|vvvvvvvvvvv|']],
    },
  ],
  [
    'a record id given with an entry is the record id Home and the grid open it with; search drops it',
    [
      {
        id: '2',
        title: 'B',
        data: [
          [
            { ...V, id: 41 },
            { ...W, id: 'w1', cat_id: '9', extra: 1 },
          ],
        ],
      },
    ],
    {
      home: [['B', '2', ['V|i|vvvvvvvvvvv|41', 'W|j|wwwwwwwwwww|w1']]],
      categories: [['B', '2']],
      grid: [['V|i|vvvvvvvvvvv|41', 'W|j|wwwwwwwwwww|w1']],
      search: ['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|'],
      related: [['V|i|vvvvvvvvvvv|', 'W|j|wwwwwwwwwww|']],
    },
  ],
];

/**
 * The fake fetch gives the same reply whatever it is asked, so this address only has to be well
 * formed.
 */
const DOMAIN = 'http://svc.test/';

// The list can live both in the in-memory store and in AsyncStorage. Both are emptied, or a
// catalogue saved by one download test would turn up in the next case. The settings are written
// after the reset so that they survive it.
beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  mySavedGlobalVariable('site_id', '12');
  mySavedGlobalVariable('is_video_json_api', '0');
  mySavedGlobalVariable('local_video_data_path', 'VideoData/site_');
  mySavedGlobalVariable('is_android_get_all_video_local', '1');
});

/**
 * A key without a value reads as an empty list, the same as a stored list with nothing usable in
 * it.
 */
const inUse = () => get<CatalogueList>('all_video_data') ?? [];

describe.each(CASES)('%s', (_label, value, expected) => {
  test('read back from the stored key', async () => {
    await AsyncStorage.setItem('all_video_data', JSON.stringify(value));
    // This call brings the stored key into the in-memory store, which is where `inUse` looks; its
    // own result is not needed.
    await getToken('all_video_data');
    if (expected === 'no list') {
      // no stored list: the start-up downloads the file
      expect(inUse()).toEqual([]);
      // The first two arguments are the same in both branches, so the list alone tips the choice:
      // empty means download, at least one category means use what is stored.
      expect(decideCatalogue(false, '1', inUse())).toBe('download');
    } else {
      expect(decideCatalogue(false, '1', inUse())).toBe('stored');
      expect(seen(inUse())).toEqual(expected);
    }
  });

  test('downloaded as the catalogue file', async () => {
    // The text is made once, so the later check compares the saved copy with exactly what was
    // served, not with a second serialisation.
    const text = JSON.stringify(value);
    installFakeFetch(() => ({ text, status: 200 }));
    // Set here and not in `beforeEach`, because only the download path is run under it.
    mySavedGlobalVariable('is_app_fetch_api_data', '1');
    await chooseCatalogue(DOMAIN);
    // The flag is '1' even when the file holds nothing usable and the compiled-in catalogue takes
    // over.
    expect(get('is_app_local_data')).toBe('1');
    // the file is kept as it came, whatever it holds
    expect(await AsyncStorage.getItem('all_video_data')).toBe(text);
    // `toBe` asks for the compiled-in list itself, not an equal copy. This is where the two ways
    // differ: an unusable stored key leaves the list empty, while an unusable download is replaced
    // at once. The unusable text stays under the key, and read back it leaves no list again, as
    // the test above shows.
    if (expected === 'no list') expect(inUse()).toBe(compiledCatalogue);
    else expect(seen(inUse())).toEqual(expected);
  });
});

test('the compiled-in catalogue is read like any other list', () => {
  const rows = seen(compiledCatalogue).home;
  // `every` is true for an empty array, so the length has to be checked first or a catalogue that
  // lost all its rows would pass.
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every(([, id, videos]) => id !== '' && videos.length > 0)).toBe(true);
});

describe('parseCatalogue', () => {
  // In the third row the category is rebuilt from three keys: title 3 becomes '3', `extra` goes,
  // and the `{}` entry is dropped because it has no text `channel_url`. The video keeps its
  // unknown `more` key. In the last row the missing name and image are filled with '' and id 41
  // becomes '41'.
  test.each<[string, unknown, unknown]>([
    ['no array', { data: [[]] }, undefined],
    ['no category in it', [null, { id: '1' }, { data: [] }], undefined],
    [
      'a category: its id as given when text or number, its title as text, its usable videos as they are',
      [{ id: 8, title: 3, extra: 'x', data: [[{ name: 'n', image: 'i', channel_url: 'c', more: 1 }, {}]] }],
      [{ id: 8, title: '3', data: [[{ name: 'n', image: 'i', channel_url: 'c', more: 1 }]] }],
    ],
    [
      'an id of another kind is none; a video keeps a record id, as text',
      [{ id: [1], title: 'T', data: [[{ channel_url: 'c', id: 41 }]] }],
      [{ id: undefined, title: 'T', data: [[{ name: '', image: '', channel_url: 'c', id: '41' }]] }],
    ],
  ])('%s', (_label, value, expected) => {
    // The strict comparison tells a key holding `undefined` from a key that is absent, which
    // `toEqual` does not; the last row relies on it for the category's `id`.
    expect(parseCatalogue(value)).toStrictEqual(expected);
  });
});
