// Opens the service's SQLite database, creates its tables and seeds a fresh file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { seedDatabase } from './seed';

export type DB = Database.Database;

/** The database file used when none is given: data/ at the project root (not versioned). */
export const DEFAULT_DB_PATH = join(__dirname, '..', 'data', 'tovimo.sqlite');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS site (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  intro_title TEXT NOT NULL DEFAULT ''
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
CREATE TABLE IF NOT EXISTS category (
  site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (site_id, id)
);
CREATE TABLE IF NOT EXISTS video (
  id INTEGER PRIMARY KEY,
  site_id TEXT NOT NULL,
  cat_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  search_name TEXT NOT NULL,
  image TEXT NOT NULL,
  channel_url TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  blocked INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (site_id, cat_id) REFERENCES category(site_id, id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS video_by_category ON video(site_id, cat_id, removed, position);
CREATE INDEX IF NOT EXISTS video_by_channel ON video(site_id, channel_url);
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
  created_at TEXT NOT NULL
);
-- Every view and removal report as it came in; outcome is the answer given ("1"/"0").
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

/** Opens (creating when needed) the database at `path`, or an in-memory one for ":memory:". */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.pragma('user_version = 1');
  const { n } = db.prepare('SELECT count(*) AS n FROM site').get() as { n: number };
  if (n === 0) seedDatabase(db);
  return db;
}
