// The rows of a site's catalogue generations: what is there besides the generation in force,
// and deleting one in short transactions so the service keeps answering meanwhile.
import { setTimeout as sleep } from 'node:timers/promises';

import type { Query, Store } from './store/engine';

/** Rows written per transaction by an import: each holds the write lock for milliseconds. */
export const IMPORT_BATCH = 500;

/**
 * The pause after each batch on a SQLite file: the service takes the write lock between batches
 * (it probes for it now and then, and would rarely find it free if batches followed each other
 * at once). PostgreSQL's writers do not wait for each other's batches.
 */
const BATCH_PAUSE_MS = 5;

/** Lets the service in between an import's transactions on a SQLite file. */
export function pause(store: Store): Promise<void> {
  return store.engine === 'sqlite' && store.label !== ':memory:' ? sleep(BATCH_PAUSE_MS) : Promise.resolve();
}

/** Deletes the rows of one catalogue generation, a batch per transaction. */
export async function dropGeneration(
  store: Store,
  siteId: string,
  generation: number,
  beat?: (q: Query) => Promise<void>,
) {
  for (;;) {
    const gone = await store.write(async (q) => {
      await beat?.(q);
      const ids = q
        .selectFrom('video')
        .select('id')
        .where('site_id', '=', siteId)
        .where('generation', '=', generation)
        .limit(IMPORT_BATCH);
      const r = await q.deleteFrom('video').where('id', 'in', ids).executeTakeFirst();
      return Number(r.numDeletedRows);
    });
    await pause(store);
    if (gone === 0) break;
  }
  await store.write((q) =>
    q.deleteFrom('category').where('site_id', '=', siteId).where('generation', '=', generation).execute(),
  );
}

/** Generations of `siteId` with rows that are neither `keep`. */
export async function otherGenerations(q: Query, siteId: string, keep: number[]): Promise<number[]> {
  const rows = await q
    .selectFrom('category')
    .select('generation')
    .distinct()
    .where('site_id', '=', siteId)
    .where('generation', 'not in', keep)
    .execute();
  return rows.map((r) => r.generation);
}
