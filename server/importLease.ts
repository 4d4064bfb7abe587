// One import of a site at a time: the lease row a running import keeps alive, and the removal of
// what an import that died left behind.
import { hostname } from 'node:os';

import { dropGeneration, otherGenerations } from './catalogueGenerations';
import type { Query, Store } from './store/engine';

/** An import that has given no sign of life for this long is dead; its rows are of no use. */
export const IMPORT_LEASE_MS = 10_000;

/** This process, as the leases of its imports name it ("host pid"). */
export const OWNER = `${hostname()} ${process.pid}`;

/**
 * Whether the import a lease row describes may still be running: its heartbeat is recent, and
 * when it ran on this machine, its process is still there (a killed one is seen at once).
 */
export function alive(lease: { heartbeat_ms: number; owner: string } | undefined): boolean {
  if (!lease || Date.now() - lease.heartbeat_ms >= IMPORT_LEASE_MS) return false;
  const [host, pid] = lease.owner.split(' ');
  if (host !== hostname() || Number(pid) === process.pid) return true;
  try {
    process.kill(Number(pid), 0);
    return true;
  } catch (e) {
    return (e as { code?: string }).code === 'EPERM';
  }
}

/**
 * Removes the rows that imports which died left behind (a killed import command, a lost
 * connection). Returns whether some site had an import that still looked alive: its rows are
 * left to it (or to the next call, once its lease has run out).
 */
export async function dropAbandonedImports(store: Store): Promise<{ importing: boolean }> {
  const sites = await store.db.selectFrom('site').select('id').execute();
  let importing = false;
  for (const { id } of sites) {
    const left = async (q: Query) => {
      const running = await q
        .selectFrom('catalogue_import')
        .selectAll()
        .where('site_id', '=', id)
        .executeTakeFirst();
      if (alive(running)) return undefined;
      const site = await q
        .selectFrom('site')
        .select('generation')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return { lease: running !== undefined, stale: await otherGenerations(q, id, [site.generation]) };
    };
    // Looked at first without the write lock: usually nothing is left.
    const seen = await store.read(left);
    if (seen === undefined) {
      importing = true;
      continue;
    }
    if (!seen.lease && seen.stale.length === 0) continue;
    const stale = await store.write(async (q) => {
      const now = await left(q);
      if (now) await q.deleteFrom('catalogue_import').where('site_id', '=', id).execute();
      return now?.stale;
    });
    if (stale === undefined) importing = true;
    else for (const g of stale) await dropGeneration(store, id, g);
  }
  return { importing };
}

/**
 * When an import looked alive as the service started, its leftovers are looked at again once its
 * lease has run out (on `later`, the service's timers).
 */
export function recheckAbandonedImports(store: Store, later: (ms: number, fn: () => void) => void): void {
  later(IMPORT_LEASE_MS + 1000, () => {
    dropAbandonedImports(store).then(
      ({ importing }) => importing && recheckAbandonedImports(store, later),
      (e: unknown) => console.error('content service: removing an abandoned import failed:', e),
    );
  });
}
