// What a database needs before the service answers from it: this build's schema, the seed
// content when it is empty, and no rows left by a dead import.
import { dropAbandonedImports } from '../catalogueImport';
import { seedStore } from '../seed';
import { isBusy, type Store } from './engine';
import { migrate } from './migrations';


const START_WAIT_MS = 20_000;

/**
 * Runs `step`, again while another process holds the SQLite write lock (instances starting
 * together on one file take turns; PostgreSQL's own locks make them wait instead).
 */
export async function whenFree<T>(step: () => Promise<T>): Promise<T> {
  const until = Date.now() + START_WAIT_MS;
  for (;;) {
    try {
      return await step();
    } catch (e) {
      if (!isBusy(e) || Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 30));
    }
  }
}

export interface Prepared {
  migrations: string[];
  seeded: boolean;
  /** A site had an import that looked alive: its leftovers are to be checked again later. */
  importing: boolean;
}

export async function prepareStore(store: Store): Promise<Prepared> {
  const migrations = await whenFree(() => migrate(store));
  const seeded = await whenFree(() => seedStore(store));
  const { importing } = await whenFree(() => dropAbandonedImports(store));
  return { migrations, seeded, importing };
}
