// The short-word lists of the catalogue generations in the database (table search_gram, see
// shortWords.ts for what a list is): building them, and answering a search whose words are all
// shorter than three characters from them instead of reading every title.
// A set of lists is built at a title_change count (its stamp) and serves only while the count is
// unchanged, so an edit of the catalogue in force never leaves a stale answer. It is built by the
// import before its switch, when a database is prepared, and on demand before such a search (in
// short transactions, outside the search's own, so nobody waits on it but that search).
import type { Query, Store } from './store/engine';
import { decodeAscending, decodeSequence, GramLists, intersect } from './shortWords';

/** Videos read per transaction while building. */
const READ_PAGE = 2000;
/** List bytes written per transaction while building. */
const WRITE_BYTES = 2 * 1024 * 1024;
/** Decoded lists kept in memory per store (they never change for a given stamp). */
const CACHE_BYTES = 48 * 1024 * 1024;

const ORDER = '';

interface Decoded {
  /** Catalogue positions (gram lists), or video ids by position (the order list). */
  values: Uint32Array | Float64Array;
  bytes: number;
  /** The order list's positions by video id, made when first needed. */
  positionOf?: Map<number, number>;
}

/** The index of `value` in the ascending `list`, or -1. */
function indexIn(list: Uint32Array, value: number): number {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = list[mid]!; // low <= mid <= high, both inside the list
    if (at === value) return mid;
    if (at < value) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/**
 * One page of a single list with some of its positions left out, and the number left: work for
 * the page and the left-out ones only, however long the list (a one-letter word holds most of the
 * catalogue).
 */
function pageOfList(list: Uint32Array, leftOut: number[], from: number, size: number) {
  const skipped = leftOut
    .map((p) => indexIn(list, p))
    .filter((i) => i >= 0)
    .sort((a, b) => a - b);
  let i = from;
  let j = 0;
  while (j < skipped.length && skipped[j]! <= i) {
    i++;
    j++;
  }
  const page: number[] = [];
  for (; i < list.length && page.length < size; i++) {
    if (j < skipped.length && skipped[j] === i) j++;
    else page.push(list[i]!);
  }
  return { count: list.length - skipped.length, page };
}

async function stampOf(q: Query, site: string, generation: number): Promise<number> {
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
  let position: number | undefined;
  for (const c of categories) {
    const group = groups[groups.length - 1];
    if (group && position === c.position) group.push(c.id);
    else groups.push([c.id]);
    position = c.position;
  }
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
      const last = rows[rows.length - 1]!;
      after = { position: last.position, id: last.id };
    }
  }
}

export class ShortWordIndex {
  private readonly building = new Map<string, Promise<boolean>>();
  private readonly cache = new Map<string, Decoded>();
  private cached = 0;

  constructor(private readonly store: Store) {}

  /**
   * Builds the lists of `site`'s `generation` at its current stamp, unless they exist. False when
   * the titles changed while it read them (nothing is put in use then). `beat` runs in every
   * write transaction (an import renews its lease there).
   */
  build(site: string, generation: number, beat?: (q: Query) => Promise<void>): Promise<boolean> {
    const key = `${site}\0${generation}`;
    let running = this.building.get(key);
    if (!running) {
      running = this.buildOnce(site, generation, beat).finally(() => this.building.delete(key));
      this.building.set(key, running);
    }
    return running;
  }

  private async buildOnce(
    site: string,
    generation: number,
    beat?: (q: Query) => Promise<void>,
  ): Promise<boolean> {
    const { store } = this;
    const stamp = await store.read(async (q) => {
      const s = await stampOf(q, site, generation);
      return (await this.markerOf(q, site, generation, s)) ? undefined : s;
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

  private async markerOf(q: Query, site: string, generation: number, stamp: number): Promise<boolean> {
    if (this.cache.has(this.key(site, generation, stamp, ORDER))) return true;
    const row = await q
      .selectFrom('search_gram')
      .select('n')
      .where('site_id', '=', site)
      .where('generation', '=', generation)
      .where('stamp', '=', stamp)
      .where('gram', '=', ORDER)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Makes sure the lists of `site`'s catalogue in force exist (built here when they do not). */
  async prepare(site: string): Promise<void> {
    const generation = await this.store.read(async (q) => {
      const row = await q.selectFrom('site').select('generation').where('id', '=', site).executeTakeFirst();
      if (!row) return undefined;
      return (await this.markerOf(q, site, row.generation, await stampOf(q, site, row.generation)))
        ? undefined
        : row.generation;
    });
    if (generation !== undefined) await this.build(site, generation);
  }

  private key(site: string, generation: number, stamp: number, gram: string): string {
    return `${site}\0${generation}\0${stamp}\0${gram}`;
  }

  private remember(key: string, decoded: Decoded): void {
    this.cache.set(key, decoded);
    this.cached += decoded.bytes;
    for (const [old, d] of this.cache) {
      if (this.cached <= CACHE_BYTES || old === key) break;
      this.cache.delete(old);
      this.cached -= d.bytes;
    }
  }

  /** The lists of `grams` (and the order list) at `stamp`, or undefined when the set is not built. */
  private async lists(
    q: Query,
    site: string,
    generation: number,
    stamp: number,
    grams: string[],
  ): Promise<Map<string, Decoded> | undefined> {
    const wanted = [ORDER, ...grams];
    const found = new Map<string, Decoded>();
    const missing: string[] = [];
    for (const g of wanted) {
      const key = this.key(site, generation, stamp, g);
      const hit = this.cache.get(key);
      if (hit) {
        // Most recently used last.
        this.cache.delete(key);
        this.cache.set(key, hit);
        found.set(g, hit);
      } else missing.push(g);
    }
    if (missing.length > 0) {
      const rows = await q
        .selectFrom('search_gram')
        .select(['gram', 'n', 'list'])
        .where('site_id', '=', site)
        .where('generation', '=', generation)
        .where('stamp', '=', stamp)
        .where('gram', 'in', missing)
        .execute();
      const byGram = new Map(rows.map((r) => [r.gram, r]));
      if (!found.has(ORDER) && !byGram.has(ORDER)) return undefined;
      for (const g of missing) {
        const row = byGram.get(g);
        const values = !row
          ? new Uint32Array(0)
          : g === ORDER
            ? Float64Array.from(decodeSequence(row.list, row.n))
            : decodeAscending(row.list, row.n);
        const decoded = { values, bytes: values.byteLength + 64 };
        this.remember(this.key(site, generation, stamp, g), decoded);
        found.set(g, decoded);
      }
    }
    return found;
  }

  /**
   * One page of the ids of the videos (removed ones left out) holding every word of `words` (all
   * short), in the search's order: those of `phraseHolders` first, then catalogue order; and the
   * number of them all. Undefined when the lists of this generation are not built at its current
   * stamp.
   */
  async find(
    q: Query,
    site: string,
    generation: number,
    words: string[],
    phraseHolders: () => Promise<Set<number>> | undefined,
    page: number,
    size: number,
  ): Promise<{ count: number; ids: number[] } | undefined> {
    const stamp = await stampOf(q, site, generation);
    const lists = await this.lists(q, site, generation, stamp, words);
    if (!lists) return undefined;
    const order = lists.get(ORDER)!.values;
    const positions = intersect(words.map((w) => lists.get(w)!.values as Uint32Array));
    // every position of a gram list is a place in the order list
    const idAt = (p: number): number => order[p]!;
    // The removed videos first (few, through their own index), then their ids in this generation:
    // a join could lead with the generation's videos and probe each.
    const removed = (
      await q
        .selectFrom('video_state')
        .select('channel_url')
        .where('site_id', '=', site)
        .where('removed', '=', 1)
        .execute()
    ).map((r) => r.channel_url);
    const gone = new Set<number>();
    for (let at = 0; at < removed.length; at += 500) {
      const rows = await q
        .selectFrom('video')
        .select('id')
        .where('site_id', '=', site)
        .where('channel_url', 'in', removed.slice(at, at + 500))
        .where('generation', '=', generation)
        .execute();
      for (const r of rows) gone.add(r.id);
    }
    const from = (page - 1) * size;
    const holders = await phraseHolders();
    if (!holders) {
      const orderList = lists.get(ORDER)!;
      if (gone.size > 0 && !orderList.positionOf) {
        orderList.positionOf = new Map(Array.from(order, (id, p) => [id, p]));
        orderList.bytes += order.length * 40;
      }
      const leftOut = [...gone].map((id) => orderList.positionOf?.get(id) ?? -1).filter((p) => p >= 0);
      const { count, page: found } = pageOfList(positions, leftOut, from, size);
      return { count, ids: found.map(idAt) };
    }
    // Several words: passes over the positions of their intersection keep nothing but the page.
    // The phrase holders lead, so the first pass counts them.
    const live = (id: number) => !(gone.size > 0 && gone.has(id));
    let count = 0;
    let held = 0;
    for (const p of positions) {
      const id = idAt(p);
      if (!live(id)) continue;
      count++;
      if (holders.has(id)) held++;
    }
    const ids: number[] = [];
    const collect = (wanted: (id: number) => boolean, skip: number) => {
      let seen = 0;
      for (const p of positions) {
        if (ids.length >= size) return;
        const id = idAt(p);
        if (!live(id) || !wanted(id)) continue;
        if (seen++ >= skip) ids.push(id);
      }
    };
    if (from < held) collect((id) => holders.has(id), from);
    if (ids.length < size) collect((id) => !holders.has(id), Math.max(0, from - held));
    return { count, ids };
  }
}

/** Builds the missing lists of every site's catalogue in force (when a database is prepared). */
export async function buildShortWordLists(store: Store): Promise<void> {
  const index = new ShortWordIndex(store);
  const sites = await store.read((q) => q.selectFrom('site').select('id').execute());
  for (const { id } of sites) await index.prepare(id);
}
