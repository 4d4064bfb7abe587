/*
 * Runs the saved-list functions against the real variable store, with device storage replaced by
 * mocks. Most tests seed a list and the variables the code reads, call one function, then compare
 * the array in the store with the text passed to `setItem`. The store and the mocks are shared by
 * all tests, so both are reset before each one. Results are checked right after the call, without
 * awaiting: the write is started and the store replaced before the function returns.
 */
import {
  get,
  loadVariable,
  mySavedGlobalVariable,
  resetStore,
  saveVariables,
  type StoreValues,
} from '@/config/store';
import { storage } from '@/platform/storage';
import {
  addToHistory,
  addToWishList,
  clearHistory,
  clearWishList,
  currentList,
  removeFromSavedLists,
  listLimit,
  loadSavedLists,
  parseStoredList,
  removeFromWishList,
  type SavedListKey,
  type SavedRecord,
} from './savedLists';

// Jest lifts this call above the imports, so every module that imports the storage, directly or
// through another, gets these mocks.
jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(),
    setItem: jest.fn(async () => true),
    removeItem: jest.fn(async () => undefined),
  },
}));
const setItem = storage.setItem as jest.Mock;
const getItem = storage.getItem as jest.Mock;

const wish = (url: string, name = url): SavedRecord => ({ name, image: `${url}.jpg`, cat_id: '3', url });
const urls = (key: SavedListKey) => currentList(key).map((r) => r.url);
/** The list last written under a key, parsed back. */
const written = (key: string): SavedRecord[] => {
  // The last matching call wins, since one test may write a key several times. If the key was
  // never written, the index is -1 and the lookup throws, which fails the test.
  const calls = setItem.mock.calls.filter(([k]) => k === key);
  return JSON.parse(calls[calls.length - 1][1] as string) as SavedRecord[];
};

function openVideo(globals: StoreValues) {
  saveVariables(globals);
}

beforeEach(() => {
  resetStore();
  // `mockReset` also drops implementations, such as the throwing one set in a storage test, so the
  // resolved value has to be given again.
  setItem.mockReset().mockResolvedValue(true);
  getItem.mockReset();
  mySavedGlobalVariable('wish_list_history_limit', '50');
});

describe('adding', () => {
  test('a history add stores the chosen video in key order, with "" for what is unset, and keeps one record per url', () => {
    mySavedGlobalVariable('HistoryProduct', [
      { id: '1', name: 'old b', url: 'b' },
      { id: '2', name: 'old a', url: 'a' },
    ]);
    openVideo({ ad_name: 'Ducks', ad_img_url: 'http://img/a.jpg', ad_video_url: 'a' });
    // a number where a text belongs, as a configuration may send it
    loadVariable('channel_get_id', 17);
    addToHistory();

    const [first, ...rest] = currentList('HistoryProduct');
    // Entries are compared because `toEqual` on objects ignores key order. The number 17 comes out
    // as '17', and `channel_cat_id`, never set here, as ''.
    expect(Object.entries(first ?? {})).toEqual([
      ['id', '17'],
      ['name', 'Ducks'],
      ['image', 'http://img/a.jpg'],
      ['url', 'a'],
      ['cat_id', ''],
      ['description', ''],
    ]);
    expect(rest.map((r) => r.url)).toEqual(['b']);
    expect(written('HistoryProduct')).toEqual(get('HistoryProduct'));
  });

  test('a wish-list add takes the category the player was opened for and has no id or description', () => {
    mySavedGlobalVariable('sub_category_id', '27');
    void addToWishList('Ducks', 'http://img/a.jpg', 'a');
    expect(Object.entries(currentList('LikeProduct')[0] ?? {})).toEqual([
      ['name', 'Ducks'],
      ['image', 'http://img/a.jpg'],
      ['cat_id', '27'],
      ['url', 'a'],
    ]);
  });

  test('an add to an unset list gives a list of one', () => {
    void addToWishList('Ducks', 'd.jpg', 'a');
    expect(urls('LikeProduct')).toEqual(['a']);
  });

  test('an add of a listed video moves it to the front, dropping every copy; the others keep their order', () => {
    // Two copies of 'a' stand apart, so dropping only the first match would leave a, x, y, a, z.
    mySavedGlobalVariable('LikeProduct', [wish('x'), wish('a'), wish('y'), wish('a'), wish('z')]);
    void addToWishList('new title', 'n.jpg', 'a');
    expect(urls('LikeProduct')).toEqual(['a', 'x', 'y', 'z']);
    expect(currentList('LikeProduct')[0]?.name).toBe('new title');
  });

  test('the earlier array is left as it was: screens holding it see the old content', () => {
    const before = [wish('x')];
    mySavedGlobalVariable('LikeProduct', before);
    void addToWishList('a', 'a.jpg', 'a');
    expect(before).toEqual([wish('x')]);
    // Equal content is not enough here: the store must hold a different array object, or the
    // change would show up in `before`.
    expect(get('LikeProduct')).not.toBe(before);
  });
});

describe('limit', () => {
  // Newest first, so v0 is the front and v49 the oldest. Two tests share this array, which works
  // only because an add never changes the array it starts from.
  const fifty = Array.from({ length: 50 }, (_, i) => wish(`v${i}`));

  test('a full list stays at the limit: the oldest record goes', () => {
    mySavedGlobalVariable('LikeProduct', fifty);
    void addToWishList('new', 'n.jpg', 'new');
    expect(urls('LikeProduct')).toHaveLength(50);
    expect(urls('LikeProduct').slice(0, 2)).toEqual(['new', 'v0']);
    expect(urls('LikeProduct')).not.toContain('v49');
  });

  test('re-adding the last record of a full list keeps all fifty', () => {
    mySavedGlobalVariable('LikeProduct', fifty);
    void addToWishList('again', 'v.jpg', 'v49');
    // The dropped copy does not count towards the limit: the new v49 plus v0 to v48 makes 50, so
    // nothing else falls off.
    expect(urls('LikeProduct')).toEqual(['v49', ...fifty.slice(0, 49).map((r) => r.url)]);
  });

  test('the limit counts the whole list, history included', () => {
    mySavedGlobalVariable('wish_list_history_limit', '3');
    mySavedGlobalVariable('HistoryProduct', [wish('a'), wish('b'), wish('c'), wish('d')]);
    openVideo({ ad_video_url: 'e' });
    addToHistory();
    // With a limit of 3 the new record takes one place, a and b fill the rest, and copying stops
    // before c.
    expect(urls('HistoryProduct')).toEqual(['e', 'a', 'b']);
  });

  test.each([
    ['0', '0'],
    [0, 'the number 0'],
  ])('wish_list_history_limit %p (%s) keeps only the video just added', (limit, _what) => {
    // The limit is raised from 0 to 1, so the new record alone already fills the list and no
    // earlier one is copied.
    loadVariable('wish_list_history_limit', limit);
    mySavedGlobalVariable('LikeProduct', [wish('a'), wish('b')]);
    void addToWishList('new', 'n.jpg', 'new');
    expect(urls('LikeProduct')).toEqual(['new']);
    mySavedGlobalVariable('HistoryProduct', [wish('a'), wish('b')]);
    openVideo({ ad_video_url: 'e' });
    addToHistory();
    expect(urls('HistoryProduct')).toEqual(['e']);
  });

  test.each([
    ['7', 7],
    [' 12 ', 12],
    [7, 7],
    ['abc', 50],
    ['12.5', 50],
    ['10 videos', 50],
    ['-5', 50],
    ['0', 1],
    [0, 1],
    [2.5, 50],
    ['', 50],
    [undefined, 50],
  ])('wish_list_history_limit %p keeps %p', (value, limit) => {
    // `parseInt` alone would read '12.5' as 12 and '10 videos' as 10; the pattern check ahead of
    // it sends both to the default. Passing undefined triggers the default parameter, so that row
    // reads the '50' put in the store before each test.
    expect(listLimit(value)).toBe(limit);
  });
});

describe('removing', () => {
  test('removal by id drops every record of that url; an id not listed still writes the key', () => {
    mySavedGlobalVariable('LikeProduct', [wish('a'), wish('b'), wish('a')]);
    void removeFromWishList('a');
    expect(urls('LikeProduct')).toEqual(['b']);
    void removeFromWishList('zzz');
    expect(urls('LikeProduct')).toEqual(['b']);
    expect(setItem).toHaveBeenLastCalledWith('LikeProduct', JSON.stringify([wish('b')]));
  });

  test('identity is the url alone, compared as text', () => {
    mySavedGlobalVariable('LikeProduct', [
      { name: 'same name', cat_id: '1', url: 'a' },
      { name: 'same name', cat_id: '1', url: 'b' },
      { name: 'numeric', url: 42 },
    ]);
    // The stored url is the number 42; it matches because both sides are compared as text.
    void removeFromWishList('42');
    void removeFromWishList('a');
    expect(urls('LikeProduct')).toEqual(['b']);
  });

  test('a record whose url is missing, null or not a text or number counts as the empty id', () => {
    // Each of these gives '' as its url. The object is not searched for a text inside it, so the
    // last one does not count as 'a'.
    const broken = [{ name: 'no url' }, { name: 'null', url: null }, { name: 'object', url: { v: 'a' } }];
    mySavedGlobalVariable('LikeProduct', [...broken, wish('b')]);
    void removeFromWishList('');
    expect(urls('LikeProduct')).toEqual(['b']);

    mySavedGlobalVariable('HistoryProduct', [...broken, wish('b')]);
    mySavedGlobalVariable('current_channel_url', '');
    removeFromSavedLists();
    expect(urls('HistoryProduct')).toEqual(['b']);

    // an add of a video without an id keeps one record for it, as for any id
    mySavedGlobalVariable('HistoryProduct', [...broken, wish('b')]);
    // The new record's url is '' too, so it replaces all three broken records.
    openVideo({ ad_video_url: '' });
    addToHistory();
    expect(urls('HistoryProduct')).toEqual(['', 'b']);
  });

  test('the current video leaves both lists; both keys are written even when neither held it', () => {
    mySavedGlobalVariable('LikeProduct', [wish('a'), wish('b')]);
    mySavedGlobalVariable('HistoryProduct', [wish('b'), wish('a')]);
    mySavedGlobalVariable('current_channel_url', 'a');
    removeFromSavedLists();
    expect(urls('LikeProduct')).toEqual(['b']);
    expect(urls('HistoryProduct')).toEqual(['b']);

    // Forgets the calls of the first removal but keeps the resolved value, so the next check sees
    // only the second removal's writes.
    setItem.mockClear();
    mySavedGlobalVariable('current_channel_url', 'gone');
    removeFromSavedLists();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['LikeProduct', 'HistoryProduct']);
    expect(written('LikeProduct')).toEqual([wish('b')]);
    expect(written('HistoryProduct')).toEqual([wish('b')]);
  });

  test.each<[string, () => void, SavedListKey, SavedListKey]>([
    ['wish list', clearWishList, 'LikeProduct', 'HistoryProduct'],
    ['history', clearHistory, 'HistoryProduct', 'LikeProduct'],
  ])('emptying the %s writes "[]" and leaves the other list alone', (_name, clear, key, other) => {
    mySavedGlobalVariable('LikeProduct', [wish('a')]);
    mySavedGlobalVariable('HistoryProduct', [wish('b')]);
    clear();
    // Comparing the whole call list also proves that the other key was not written.
    expect(setItem.mock.calls).toEqual([[key, '[]']]);
    expect(get(key)).toEqual([]);
    expect(get(other)).toHaveLength(1);
  });
});

describe('storage', () => {
  test('a write that fails at once is ignored: the list in memory holds the change', () => {
    // Throws at once instead of rejecting. The error must be caught before it reaches
    // `replaceList`, which would otherwise stop before updating the store.
    setItem.mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(() => addToWishList('a', 'a.jpg', 'a')).not.toThrow();
    expect(urls('LikeProduct')).toEqual(['a']);
  });

  // The text '"[]"' is valid JSON but parses to a string, so it gives an empty list. Inside a real
  // array only plain records survive: 3, null and the nested array are dropped, the order is kept.
  test.each([
    [null, []],
    ['not json', []],
    ['{"url":"a"}', []],
    ['"[]"', []],
    ['[{"url":"a"},3,null,["x"],{"url":"b"}]', [{ url: 'a' }, { url: 'b' }]],
  ])('stored text %p reads as %p', (stored, list) => {
    expect(parseStoredList(stored)).toEqual(list);
  });

  test('start-up loads both keys, a missing one as an empty list', async () => {
    getItem.mockImplementation(async (key: string) => (key === 'LikeProduct' ? '[{"url":"a"}]' : null));
    // Awaited, unlike the changes above, because the store is filled only after both reads have
    // finished.
    await loadSavedLists();
    expect(get('LikeProduct')).toEqual([{ url: 'a' }]);
    expect(get('HistoryProduct')).toEqual([]);
  });
});
