// The console's data on the service's store (either engine).
import { exportCatalogue } from '../catalogue';
import { writeCatalogue } from '../catalogueImport';
import type { Store } from '../store/engine';
import { StoreConsoleData } from './store';
import type { ConsoleTables } from './schema';

export function consoleDataOn(store: Store): StoreConsoleData {
  const db = store.db.withTables<ConsoleTables>();
  return new StoreConsoleData(
    {
      db,
      reads: store.reads.withTables<ConsoleTables>(),
      engine: store.engine,
      write: (fn) => store.write((q) => fn(q.withTables<ConsoleTables>())),
    },
    (site, categories) => writeCatalogue(store, site, categories),
    (site, base) => exportCatalogue(store, site, base),
  );
}
