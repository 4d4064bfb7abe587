/*
 * Writes a SQLite file in the first schema's layout, marked user_version 1, and opens it with
 * openDatabase to check what the migration keeps. The old file already holds a site row, so no
 * seeding takes place and every row read back comes from the SQL below. The checks go through the
 * views, the counters table, the search and the messages, and a second opening shows that the move
 * is not repeated.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { VideoSearch } from './search';
import { openDatabase } from './db';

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

test('a database of the first schema opens with its catalogue, counters and messages kept', () => {
  // A real file is needed because the data must outlast the connection that writes it; an
  // in-memory database would be gone after close().
  const dir = mkdtempSync(join(tmpdir(), 'tovimo-db-'));
  const file = join(dir, 'old.sqlite');
  try {
    const old = new Database(file);
    old.exec(VERSION_1);
    old.close();

    // The migration has to run before the schema script here, because CREATE TABLE IF NOT EXISTS
    // would leave the old tables without their new columns.
    const db = openDatabase(file);
    // Copied rows get generation 0, which is also the site's default generation, so the view shows
    // both categories as in force.
    expect(db.prepare('SELECT id, name FROM current_category ORDER BY position').all()).toEqual([
      { id: '27', name: 'Songs' },
      { id: '40', name: 'New' },
    ]);
    // Video 2 has removed = 1 and drops out of the view. Video 3 is only blocked, which does not
    // hide it.
    expect(db.prepare('SELECT channel_url FROM live_video ORDER BY id').all()).toEqual([
      { channel_url: 'aaaaaaaaaa1' },
      { channel_url: 'aaaaaaaaaa3' },
    ]);
    // The migration groups by channel, summing views and taking the highest flag. Each channel
    // occurs once here, so 5, 3 and 0 views carry over unchanged, the removed video's included.
    expect(
      db.prepare('SELECT channel_url, views, removed, blocked FROM video_state ORDER BY channel_url').all(),
    ).toEqual([
      { channel_url: 'aaaaaaaaaa1', views: 5, removed: 0, blocked: 0 },
      { channel_url: 'aaaaaaaaaa2', views: 3, removed: 1, blocked: 1 },
      { channel_url: 'aaaaaaaaaa3', views: 0, removed: 0, blocked: 1 },
    ]);
    // The insert trigger fills the index while the migration copies the videos. "song" occurs in
    // both "one song" and "two songs", but the second video is removed, so one row is left.
    expect(new VideoSearch(db).find('12', 0, 'song', 1, 10).rows.map((r) => r.channel_url)).toEqual([
      'aaaaaaaaaa1',
    ]);
    expect(db.prepare('SELECT fullname, client_address FROM contact_message').all()).toEqual([
      { fullname: 'Ann', client_address: '' },
    ]);
    db.close();
    // Opening again changes nothing.
    const again = openDatabase(file);
    // The version is now 2 and a site exists, so neither the migration nor the seeding runs. The
    // count reads the table itself and therefore includes the removed video.
    expect(again.prepare('SELECT count(*) AS n FROM video').get()).toEqual({ n: 3 });
    again.close();
  } finally {
    // Runs after a failed expectation too, and removing the whole directory also takes any
    // write-ahead log files beside the database.
    rmSync(dir, { recursive: true, force: true });
  }
});
