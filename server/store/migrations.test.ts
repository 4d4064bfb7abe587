/*
 * Checks that databases of two older schemas, and an empty one, reach the current schema through
 * prepareStore with their contents kept, and that a further run finds nothing to do. Each test
 * puts its files in a temporary folder of its own, opens them with openStore, which does not
 * migrate, and reads tables back through the Store. The two upgrade tests are SQLite only, since
 * they start from a file; the last one runs once per entry of ENGINES and has two stores prepare
 * the same database at once.
 */
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportCatalogue } from '../catalogue';
import { VideoSearch } from '../search';
import { ENGINES } from '../testing/engines';
import { openStore, type Store } from './engine';
import { migrate, migrationNames } from './migrations';
import { prepareStore } from './prepare';
import { onlyRow } from './prepared';

// The tables of the first schema that the move to catalogue generations rebuilds or extends.
const VERSION_1 = `
CREATE TABLE site (id TEXT PRIMARY KEY, name TEXT NOT NULL, intro_title TEXT NOT NULL DEFAULT '');
CREATE TABLE category (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE, id TEXT NOT NULL, name TEXT NOT NULL,
  position INTEGER NOT NULL, PRIMARY KEY (site_id, id));
CREATE TABLE video (
  id INTEGER PRIMARY KEY, site_id TEXT NOT NULL, cat_id TEXT NOT NULL, position INTEGER NOT NULL,
  name TEXT NOT NULL, search_name TEXT NOT NULL, image TEXT NOT NULL, channel_url TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0, removed INTEGER NOT NULL DEFAULT 0, blocked INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (site_id, cat_id) REFERENCES category(site_id, id) ON DELETE CASCADE);
CREATE INDEX video_by_category ON video(site_id, cat_id, removed, position);
CREATE INDEX video_by_channel ON video(site_id, channel_url);
CREATE TABLE contact_message (
  id INTEGER PRIMARY KEY, site_id TEXT NOT NULL, app TEXT NOT NULL, fullname TEXT NOT NULL, subject TEXT NOT NULL,
  email TEXT NOT NULL, phone TEXT NOT NULL, message TEXT NOT NULL, one_signal_user_id TEXT NOT NULL,
  device_type TEXT NOT NULL, app_version TEXT NOT NULL, created_at TEXT NOT NULL);
INSERT INTO site VALUES ('12', 'Tovimo', '');
INSERT INTO category VALUES ('12', '27', 'Songs', 0), ('12', '40', 'New', 1);
INSERT INTO video VALUES
  (1, '12', '27', 0, 'One Song', 'one song', 'uploads/product/medium/aaaaaaaaaa1.png', 'aaaaaaaaaa1', 5, 0, 0),
  (2, '12', '27', 1, 'Two Songs', 'two songs', 'uploads/product/medium/aaaaaaaaaa2.png', 'aaaaaaaaaa2', 3, 1, 1),
  (3, '12', '40', 0, 'Three', 'three', 'uploads/product/medium/aaaaaaaaaa3.png', 'aaaaaaaaaa3', 0, 0, 1);
INSERT INTO contact_message VALUES (1, '12', 'Tovimo6', 'Ann', '', 'a@b.com', '', 'Hi', '', 'android', '1.0', '2025-01-01T00:00:00Z');
PRAGMA user_version = 1;
`;

/**
 * The rows come back untyped, so a caller that needs a field has to cast them, as the page count
 * further down does.
 */
const rows = async (store: Store, query: ReturnType<typeof sql>) => (await query.execute(store.db)).rows;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovimo-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a database of the first schema opens with its catalogue, counters and messages kept', async () => {
  const file = join(dir, 'old.sqlite');
  // Built over better-sqlite3 directly, because exec runs the whole multi-statement script in one
  // call. It is closed again so that no second connection holds the file during the upgrade.
  const old = new Database(file);
  old.exec(VERSION_1);
  old.close();

  const db = openStore(file);
  await prepareStore(db);
  expect(await rows(db, sql`SELECT id, name FROM current_category ORDER BY position`)).toEqual([
    { id: '27', name: 'Songs' },
    { id: '40', name: 'New' },
  ]);
  // Video 2 has removed = 1 and drops out. Video 3 has only blocked = 1 and stays, so blocking
  // alone does not take a video off this list.
  expect(await rows(db, sql`SELECT channel_url FROM live_video ORDER BY id`)).toEqual([
    { channel_url: 'aaaaaaaaaa1' },
    { channel_url: 'aaaaaaaaaa3' },
  ]);
  // The counters were columns of video in the first schema and are now read from video_state by
  // channel_url. The removed video keeps its row there, with its 3 views.
  expect(
    await rows(db, sql`SELECT channel_url, views, removed, blocked FROM video_state ORDER BY channel_url`),
  ).toEqual([
    { channel_url: 'aaaaaaaaaa1', views: 5, removed: 0, blocked: 0 },
    { channel_url: 'aaaaaaaaaa2', views: 3, removed: 1, blocked: 1 },
    { channel_url: 'aaaaaaaaaa3', views: 0, removed: 0, blocked: 1 },
  ]);
  // Both "one song" and "two songs" contain the searched text, but the second belongs to the
  // removed video, so one hit is left.
  expect(
    (await new VideoSearch(db).find(db.db, '12', 0, 'song', 1, 10)).rows.map((r) => r.channel_url),
  ).toEqual(['aaaaaaaaaa1']);
  // The first schema's contact_message has no client_address column, so the upgrade has to give
  // existing rows a value other than null.
  expect(await rows(db, sql`SELECT fullname, client_address FROM contact_message`)).toEqual([
    { fullname: 'Ann', client_address: '' },
  ]);
  await db.close();
  // Opening again changes nothing.
  const again = openStore(file);
  expect(await prepareStore(again)).toEqual({ migrations: [], seeded: false, importing: false });
  // Still 3, though live_video shows two: removal is a mark on the video, and its row stays.
  expect(await rows(again, sql`SELECT count(*) AS n FROM video`)).toEqual([{ n: 3 }]);
  await again.close();
});

// fixtures/schema2.sqlite was written by the build before the versioned migrations: the seed, a
// view count, a removed video, a contact message and a report on top.
test('a file of the schema before the versioned migrations upgrades in place with all it held', async () => {
  const file = join(dir, 'tovimo.sqlite');
  // The upgrade rewrites the file in place, so it works on a copy; otherwise the next run would
  // start from an already migrated fixture.
  copyFileSync(join(__dirname, 'fixtures', 'schema2.sqlite'), file);
  const db = openStore(file);
  // Taken before prepareStore, so the export also has to work on the old schema. The same call
  // afterwards must give an equal result.
  const before = await exportCatalogue(db, '12', '');
  expect(await prepareStore(db)).toEqual({ migrations: migrationNames(db), seeded: false, importing: false });
  expect(await exportCatalogue(db, '12', '')).toEqual(before);
  // Tested on the earlier export only; the equality above carries it over to the upgraded file.
  expect(before.flatMap((c) => c.data[0]).map((v) => v.channel_url)).not.toContain('dMD4HxS244g');
  expect(await rows(db, sql`SELECT views FROM video_state WHERE channel_url = 'qgqO1mOHuMk'`)).toEqual([
    { views: 7 },
  ]);
  expect(await rows(db, sql`SELECT generation, catalogue_version FROM site`)).toEqual([
    { generation: 1, catalogue_version: 2 },
  ]);
  expect(await rows(db, sql`SELECT fullname, client_address FROM contact_message`)).toEqual([
    { fullname: 'Ann', client_address: '127.0.0.1' },
  ]);
  expect(await rows(db, sql`SELECT count(*) AS n FROM video_report`)).toEqual([{ n: 1 }]);
  // The service writes to it as before: an import goes through the new tables.
  expect((await new VideoSearch(db).find(db.db, '12', 1, 'panda', 1, 10)).count).toBeGreaterThan(0);
  await db.close();
});

describe.each(ENGINES)('on $name', (engine) => {
  test('an empty database gets every migration and the seed once; a second run changes nothing', async () => {
    const url = await engine.url(dir);
    const first = openStore(url);
    // Two stores on one address stand for two instances of the service, each with its own
    // connections.
    const second = openStore(url);
    try {
      // Two instances starting at the same moment on one empty database.
      const both = await Promise.all([prepareStore(first), prepareStore(second)]);
      // Either store may win the race, so the test counts the seeders instead of naming one.
      expect(both.filter((p) => p.seeded)).toHaveLength(1);
      expect(await rows(first, sql`SELECT count(*) AS n FROM site`)).toEqual([{ n: 1 }]);
      // Requires a number, not a string: on PostgreSQL count(*) is an 8-byte integer, which pg
      // returns as text unless a parser such as the one in engine.ts converts it.
      expect(await rows(first, sql`SELECT count(*) AS n FROM static_page`)).toEqual([
        { n: expect.any(Number) },
      ]);
      const { n: pages } = onlyRow(
        (await rows(first, sql`SELECT count(*) AS n FROM static_page`)) as {
          n: number;
        }[],
      );
      expect(pages).toBeGreaterThan(0);
      expect(await migrate(first)).toEqual([]);
    } finally {
      await first.close();
      await second.close();
    }
  });
});
