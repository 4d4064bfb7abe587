// Writing a catalogue into the database: the import of an operator's file, the generation swap,
// one import of a site at a time, and the removal of what a dead import left behind.
import { readFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

import { type CatalogueCategory, searchFold } from './catalogue';
import { CatalogueError, parseCatalogueText } from './catalogueCheck';
import { afterImport, larger } from './store/dialect';
import type { Query, Store } from './store/engine';

/** Rows written per transaction by an import: each holds the write lock for milliseconds. */
const IMPORT_BATCH = 500;

/**
 * The pause after each batch on a SQLite file: the service takes the write lock between batches
 * (it probes for it now and then, and would rarely find it free if batches followed each other
 * at once). PostgreSQL's writers do not wait for each other's batches.
 */
const BATCH_PAUSE_MS = 5;

/** An import that has given no sign of life for this long is dead; its rows are of no use. */
export const IMPORT_LEASE_MS = 10_000;

const OWNER = `${hostname()} ${process.pid}`;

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

type Row =
  | { c: CatalogueCategory; ci: number }
  | { c: CatalogueCategory; v: CatalogueCategory['videos'][number]; vi: number };

async function writeRows(q: Query, siteId: string, generation: number, rows: Row[]): Promise<void> {
  const categories = rows.flatMap((r) => ('v' in r ? [] : [r]));
  const videos = rows.flatMap((r) => ('v' in r ? [r] : []));
  if (categories.length > 0)
    await q
      .insertInto('category')
      .values(
        categories.map(({ c, ci }) => ({
          site_id: siteId,
          generation,
          id: c.id,
          name: c.title,
          position: ci,
        })),
      )
      .execute();
  if (videos.length > 0)
    await q
      .insertInto('video')
      .values(
        videos.map(({ c, v, vi }) => ({
          site_id: siteId,
          generation,
          cat_id: c.id,
          position: vi,
          name: v.name,
          search_name: searchFold(v.name),
          image: v.image,
          channel_url: v.channel_url,
        })),
      )
      .execute();
  const blocked = videos.filter((r) => r.v.blocked);
  if (blocked.length > 0)
    await q
      .insertInto('video_state')
      .values(blocked.map(({ v }) => ({ site_id: siteId, channel_url: v.channel_url, blocked: 1 })))
      .onConflict((oc) => oc.columns(['site_id', 'channel_url']).doUpdateSet({ blocked: 1 }))
      .execute();
}

/** Every row of a catalogue in writing order: categories first, then their videos. */
function rowsOf(categories: CatalogueCategory[]): Row[] {
  return [
    ...categories.map((c, ci) => ({ c, ci })),
    ...categories.flatMap((c) => c.videos.map((v, vi) => ({ c, v, vi }))),
  ];
}

/** Writes a whole catalogue as `generation` inside the transaction `q` (the seed's way). */
export async function writeGenerationAtOnce(
  q: Query,
  siteId: string,
  generation: number,
  categories: CatalogueCategory[],
): Promise<void> {
  const rows = rowsOf(categories);
  for (let at = 0; at < rows.length; at += IMPORT_BATCH)
    await writeRows(q, siteId, generation, rows.slice(at, at + IMPORT_BATCH));
}

/** Lets the service in between an import's transactions on a SQLite file. */
function pause(store: Store): Promise<void> {
  return store.engine === 'sqlite' && store.label !== ':memory:' ? sleep(BATCH_PAUSE_MS) : Promise.resolve();
}

/** Deletes the rows of one catalogue generation, a batch per transaction. */
async function dropGeneration(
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
async function otherGenerations(q: Query, siteId: string, keep: number[]): Promise<number[]> {
  const rows = await q
    .selectFrom('category')
    .select('generation')
    .distinct()
    .where('site_id', '=', siteId)
    .where('generation', 'not in', keep)
    .execute();
  return rows.map((r) => r.generation);
}

const busyImport = (siteId: string, startedAt: string) =>
  new CatalogueError([
    `another import of site "${siteId}" is running (started ${startedAt}); nothing imported, try again when it has finished`,
  ]);

/**
 * Replaces the whole catalogue of a site. The new catalogue is written as a new generation
 * beside the one in force, a batch per transaction, so the service keeps answering and writing
 * meanwhile; one short transaction then puts it in force and the old rows are deleted. One
 * import of a site runs at a time: a second one is refused while the first shows signs of life.
 * A video that was removed (or flagged as failing) stays so when it comes back in a new
 * catalogue, and keeps its view count: the flags belong to the YouTube video, not to the file
 * it came in.
 */
export async function writeCatalogue(
  store: Store,
  siteId: string,
  categories: CatalogueCategory[],
): Promise<void> {
  const claim = await store.write(async (q) => {
    const site = await q.selectFrom('site').select('generation').where('id', '=', siteId).executeTakeFirst();
    if (!site) throw new CatalogueError([`unknown site "${siteId}"`]);
    const running = await q
      .selectFrom('catalogue_import')
      .selectAll()
      .where('site_id', '=', siteId)
      .executeTakeFirst();
    if (running && alive(running)) throw busyImport(siteId, running.started_at);
    const { g: next } = await q
      .updateTable('site')
      .set((eb) => ({
        last_generation: eb(larger(store.engine, eb.ref('last_generation'), eb.ref('generation')), '+', 1),
      }))
      .where('id', '=', siteId)
      .returning('last_generation as g')
      .executeTakeFirstOrThrow();
    const lease = {
      generation: next,
      heartbeat_ms: Date.now(),
      started_at: new Date().toISOString(),
      owner: OWNER,
    };
    await q
      .insertInto('catalogue_import')
      .values({ site_id: siteId, ...lease })
      .onConflict((oc) => oc.column('site_id').doUpdateSet(lease))
      .execute();
    // Rows of an import that did not finish (killed, or refused at the switch) are of no use.
    const stale = await otherGenerations(q, siteId, [site.generation, next]);
    return { before: site.generation, next, stale };
  });
  const { before, next } = claim;
  // Each transaction of the import renews its lease; one that finds the lease gone stops.
  const beat = async (q: Query) => {
    const r = await q
      .updateTable('catalogue_import')
      .set({ heartbeat_ms: Date.now() })
      .where('site_id', '=', siteId)
      .where('generation', '=', next)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1)
      throw new CatalogueError(['this import stalled and another one took its place; nothing imported']);
  };
  try {
    for (const g of claim.stale) await dropGeneration(store, siteId, g, beat);
    const rows = rowsOf(categories);
    for (let at = 0; at < rows.length; at += IMPORT_BATCH) {
      await store.write(async (q) => {
        await beat(q);
        await writeRows(q, siteId, next, rows.slice(at, at + IMPORT_BATCH));
      });
      await pause(store);
    }
    const expected = rows.length - categories.length;
    await store.write(async (q) => {
      await beat(q);
      const { generation } = await q
        .selectFrom('site')
        .select('generation')
        .where('id', '=', siteId)
        .$if(store.engine === 'postgres', (s) => s.forUpdate())
        .executeTakeFirstOrThrow();
      const { n } = await q
        .selectFrom('video')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('site_id', '=', siteId)
        .where('generation', '=', next)
        .executeTakeFirstOrThrow();
      if (generation !== before || Number(n) !== expected)
        throw new CatalogueError(['another import of this site ran meanwhile; nothing imported, try again']);
      await q
        .updateTable('site')
        .set((eb) => ({ generation: next, catalogue_version: eb('catalogue_version', '+', 1) }))
        .where('id', '=', siteId)
        .execute();
      await q.deleteFrom('catalogue_import').where('site_id', '=', siteId).execute();
    });
  } catch (e) {
    await abandon(store, siteId, next).catch(() => undefined);
    throw e;
  }
  await dropGeneration(store, siteId, before);
  await afterImport(store);
}

/** After a failed import: its lease and rows go (when the lease is still its own). */
async function abandon(store: Store, siteId: string, generation: number): Promise<void> {
  const own = await store.write(async (q) => {
    const r = await q
      .deleteFrom('catalogue_import')
      .where('site_id', '=', siteId)
      .where('generation', '=', generation)
      .executeTakeFirst();
    return Number(r.numDeletedRows) === 1;
  });
  if (own) await dropGeneration(store, siteId, generation);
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

/**
 * Replaces the catalogue of `siteId` by the list in `file` (see writeCatalogue). Throws
 * CatalogueError naming every wrong entry; then nothing has changed.
 */
export async function importFromFile(
  store: Store,
  siteId: string,
  file: string,
): Promise<{ categories: number; videos: number }> {
  const known = await store.db.selectFrom('site').select('id').where('id', '=', siteId).executeTakeFirst();
  if (!known) throw new CatalogueError([`unknown site "${siteId}"`]);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new CatalogueError([`cannot read ${file}: ${(e as Error).message}`]);
  }
  const categories = parseCatalogueText(text);
  await writeCatalogue(store, siteId, categories);
  return { categories: categories.length, videos: categories.reduce((n, c) => n + c.videos.length, 0) };
}
