import { searchFold, writeCatalogue } from './catalogue';
import { type DB, openDatabase } from './db';
import { indexQuery, searchWords, VideoSearch } from './search';

let db: DB;
beforeAll(() => {
  db = openDatabase(':memory:');
  // Titles with the characters the index must not change anything for: quotes, "&", accents,
  // letters outside the basic plane, and words shorter than three characters.
  const titles = [
    'Row, Row, Row Your Boat',
    'Rock & Roll Animals',
    'Café "Quotes" Song',
    'Crème brûlée for Kids',
    'A B C Song',
    'Go Go Go 🐱🐶 Pets',
    'ab abc abcd',
    'The Owl at Night',
  ];
  const seed = db
    .prepare("SELECT id, name FROM current_category WHERE site_id = '12' ORDER BY position")
    .all() as { id: string; name: string }[];
  const videos = db.prepare(
    "SELECT name, image, channel_url FROM live_video WHERE site_id = '12' AND cat_id = ? ORDER BY position",
  );
  const categories = seed.map((c) => ({
    id: c.id,
    title: c.name,
    videos: videos.all(c.id) as { name: string; image: string; channel_url: string }[],
  }));
  categories[1].videos.push(
    ...titles.map((name, i) => ({
      name,
      image: 'uploads/product/medium/x.png',
      channel_url: `extraAAAAA${i}`,
    })),
  );
  writeCatalogue(db, '12', categories);
});
afterAll(() => db.close());

const generation = () =>
  (db.prepare("SELECT generation AS g FROM site WHERE id = '12'").get() as { g: number }).g;

/** The search as a plain scan of every title, to hold the indexed search to. */
function scan(text: string): string[] {
  const { phrase, words } = searchWords(text);
  const rows = db
    .prepare(
      `SELECT v.channel_url, v.search_name FROM live_video v JOIN current_category c ON c.site_id = v.site_id AND c.id = v.cat_id
       WHERE v.site_id = '12' ORDER BY c.position, v.position, v.id`,
    )
    .all() as { channel_url: string; search_name: string }[];
  const hits = rows.filter((r) => words.every((w) => r.search_name.includes(w)));
  return [
    ...hits.filter((r) => r.search_name.includes(phrase)),
    ...hits.filter((r) => !r.search_name.includes(phrase)),
  ].map((r) => r.channel_url);
}

test.each([
  'row',
  'Row row',
  'a',
  'ab',
  'abc',
  'go 🐱',
  '🐱🐶',
  'rock & roll',
  '&',
  '"quotes"',
  'café',
  'cafe\u0301',
  'BRÛLÉE kids',
  'song',
  'the song',
  'o',
  'zzz',
  'a song',
  'ow',
])('%p finds what a scan of every title finds, in the same order', (text) => {
  const search = new VideoSearch(db);
  const expected = scan(text);
  const all: string[] = [];
  let count = 0;
  for (let page = 1; page <= 100; page++) {
    const found = search.find('12', generation(), text, page, 7);
    count = found.count;
    if (found.rows.length === 0) break;
    all.push(...found.rows.map((r) => r.channel_url));
  }
  expect(count).toBe(expected.length);
  expect(all).toEqual(expected);
});

test.each([
  [['a', 'ab'], undefined],
  [['abc'], '"abc"'],
  [['ab', 'song'], '"song"'],
  [['say "hi"', 'x'], '"say ""hi"""'],
  [['🐱🐶x'], '"🐱🐶x"'],
  [['🐱🐶'], undefined],
])('index query of %p is %p', (words, expected) => {
  expect(indexQuery(words)).toBe(expected);
});

test('the folded phrase and its distinct words', () => {
  expect(searchWords('  Row  ROW\tboat ')).toEqual({
    phrase: searchFold('row row boat'),
    words: ['row', 'boat'],
  });
});
