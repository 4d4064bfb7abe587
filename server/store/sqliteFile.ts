// Opening a SQLite file: the journal and safety settings, the damage check, and the upgrade of a
// file of the first schema (made before the versioned migrations), which must run outside a
// transaction because it turns the foreign-key checks off while it rebuilds the tables.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { catalogueTables } from './migrations/001_initial';

export type SqliteFile = Database.Database;

/** A database file that SQLite reports as damaged; the message says what the operator can do. */
export class DamagedDatabaseError extends Error {}

function damaged(path: string, detail: string): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `the database file ${path} is damaged (${detail.slice(0, 300)}).\n` +
      'The service does not start on it. Either stop everything that uses it and put back a copy\n' +
      'you made earlier, or save the catalogue that still reads and start on a fresh file:\n' +
      `  npm run content -- export catalogue.json --db ${path} --no-check\n` +
      `  mv ${path} ${path}.damaged   (and its -wal and -shm files)\n` +
      '  npm run content -- import catalogue.json',
  );
}

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;

function isDamage(e: unknown): e is Error & { code: string } {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' && DAMAGE_CODES.test(code);
}

function upgradeFromVersion1(file: SqliteFile): void {
  file.pragma('foreign_keys = OFF');
  file.transaction(() => {
    file.exec(`
      ALTER TABLE site ADD COLUMN generation INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE site ADD COLUMN last_generation INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE site ADD COLUMN catalogue_version INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE contact_message ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      DROP INDEX IF EXISTS video_by_category;
      DROP INDEX IF EXISTS video_by_channel;
      ALTER TABLE category RENAME TO category_v1;
      ALTER TABLE video RENAME TO video_v1;
      ${catalogueTables('sqlite').join(';\n')};
      INSERT INTO category (site_id, generation, id, name, position) SELECT site_id, 0, id, name, position FROM category_v1;
      INSERT INTO video (id, site_id, generation, cat_id, position, name, search_name, image, channel_url)
        SELECT id, site_id, 0, cat_id, position, name, search_name, image, channel_url FROM video_v1;
      INSERT INTO video_state (site_id, channel_url, views, removed, blocked)
        SELECT site_id, channel_url, sum(views), max(removed), max(blocked) FROM video_v1 GROUP BY site_id, channel_url;
      DROP TABLE video_v1;
      DROP TABLE category_v1;
    `);
    file.pragma('user_version = 2');
  })();
  file.pragma('foreign_keys = ON');
}

/**
 * Opens (creating when needed) the file at `path`, or an in-memory database for ":memory:".
 * Unless `check` is off, a file whose pages are damaged is refused with DamagedDatabaseError.
 */
export function openSqliteFile(path: string, options: { busyMs: number; check: boolean }): SqliteFile {
  const memory = path === ':memory:';
  if (!memory) mkdirSync(dirname(path), { recursive: true });
  let file: SqliteFile | undefined;
  try {
    // Opening waits for the lock longer than the service's statements: another process may be
    // creating or upgrading the file at the same moment.
    file = new Database(path, { timeout: Math.max(options.busyMs, 5000) });
    if (!memory) {
      file.pragma('journal_mode = WAL');
      // With a write-ahead log this keeps the file whole on a crash and spares a disk flush per commit.
      file.pragma('synchronous = NORMAL');
      if (options.check) {
        const problems = (file.pragma('quick_check(5)') as { quick_check: string }[]).map(
          (r) => r.quick_check,
        );
        if (problems.join() !== 'ok') throw damaged(path, problems.join('; '));
      }
    }
    file.pragma('foreign_keys = ON');
    if (file.pragma('user_version', { simple: true }) === 1) upgradeFromVersion1(file);
    file.pragma(`busy_timeout = ${options.busyMs}`);
    return file;
  } catch (e) {
    file?.close();
    if (isDamage(e)) throw damaged(path, e.message);
    throw e;
  }
}
