import { sql } from 'kysely';

import { searchFold } from './catalogue';
import { writeCatalogue } from './catalogueImport';
import { indexQuery, searchWords, VideoSearch } from './search';
import type { Store } from './store/engine';
import { ENGINES, openTestStore } from './testing/engines';
import { onlyRow } from './store/prepared';

describe.each(ENGINES)('on $name', (engine) => {
  let db: Store;
  beforeAll(async () => {
    db = await openTestStore(engine);
    // Titles with the characters the index must not change anything for: quotes, "&", accents,
    // letters outside the basic plane, words shorter than three characters, and the characters
    // a LIKE pattern gives a meaning ("%", "_", "\").
    const titles = [
      'Row, Row, Row Your Boat',
      'Rock & Roll Animals',
      'Café "Quotes" Song',
      'Crème brûlée for Kids',
      'A B C Song',
      'Go Go Go 🐱🐶 Pets',
      'ab abc abcd',
      'The Owl at Night',
      'Count to 100% Fun',
      'snake_case Song',
      'Back\\slash Tale',
    ];
    const seed = (
      await sql<{
        id: string;
        name: string;
      }>`SELECT id, name FROM current_category WHERE site_id = '12' ORDER BY position`.execute(db.db)
    ).rows;
    const videos = async (id: string) =>
      (
        await sql<{
          name: string;
          image: string;
          channel_url: string;
        }>`SELECT name, image, channel_url FROM live_video
        WHERE site_id = '12' AND cat_id = ${id} ORDER BY position`.execute(db.db)
      ).rows;
    const categories = [];
    for (const c of seed) categories.push({ id: c.id, title: c.name, videos: await videos(c.id) });
    categories[1]!.videos.push(
      ...titles.map((name, i) => ({
        name,
        image: 'uploads/product/medium/x.png',
        channel_url: `extraAAAAA${i}`,
      })),
    );
    await writeCatalogue(db, '12', categories);
  });
  afterAll(() => db.close());

  const generation = async () =>
    onlyRow((await sql<{ g: number }>`SELECT generation AS g FROM site WHERE id = '12'`.execute(db.db)).rows)
      .g;

  /** The search as a plain scan of every title, to hold the indexed search to. */
  async function scan(text: string): Promise<string[]> {
    const { phrase, words } = searchWords(text);
    const { rows } = await sql<{
      channel_url: string;
      search_name: string;
    }>`SELECT v.channel_url, v.search_name
    FROM live_video v JOIN current_category c ON c.site_id = v.site_id AND c.id = v.cat_id
    WHERE v.site_id = '12' ORDER BY c.position, v.position, v.id`.execute(db.db);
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
    '100%',
    '0% f',
    '_ca',
    'e_c',
    'k\\s',
    'ck\\sl',
    '%%%',
    '___',
    'a song',
    'ow',
    'a b',
    'b a',
    'go go',
    'a a',
    'ab c',
    'o w',
  ])('%p finds what a scan of every title finds, in the same order', async (text) => {
    const search = new VideoSearch(db);
    const expected = await scan(text);
    const all: string[] = [];
    let count = 0;
    for (let page = 1; page <= 100; page++) {
      const found = await search.find(db.db, '12', await generation(), text, page, 7);
      count = found.count;
      if (found.rows.length === 0) break;
      all.push(...found.rows.map((r) => r.channel_url));
    }
    expect(count).toBe(expected.length);
    expect(all).toEqual(expected);
  });

  /** Every page of `text` through `search`, and whether the short-word lists answered each. */
  async function everyPage(search: VideoSearch, text: string) {
    const answered: boolean[] = [];
    const find = jest.spyOn(search.shortWords, 'find');
    const all: string[] = [];
    for (let page = 1; page <= 100; page++) {
      const found = await search.find(db.db, '12', await generation(), text, page, 7);
      answered.push((await find.mock.results[find.mock.results.length - 1]?.value) !== undefined);
      if (found.rows.length === 0) break;
      all.push(...found.rows.map((r) => r.channel_url));
    }
    find.mockRestore();
    return { all, answered: answered.every(Boolean) };
  }

  test('short words are answered from the lists, and stay right after a removal and an edit in place', async () => {
    const search = new VideoSearch(db);
    expect(await everyPage(search, 'ab')).toEqual({ all: await scan('ab'), answered: true });

    // Removed: the first match, and one on the second page (pages of 7).
    const hits = await scan('ab');
    expect(hits.length).toBeGreaterThan(9);
    for (const gone of [hits[0], hits[8]])
      await sql`INSERT INTO video_state (site_id, channel_url, removed) VALUES ('12', ${gone}, 1)
        ON CONFLICT (site_id, channel_url) DO UPDATE SET removed = 1`.execute(db.db);
    expect(await everyPage(search, 'ab')).toEqual({ all: await scan('ab'), answered: true });
    expect(await scan('ab')).not.toContain(hits[8]);

    // An edit of the catalogue in force (as the console makes): the lists built before it are not used.
    await sql`UPDATE video SET name = 'Zebra Ab', search_name = 'zebra ab' WHERE channel_url = 'extraAAAAA7'`.execute(
      db.db,
    );
    expect((await everyPage(search, 'ab')).all).toEqual(await scan('ab'));
    expect(await scan('ab')).toContain('extraAAAAA7');
    await search.ready('12', 'ab');
    expect(await everyPage(search, 'ab')).toEqual({ all: await scan('ab'), answered: true });
  });

  test('lists built while the titles change are not put in use', async () => {
    const search = new VideoSearch(db);
    const g = await generation();
    await sql`UPDATE video SET search_name = 'ab first' WHERE channel_url = 'extraAAAAA6'`.execute(db.db);
    let edits = 0;
    // A second edit lands inside the build, after it has read the titles.
    const built = await search.shortWords.build('12', g, async (q) => {
      if (edits++ === 0)
        await sql`UPDATE video SET search_name = 'ab edited' WHERE channel_url = 'extraAAAAA6'`.execute(q);
    });
    expect(built).toBe(false);
    expect(await everyPage(search, 'ab')).toEqual({ all: await scan('ab'), answered: false });
    expect(await search.shortWords.build('12', g)).toBe(true);
    expect(await everyPage(search, 'ab')).toEqual({ all: await scan('ab'), answered: true });
  });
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

describe.each(ENGINES.filter((e) => e.name === 'postgres'))('the trigram index on $name', (engine) => {
  let db: Store;
  beforeAll(async () => {
    db = await openTestStore(engine);
    // Enough titles for the planner to prefer the index to reading the site's videos.
    const words = ['panda', 'otter', 'comet', 'drum', 'kite', 'maple', 'river', 'tulip'];
    await writeCatalogue(
      db,
      '12',
      Array.from({ length: 20 }, (_, c) => ({
        id: String(c + 1),
        title: `Category ${c}`,
        videos: Array.from({ length: 1000 }, (_, v) => ({
          name: `${words[(c * 7 + v) % 8]} ${words[(v * 3) % 8]} number ${c * 1000 + v}`,
          channel_url: `t${String(c).padStart(3, '0')}v${String(v).padStart(6, '0')}`,
          image: 'uploads/product/medium/x.png',
        })),
      })),
    );
  }, 60000);
  afterAll(() => db.close());

  const scans = async () =>
    Number(
      onlyRow(
        (
          await sql<{ n: string }>`SELECT coalesce(sum(idx_scan), 0) AS n FROM pg_stat_user_indexes
          WHERE indexrelname = 'video_search'`.execute(db.db)
        ).rows,
      ).n,
    );

  // What it finds is held to a scan of every title above; here, the way it gets there.
  test.each(['number 12345', 'panda number 777', 'river 1999'])(
    'the search for %p reads the trigram index',
    async (text) => {
      const before = await scans();
      const { g } = onlyRow((await sql<{ g: number }>`SELECT generation AS g FROM site`.execute(db.db)).rows);
      const found = await db.read(async (q) => {
        const result = await new VideoSearch(db).find(q, '12', g, text, 1, 10);
        await sql`SELECT pg_stat_force_next_flush()`.execute(q);
        return result;
      });
      expect(found.count).toBeGreaterThan(0);
      // The server's statistics arrive a moment after the transaction ends.
      let after = await scans();
      for (let i = 0; i < 40 && after === before; i++) {
        await new Promise((r) => setTimeout(r, 50));
        after = await scans();
      }
      expect(after).toBeGreaterThan(before);
    },
  );
});
