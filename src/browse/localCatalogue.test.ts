/*
 * Checks the local category list, category lookup and title search against a small catalogue
 * passed through the real parser. Lookup and search reorder the catalogue's own lists, so the
 * tests look at both the returned videos and the lists left behind. A fixed random source makes
 * the order predictable where a test compares it.
 */
import { parseCatalogue, type CatalogueList } from '@/config/catalogueList';
import { catalogueCategories, searchCatalogue, shuffledCategoryVideos } from './localCatalogue';

/**
 * `name` is unknown so that a numeric title can be fed to the parser as well.
 */
const video = (name: unknown, n: number) => ({ name, image: `i${n}.png`, channel_url: `yt${n}` });
/** A list as it comes in, read as every list is (the last record is no category and is left out). */
const parsed = (value: unknown): CatalogueList => parseCatalogue(value) ?? [];
/**
 * A function and not a shared constant: shuffling changes the lists in place, so one test's order
 * would leak into the next. The ids mix strings with the number 8 to tell apart lookups by kind.
 */
const catalogue = () =>
  parsed([
    {
      id: '7',
      title: 'Songs',
      data: [[video('cat song', 1), video('Cat dance', 2), video('dog', 3), video('cat nap', 4)]],
    },
    { id: 8, title: 'Numbers', data: [[video(123, 5), video('a cat', 6)]] },
    { id: '9', title: 'Empty', data: [[]] },
    { id: '10', title: 'Broken' },
  ]);

// a fixed "random" source: Fisher–Yates with 0 moves each element to the front in turn
const zero = () => 0;

describe('local search', () => {
  // With `zero` the first list becomes Cat dance, dog, cat nap, cat song; dropping the titles
  // without "cat" leaves cat nap, cat song. The second category adds "a cat" after them, whatever
  // the shuffles do.
  test('exact-case substring, grouped by category in catalogue order, shuffled within', () => {
    const list = catalogue();
    const results = searchCatalogue(list, 'cat', zero);
    expect(results.map((r) => r.name)).toEqual(['cat nap', 'cat song', 'a cat']);
    // the catalogue's own lists were reordered in place the same way
    expect(list[0].data[0].map((v) => v.name)).toEqual(['Cat dance', 'dog', 'cat nap', 'cat song']);
    expect(results[0]).toEqual({ name: 'cat nap', image: 'i4.png', channel_url: 'yt4', id: '', cat_id: '7' });
    // The numeric id 8 comes out as text in a search result.
    expect(results[2].cat_id).toBe('8');
  });

  test.each([
    ['a capital misses lower-case titles', 'Cat', ['Cat dance']],
    ['a number title is searched as text', '12', ['123']],
    ['blanks are searched as they are', ' ', ['cat song', 'Cat dance', 'cat nap', 'a cat']],
    ['nothing found', 'zebra', []],
  ])('%s', (_label, text, names) => {
    // Both sides are sorted, so these cases check which titles match and not their order.
    const results = searchCatalogue(catalogue(), text, () => 0.999);
    expect(results.map((r) => r.name).sort()).toEqual([...names].sort());
  });

  test('within a category the order changes from search to search', () => {
    const list = parsed([
      { id: '1', title: 'x', data: [Array.from({ length: 20 }, (_, i) => video(`v${i}`, i))] },
    ]);
    // Five searches reorder the same 20 videos again and again; joined names let the set compare
    // orders by value. Five equal orders by chance are practically impossible.
    const orders = new Set(
      Array.from({ length: 5 }, () =>
        searchCatalogue(list, 'v')
          .map((r) => r.name)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  test('an empty catalogue finds nothing', () => {
    expect(searchCatalogue([], 'a')).toEqual([]);
  });
});

describe('local category', () => {
  test('the category of the same id and kind, shuffled in place', () => {
    const list = catalogue();
    const videos = shuffledCategoryVideos(list, '7', zero);
    expect(videos?.map((v) => v.name)).toEqual(['Cat dance', 'dog', 'cat nap', 'cat song']);
    expect(list[0].data[0]).toEqual(videos);
    // a list of the grid's own: a later reorder of the catalogue leaves the grid's items alone
    expect(videos).not.toBe(list[0].data[0]);
    // Found by the number 8. The default random source is used here, so only the length can be
    // checked.
    expect(shuffledCategoryVideos(list, 8)?.length).toBe(2);
  });

  // Ids are compared strictly: the text '8' misses the number 8. Category '9' is found, but its
  // empty list gives undefined too.
  test.each([
    ['an id of another kind', '8'],
    ['no such category', '99'],
    ['a category without videos', '9'],
    ['a record without a video list, left out of the list', '10'],
  ])('%s gives nothing', (_label, id) => {
    expect(shuffledCategoryVideos(catalogue(), id)).toBeUndefined();
  });

  test('category list entries: title and id as given, catalogue order', () => {
    expect(catalogueCategories(catalogue())).toEqual([
      { name: 'Songs', id: '7' },
      { name: 'Numbers', id: 8 },
      { name: 'Empty', id: '9' },
    ]);
  });
});
