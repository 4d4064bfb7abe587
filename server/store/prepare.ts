// What a database needs before the service answers from it: this build's schema, the seed
// content when it is empty, and no rows left by a dead import.
import { dropAbandonedImports } from '../importLease';
import { seedStore } from '../seed';
import { isBusy, type Store } from './engine';
import { migrate } from './migrations';

/** How long a starting service waits for other processes' turns on a SQLite file. */
export const START_WAIT_MS = 20_000;

/**
 * Runs `step`, again while another process holds the SQLite write lock (instances starting
 * together on one file take turns; PostgreSQL's own locks make them wait instead).
 */
export async function whenFree<T>(step: () => Promise<T>, waitMs = START_WAIT_MS): Promise<T> {
  const until = Date.now() + waitMs;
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

/** `waitMs`: how long to keep trying while another process holds a SQLite file's write lock. */
export async function prepareStore(store: Store, waitMs = START_WAIT_MS): Promise<Prepared> {
  const migrations = await whenFree(() => migrate(store), waitMs);
  const seeded = await whenFree(() => seedStore(store), waitMs);
  const { importing } = await whenFree(() => dropAbandonedImports(store), waitMs);
  return { migrations, seeded, importing };
}
