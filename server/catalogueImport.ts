// Writing a catalogue into the database: the import of an operator's file and the generation
// swap. One import of a site runs at a time (see importLease.ts).
import { readFileSync } from 'node:fs';

import { type CatalogueCategory, searchFold } from './catalogue';
import { dropGeneration, IMPORT_BATCH, otherGenerations, pause } from './catalogueGenerations';
import { CatalogueError, parseCatalogueText } from './catalogueCheck';
import { alive, OWNER } from './importLease';
import { afterImport, larger } from './store/dialect';
import type { Query, Store } from './store/engine';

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
