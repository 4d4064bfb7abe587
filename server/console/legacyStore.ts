// The console's store on the service's SQLite connection (better-sqlite3), through Kysely.
import { Kysely, SqliteDialect, sql } from 'kysely';

import { exportCatalogue, writeCatalogue } from '../catalogue';
import type { DB } from '../db';
import { consoleTablesSql } from './migration';
import { StoreConsoleData } from './store';
import type { ConsoleDatabase } from './storeTypes';

export function consoleDataOn(db: DB): StoreConsoleData {
  const has = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'console_account'")
    .get();
  // One transaction, because the check above looks for a single table: a half-made set containing
  // it would pass as complete on the next start.
  if (!has) db.transaction(() => consoleTablesSql('sqlite').forEach((s) => db.exec(s)))();
  const k = new Kysely<ConsoleDatabase>({ dialect: new SqliteDialect({ database: db }) });
  return new StoreConsoleData(
    {
      db: k,
      engine: 'sqlite',
      // Holds one connection throughout, so begin, the queries of fn and commit share it.
      write: (fn) =>
        k.connection().execute(async (q) => {
          // Takes the write lock at once, so no other writer can change what fn reads before it
          // writes.
          await sql`begin immediate`.execute(q);
          try {
            const result = await fn(q);
            await sql`commit`.execute(q);
            return result;
          } catch (e) {
            // SQLite ends the transaction itself on some errors; a rollback then would fail and
            // hide the first error.
            if (db.inTransaction) await sql`rollback`.execute(q);
            throw e;
          }
        }),
    },
    async (site, categories) => writeCatalogue(db, site, categories),
    async (site, base) => exportCatalogue(db, site, base),
  );
}
