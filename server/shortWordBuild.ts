// Building the short-word lists of a catalogue generation (see shortWordIndex.ts for how they
// serve): its titles read in catalogue order a few thousand at a time, the lists written in
// batches, and the order list last, which puts the set in use.
import { GramLists } from './shortWords';
import type { Query, Store } from './store/engine';

/** Videos read per transaction while building. */
const READ_PAGE = 2000;
/** List bytes written per transaction while building. */
const WRITE_BYTES = 2 * 1024 * 1024;
/** The gram under which a set's order list is kept; a set without it is incomplete. */
export const ORDER = '';

/** The title_change count of a generation: the stamp its lists must be built at. */
export async function stampOf(q: Query, site: string, generation: number): Promise<number> {
  const row = await q
    .selectFrom('title_change')
    .select('n')
    .where('site_id', '=', site)
    .where('generation', '=', generation)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The video ids of a generation in catalogue order, a few thousand per transaction. */
async function* catalogueOrder(
  store: Store,
  site: string,
  generation: number,
): AsyncGenerator<{ id: number; search_name: string }[]> {
  const categories = await store.read((q) =>
    q
      .selectFrom('category')
      .select(['id', 'position'])
      .where('site_id', '=', site)
      .where('generation', '=', generation)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  );
  // Categories sharing a position mix their videos by video position, as the search orders them.
  const groups: string[][] = [];
  categories.forEach((c, i) => {
    if (i > 0 && categories[i - 1].position === c.position) groups[groups.length - 1].push(c.id);
    else groups.push([c.id]);
  });
  for (const group of groups) {
    let after: { position: number; id: number } | undefined;
    for (;;) {
      const from = after;
      const rows = await store.read((q) =>
        q
          .selectFrom('video')
          .select(['id', 'search_name', 'position'])
          .where('site_id', '=', site)
          .where('generation', '=', generation)
          .where('cat_id', 'in', group)
          .$if(from !== undefined, (s) =>
            s.where((eb) =>
              eb.or([
                eb('position', '>', from!.position),
                eb.and([eb('position', '=', from!.position), eb('id', '>', from!.id)]),
              ]),
            ),
          )
          .orderBy('position')
          .orderBy('id')
          .limit(READ_PAGE)
          .execute(),
      );
      if (rows.length > 0) yield rows;
      if (rows.length < READ_PAGE) break;
      const last = rows[rows.length - 1];
      after = { position: last.position, id: last.id };
    }
  }
}

/**
 * Builds the lists of `site`'s `generation` at its current stamp unless `built` says they exist.
 * False when the titles changed while it read them (nothing is put in use then). `beat` runs in
 * every write transaction (an import renews its lease there).
 */
export async function buildSet(
  store: Store,
  site: string,
  generation: number,
  built: (q: Query, stamp: number) => Promise<boolean>,
  beat?: (q: Query) => Promise<void>,
): Promise<boolean> {
  const stamp = await store.read(async (q) => {
    const s = await stampOf(q, site, generation);
    return (await built(q, s)) ? undefined : s;
  });
  if (stamp === undefined) return true;

  const lists = new GramLists();
  for await (const rows of catalogueOrder(store, site, generation))
    for (const r of rows) lists.add(r.id, r.search_name);

  // Lists of earlier stamps and of generations that are gone serve nobody any more. Only
  // earlier ones: a builder that started after a change (a later stamp) may be writing beside us.
  await store.write(async (q) => {
    await beat?.(q);
    const gone = q.selectFrom('category').select('generation').where('site_id', '=', site);
    await q
      .deleteFrom('search_gram')
      .where('site_id', '=', site)
      .where((eb) =>
        eb.or([
          eb.and([eb('generation', '=', generation), eb('stamp', '<', stamp)]),
          eb('generation', 'not in', gone),
        ]),
      )
      .execute();
    await q
      .deleteFrom('title_change')
      .where('site_id', '=', site)
      .where('generation', 'not in', gone)
      .execute();
  });
  let batch: { gram: string; n: number; list: Buffer }[] = [];
  let bytes = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const rows = batch.map((r) => ({ site_id: site, generation, stamp, ...r }));
    batch = [];
    bytes = 0;
    await store.write(async (q) => {
      await beat?.(q);
      await q
        .insertInto('search_gram')
        .values(rows)
        .onConflict((oc) => oc.doNothing())
        .execute();
    });
  };
  for (const { gram, n, bytes: list } of lists.grams()) {
    batch.push({ gram, n, list });
    bytes += list.length;
    if (bytes >= WRITE_BYTES || batch.length >= 500) await flush();
  }
  await flush();
  const order = lists.order();
  return store.write(async (q) => {
    await beat?.(q);
    if ((await stampOf(q, site, generation)) !== stamp) return false;
    await q
      .insertInto('search_gram')
      .values({ site_id: site, generation, stamp, gram: ORDER, n: order.n, list: order.bytes })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return true;
  });
}
