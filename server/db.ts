// Opens the service's SQLite database, creates its tables and seeds a fresh file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { seedDatabase } from './seed';

export type DB = Database.Database;

/** The database file used when none is given: data/ at the project root (not versioned). */
export const DEFAULT_DB_PATH = join(__dirname, '..', 'data', 'tovimo.sqlite');

/** The condition "video v is not removed", for queries over `video v`. */
export const NOT_REMOVED =
  'NOT EXISTS (SELECT 1 FROM video_state st WHERE st.site_id = v.site_id AND st.channel_url = v.channel_url AND st.removed = 1)';

// The catalogue of a site is kept by generation: an import writes a new generation beside the one
// in force, in short transactions, and one short transaction moves the site to it; the old rows
// are deleted afterwards. What a YouTube video keeps across catalogues (views, removal, the
// failing flag) lives in video_state, which imports never touch, so no report is lost to them.
const CATALOGUE_TABLES = `
CREATE TABLE IF NOT EXISTS category (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  generation INTEGER NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (site_id, generation, id)
);
CREATE TABLE IF NOT EXISTS video (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL,
  generation INTEGER NOT NULL,
  cat_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  search_name TEXT NOT NULL,
  image TEXT NOT NULL,
  channel_url TEXT NOT NULL,
  FOREIGN KEY (site_id, generation, cat_id) REFERENCES category(site_id, generation, id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS video_by_category ON video(site_id, generation, cat_id, position);
CREATE INDEX IF NOT EXISTS video_by_channel ON video(site_id, channel_url);
CREATE INDEX IF NOT EXISTS video_by_image ON video(image);
CREATE TABLE IF NOT EXISTS video_state (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  channel_url TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (site_id, channel_url)
) WITHOUT ROWID;
-- Search index of the folded titles: trigrams find any substring of three characters or more.
CREATE VIRTUAL TABLE IF NOT EXISTS video_search USING fts5(
  search_name, content='video', content_rowid='id', tokenize='trigram case_sensitive 1'
);
CREATE TRIGGER IF NOT EXISTS video_search_add AFTER INSERT ON video BEGIN
  INSERT INTO video_search (rowid, search_name) VALUES (new.id, new.search_name);
END;
CREATE TRIGGER IF NOT EXISTS video_search_drop AFTER DELETE ON video BEGIN
  INSERT INTO video_search (video_search, rowid, search_name) VALUES ('delete', old.id, old.search_name);
END;
CREATE TRIGGER IF NOT EXISTS video_search_change AFTER UPDATE OF search_name ON video BEGIN
  INSERT INTO video_search (video_search, rowid, search_name) VALUES ('delete', old.id, old.search_name);
  INSERT INTO video_search (rowid, search_name) VALUES (new.id, new.search_name);
END;
-- The catalogue in force: categories and videos of the site's generation, removed videos left out.
CREATE VIEW IF NOT EXISTS current_category AS
  SELECT c.* FROM category c JOIN site s ON s.id = c.site_id AND c.generation = s.generation;
CREATE VIEW IF NOT EXISTS live_video AS
  SELECT v.* FROM video v JOIN site s ON s.id = v.site_id AND v.generation = s.generation
  WHERE ${NOT_REMOVED};
`;

const SCHEMA = `
-- generation: the catalogue rows in force; last_generation: the last one handed to an import;
-- catalogue_version: raised whenever the catalogue file's content changes (import, removal).
CREATE TABLE IF NOT EXISTS site (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  intro_title TEXT NOT NULL DEFAULT '',
  generation INTEGER NOT NULL DEFAULT 0,
  last_generation INTEGER NOT NULL DEFAULT 0,
  catalogue_version INTEGER NOT NULL DEFAULT 0
);
-- Service settings of a site (page sizes, ...), values as text.
CREATE TABLE IF NOT EXISTS site_setting (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (site_id, name)
);
CREATE TABLE IF NOT EXISTS app (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'en',
  PRIMARY KEY (site_id, name)
);
-- The live start-up answer of one app: values are JSON so lists (gradient_color) survive.
CREATE TABLE IF NOT EXISTS config_var (
  site_id TEXT NOT NULL,
  app TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value_json TEXT,
  PRIMARY KEY (site_id, app, name),
  FOREIGN KEY (site_id, app) REFERENCES app(site_id, name) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS app_update (
  site_id TEXT NOT NULL,
  app TEXT NOT NULL,
  is_update TEXT NOT NULL DEFAULT '0',
  force_update INTEGER NOT NULL DEFAULT 0,
  msg TEXT NOT NULL DEFAULT '',
  btn1 TEXT NOT NULL DEFAULT '',
  btn2 TEXT NOT NULL DEFAULT '',
  is_app_close TEXT NOT NULL DEFAULT '0',
  app_close_info TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (site_id, app),
  FOREIGN KEY (site_id, app) REFERENCES app(site_id, name) ON DELETE CASCADE
);
${CATALOGUE_TABLES}
CREATE TABLE IF NOT EXISTS static_page (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS slide (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  text_color TEXT NOT NULL,
  button_color TEXT NOT NULL,
  background_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promoted_app (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_message (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL,
  app TEXT NOT NULL,
  fullname TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  one_signal_user_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  app_version TEXT NOT NULL,
  created_at TEXT NOT NULL,
  client_address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS contact_by_address ON contact_message(client_address, created_at);
-- The latest view and removal reports as they came in (the oldest are dropped past a bound; the
-- counts live on in video_state); outcome is the answer given ("1"/"0"). and removal report as it came in; outcome is the answer given ("1"/"0").
CREATE TABLE IF NOT EXISTS video_report (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL,
  app TEXT NOT NULL,
  channel_url TEXT NOT NULL,
  known INTEGER NOT NULL,
  type TEXT NOT NULL,
  outcome TEXT NOT NULL,
  one_signal_user_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  app_version TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS report_by_video ON video_report(site_id, channel_url, type);
`;

/** The schema's version; 1 kept the catalogue in one set of rows with the counters on them. */
const SCHEMA_VERSION = 2;

/**
 * Busy wait of the service's connection: a few milliseconds, as it stops every other request
 * meanwhile (the service asks again a little later instead, see service.ts).
 */
export const SERVICE_BUSY_MS = 3;

function migrateFromVersion1(db: DB): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(`
      ALTER TABLE site ADD COLUMN generation INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE site ADD COLUMN last_generation INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE site ADD COLUMN catalogue_version INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE contact_message ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      DROP INDEX IF EXISTS video_by_category;
      DROP INDEX IF EXISTS video_by_channel;
      ALTER TABLE category RENAME TO category_v1;
      ALTER TABLE video RENAME TO video_v1;
      ${CATALOGUE_TABLES}
      INSERT INTO category (site_id, generation, id, name, position) SELECT site_id, 0, id, name, position FROM category_v1;
      INSERT INTO video (id, site_id, generation, cat_id, position, name, search_name, image, channel_url)
        SELECT id, site_id, 0, cat_id, position, name, search_name, image, channel_url FROM video_v1;
      INSERT INTO video_state (site_id, channel_url, views, removed, blocked)
        SELECT site_id, channel_url, sum(views), max(removed), max(blocked) FROM video_v1 GROUP BY site_id, channel_url;
      DROP TABLE video_v1;
      DROP TABLE category_v1;
    `);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Opens (creating when needed) the database at `path`, or an in-memory one for ":memory:".
 * `busyMs` is how long a statement waits for another connection's write lock.
 */
export function openDatabase(path: string, busyMs = SERVICE_BUSY_MS): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: busyMs });
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With a write-ahead log this keeps the file whole on a crash and spares a disk flush per commit.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) === 1) migrateFromVersion1(db);
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  const { n } = db.prepare('SELECT count(*) AS n FROM site').get() as { n: number };
  if (n === 0) seedDatabase(db);
  return db;
}
