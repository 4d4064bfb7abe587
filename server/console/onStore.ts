// The console's data on the service's store (either engine).
import { exportCatalogue } from '../catalogue';
import { writeCatalogue } from '../catalogueImport';
import type { Store } from '../store/engine';
import { siteContentOn } from './contentRoutes';
import type { SiteContent } from './siteContent';
import { type ConsoleStore, StoreConsoleData } from './store';
import type { ConsoleTables } from './schema';

/**
 * withTables changes only the table types Kysely knows; the connections underneath stay those of
 * the given store.
 */
function consoleStoreOn(store: Store): ConsoleStore {
  return {
    db: store.db.withTables<ConsoleTables>(),
    reads: store.reads.withTables<ConsoleTables>(),
    engine: store.engine,
    // The callback gets the same q retyped, so the console's statements run inside the store's own
    // write.
    write: (fn) => store.write((q) => fn(q.withTables<ConsoleTables>())),
  };
}

/**
 * Importing and exporting a catalogue take the whole Store, so they are passed in as functions
 * already bound to it.
 */
export function consoleDataOn(store: Store): StoreConsoleData {
  return new StoreConsoleData(
    consoleStoreOn(store),
    (site, categories) => writeCatalogue(store, site, categories),
    (site, base) => exportCatalogue(store, site, base),
  );
}

export function siteContentOnStore(store: Store): SiteContent {
  return siteContentOn(consoleStoreOn(store));
}
