// The versioned migrations of the service's database, in order, for either engine. Kysely's
// migrator records what ran in kysely_migration and, on PostgreSQL, holds a lock while it runs,
// so instances starting together apply each migration once.
import { type Migration, Migrator } from 'kysely';

import { watchContent } from '../contentWatch';
import { isBusy, type Store } from '../engine';
import { initial } from './001_initial';
import { catalogueImport } from './002_catalogue_import';
import { consoleTables } from './003_console';
import { shortWords } from './004_short_words';
import { contentVersion } from './005_content_version';
import { reportTables } from './006_reports';

export function migrations(store: Store): Record<string, Migration> {
  return {
    '001_initial': initial(store.engine),
    '002_catalogue_import': catalogueImport(store.engine),
    '003_console': consoleTables(store.engine),
    '004_short_words': shortWords(store.engine),
    '005_content_version': contentVersion(store.engine),
    '006_reports': reportTables(store.engine),
  };
}

/** The names of the migrations this build knows, oldest first. */
export function migrationNames(store: Store): string[] {
  return Object.keys(migrations(store));
}

/** Brings the database up to this build's schema; returns the migrations it applied. */
export async function migrate(store: Store): Promise<string[]> {
  const provider = { getMigrations: async () => migrations(store) };
  const run = async (migrator: Migrator) => {
    const { error, results = [] } = await migrator.migrateToLatest();
    if (error) {
      // A busy SQLite file is the caller's to retry; anything else is a failed migration.
      if (isBusy(error)) throw error;
      const failed = results.find((r) => r.status === 'Error')?.migrationName;
      throw new Error(
        `migrating ${store.label} failed${failed ? ` at ${failed}` : ''}: ${(error as Error).message ?? error}`,
      );
    }
    return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
  };
  // SQLite has no lock for the migrator to take: the run holds the write lock from its first
  // read instead (and undoes all of it on a failure), so a second process waits for it and then
  // finds nothing left to do.
  // Then every table the migrations left unwatched gets the content version's triggers.
  if (store.engine === 'sqlite')
    return store.write(async (q) => {
      const applied = await run(new Migrator({ db: q, provider, disableTransactions: true }));
      await watchContent(store, q);
      return applied;
    });
  const applied = await run(new Migrator({ db: store.db, provider }));
  await store.write((q) => watchContent(store, q));
  return applied;
}
