import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { exportCatalogue, exportToFile } from './catalogue';
import { CatalogueError, parseCatalogueText } from './catalogueCheck';
import { importFromFile } from './catalogueImport';
import { openStore, type Store } from './store/engine';
import { prepareStore } from './store/prepare';
import { ENGINES, openTestStore } from './testing/engines';

const BASE = 'http://127.0.0.1:8080/';
const entry = (name: string, id: string) => ({
  name,
  channel_url: id,
  image: `${BASE}uploads/product/medium/${id}.png`,
});
const good = () => [
  { id: '27', title: 'Songs', data: [[entry('One', 'aaaaaaaaaa1'), entry('Two', 'aaaaaaaaaa2')]] },
  { id: '40', title: 'New', data: [[entry('Three', 'aaaaaaaaaa3')]] },
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovimo-catalogue-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function fileWith(content: unknown): string {
  const file = join(dir, 'catalogue.json');
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  return file;
}

describe.each(ENGINES)('import on $name', (engine) => {
  let db: Store;
  beforeEach(async () => {
    db = await openTestStore(engine);
  });
  afterEach(() => db.close());

  const snapshot = async () =>
    (
      await sql`SELECT site_id, cat_id, position, name, channel_url, image FROM live_video ORDER BY id`.execute(
        db.db,
      )
    ).rows;

  test('replaces the catalogue; images on this machine are stored as paths, other hosts whole', async () => {
    const list = good();
    list[1].data[0].push({ name: 'Far', channel_url: 'aaaaaaaaaa4', image: 'https://cdn.example/x.jpg' });
    expect(await importFromFile(db, '12', fileWith(list))).toEqual({ categories: 2, videos: 4 });
    expect(await exportCatalogue(db, '12', 'http://host:1/')).toEqual([
      {
        id: '27',
        title: 'Songs',
        data: [
          [entry('One', 'aaaaaaaaaa1'), entry('Two', 'aaaaaaaaaa2')].map((e) => ({
            ...e,
            image: e.image.replace(BASE, 'http://host:1/'),
          })),
        ],
      },
      {
        id: '40',
        title: 'New',
        data: [
          [
            {
              ...entry('Three', 'aaaaaaaaaa3'),
              image: 'http://host:1/uploads/product/medium/aaaaaaaaaa3.png',
            },
            { name: 'Far', channel_url: 'aaaaaaaaaa4', image: 'https://cdn.example/x.jpg' },
          ],
        ],
      },
    ]);
  });

  test('an exported file imports back unchanged', async () => {
    const file = join(dir, 'out.json');
    await exportToFile(db, '12', BASE, file);
    const before = readFileSync(file, 'utf8');
    await importFromFile(db, '12', file);
    await exportToFile(db, '12', BASE, file);
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  test('a removed video stays removed, and keeps its views, when a new file brings it back', async () => {
    await importFromFile(db, '12', fileWith(good()));
    await sql`INSERT INTO video_state (site_id, channel_url, removed, views) VALUES ('12', 'aaaaaaaaaa2', 1, 7)`.execute(
      db.db,
    );
    await importFromFile(db, '12', fileWith(good()));
    expect(
      (await sql`SELECT removed, views FROM video_state WHERE channel_url = 'aaaaaaaaaa2'`.execute(db.db))
        .rows[0],
    ).toEqual({
      removed: 1,
      views: 7,
    });
    expect((await exportCatalogue(db, '12', BASE))[0].data[0].map((e) => e.channel_url)).toEqual([
      'aaaaaaaaaa1',
    ]);
  });

  const broken = (change: (list: any[]) => void) => {
    const list: any[] = good();
    change(list);
    return list;
  };
  test.each([
    ['text that is not JSON', '[{"id": "27",\n  "title": oops}]', /not valid JSON at line 2, column 12/],
    ['an object', { id: '27' }, /JSON array of categories/],
    ['an empty list', [], /no category/],
    ['a category without data', broken((l) => delete l[1].data), /category 2 \(id "40"\): "data"/],
    [
      'data that is not a list of lists',
      broken((l) => (l[0].data = [entry('x', 'aaaaaaaaaa9')])),
      /category 1 \(id "27"\): "data"/,
    ],
    ['a category without a title', broken((l) => (l[1].title = '')), /category 2 \(id "40"\): "title"/],
    [
      'two categories with one id',
      broken((l) => (l[1].id = '27')),
      /category 2 \(id "27"\): the id occurs twice/,
    ],
    [
      'a video id of the wrong shape',
      broken((l) => (l[1].data[0][0].channel_url = 'short')),
      /category 2 \(id "40"\), video 1: "channel_url"/,
    ],
    [
      'a video without a name',
      broken((l) => delete l[0].data[0][1].name),
      /category 1 \(id "27"\), video 2: "name"/,
    ],
    [
      'a video twice in one category',
      broken((l) => (l[0].data[0][1].channel_url = 'aaaaaaaaaa1')),
      /category 1 \(id "27"\), video 2: .*twice/,
    ],
    [
      'a local image outside the thumbnails',
      broken((l) => (l[0].data[0][0].image = '/uploads/../server/db.ts')),
      /category 1 \(id "27"\), video 1: "image"/,
    ],
    [
      'an image that is not an address',
      broken((l) => (l[0].data[0][0].image = 'javascript:alert(1)')),
      /video 1: "image"/,
    ],
    [
      'a video given as a list',
      broken((l) => (l[0].data[0][1] = ['One', 'aaaaaaaaaa1'])),
      /category 1 \(id "27"\), video 2: must be an object/,
    ],
    ['a category given as a list', broken((l) => (l[1] = [])), /category 2: must be an object/],
    ['deeply nested text cut short', '['.repeat(20000), /^not valid JSON at line 1, column 20001: /],
    [
      'deeply nested text with a wrong character',
      `${'['.repeat(20000)}x`,
      /^not valid JSON at line 1, column 20001: /,
    ],
  ])('%s is refused, naming the entry, and nothing is imported', async (_, content, message) => {
    const before = await snapshot();
    let error: unknown;
    try {
      await importFromFile(db, '12', fileWith(content));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CatalogueError);
    expect((error as Error).message).toMatch(message);
    expect(await snapshot()).toEqual(before);
  });

  test('a file that starts with a UTF-8 byte-order mark imports', async () => {
    const file = join(dir, 'bom.json');
    writeFileSync(
      file,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(good()))]),
    );
    expect(await importFromFile(db, '12', file)).toEqual({ categories: 2, videos: 3 });
  });

  // Planned with no statistics of category, a 3-letter search probed the trigram index once per
  // category (about 40 ms at 200,000 videos instead of under 1 ms) until autovacuum came by.
  (engine.name === 'postgres' ? test : test.skip)(
    'the planner knows the sizes of the tables a search joins once an import is done',
    async () => {
      const list = Array.from({ length: 30 }, (_, c) => ({
        id: String(100 + c),
        title: `Category ${c}`,
        data: [[entry(`Video ${c}`, `bbbbbbbb${String(c).padStart(3, '0')}`)]],
      }));
      await importFromFile(db, '12', fileWith(list));
      const { rows } = await sql<{ relname: string; reltuples: number }>`
        SELECT relname, reltuples FROM pg_class
        WHERE relname IN ('video', 'category', 'search_gram') ORDER BY relname`.execute(db.db);
      expect(rows.map((r) => [r.relname, Number(r.reltuples) > 0])).toEqual([
        ['category', true],
        ['search_gram', true],
        ['video', true],
      ]);
    },
  );

  test('every wrong entry of a file is listed', () => {
    const list: any[] = good();
    list[0].data[0][0].channel_url = 'x';
    list[1].data[0][0].name = 7;
    expect(() => parseCatalogueText(JSON.stringify(list))).toThrow(
      /category 1 .*video 1: "channel_url"[\s\S]*category 2 .*video 1: "name"/,
    );
  });
});

describe('content command', () => {
  const run = (...args: string[]) => runWith({}, ...args);
  const runWith = (env: Record<string, string>, ...args: string[]) =>
    spawnSync(
      process.execPath,
      [
        join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(__dirname, 'content.ts'),
        ...args,
      ],
      {
        encoding: 'utf8',
        env: { ...process.env, ...env },
      },
    );

  test('migrate brings the database DATABASE_URL names to the schema and seeds it, once', () => {
    const dbFile = join(dir, 'named.sqlite');
    const first = runWith({ DATABASE_URL: `sqlite:${dbFile}` }, 'migrate');
    expect({ status: first.status, stdout: first.stdout }).toEqual({
      status: 0,
      stdout: `${dbFile}: applied 001_initial, 002_catalogue_import, 003_console, 004_short_words, 005_content_version, 006_reports; seeded\n`,
    });
    expect(runWith({ DATABASE_URL: `sqlite:${dbFile}` }, 'migrate').stdout).toBe(
      `${dbFile}: schema up to date\n`,
    );
    // --db comes before DATABASE_URL.
    const other = join(dir, 'other.sqlite');
    expect(runWith({ DATABASE_URL: `sqlite:${dbFile}` }, 'migrate', '--db', other).stdout).toContain(
      `${other}: applied`,
    );
  }, 30000);

  test('import while another writer holds the database says so in one line and exits 1', async () => {
    const dbFile = join(dir, 'tovimo.sqlite');
    const made = openStore(dbFile);
    await prepareStore(made);
    await made.close();
    const holder = new Database(dbFile);
    holder.exec('BEGIN IMMEDIATE');
    try {
      const busy = run('import', fileWith(good()), '--db', dbFile);
      expect({ status: busy.status, stderr: busy.stderr }).toEqual({
        status: 1,
        stderr: 'database busy, try again\n',
      });
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  }, 30000);

  test.each(ENGINES)(
    'import on $name of a malformed file exits 1 naming the entry; a good file then imports',
    async (engine) => {
      const dbFile = await engine.url(dir);
      const list: any[] = good();
      list[1].data[0][0].channel_url = 'bad id';
      const bad = run('import', fileWith(list), '--db', dbFile);
      expect(bad.status).toBe(1);
      expect(bad.stderr).toMatch(/nothing imported[\s\S]*category 2 \(id "40"\), video 1: "channel_url"/);

      const ok = run('import', fileWith(good()), '--db', dbFile);
      expect(ok.stdout).toContain('imported 2 categories, 3 videos');
      const out = join(dir, 'out.json');
      expect(run('export', out, '--db', dbFile, '--base', 'http://10.0.2.2:8080').status).toBe(0);
      expect(JSON.parse(readFileSync(out, 'utf8'))[1].data[0][0].image).toBe(
        'http://10.0.2.2:8080/uploads/product/medium/aaaaaaaaaa3.png',
      );
    },
    30000,
  );
});
