// The short-word lists of the catalogue generations in the database (table search_gram, see
// shortWords.ts for what a list is, shortWordBuild.ts for how they are built): answering a search
// whose words are all shorter than three characters from them instead of reading every title.
// A set of lists is built at a title_change count (its stamp) and serves only while the count is
// unchanged, so an edit of the catalogue in force never leaves a stale answer. It is built by the
// import before its switch, when a database is prepared, and on demand when a search finds it
// missing (in short transactions, outside the search's own, so nobody waits on it but that search).
import { buildSet, ORDER, stampOf } from './shortWordBuild';
import { decodeAscending, decodeSequence, intersect, pageOfList } from './shortWords';
import type { Query, Store } from './store/engine';

/** Decoded lists kept in memory per store (they never change for a given stamp). */
const CACHE_BYTES = 48 * 1024 * 1024;

/** Sites and versions whose facts are kept (a new version makes the older ones useless). */
const FACTS_KEPT = 16;

interface Facts {
  stamp: number;
  /** Ids of the removed videos in the generation. */
  gone: Set<number>;
}

interface Decoded {
  /** Catalogue positions (gram lists), or video ids by position (the order list). */
  values: Uint32Array | Float64Array;
  bytes: number;
  /** The order list's positions by video id, made when first needed. */
  positionOf?: Map<number, number>;
}

export class ShortWordIndex {
  private readonly building = new Map<string, Promise<boolean>>();
  private readonly cache = new Map<string, Decoded>();
  private cached = 0;
  /** Stamps and removed videos by site, generation and content version (see factsOf). */
  private readonly facts = new Map<string, Facts>();
  /** By site: the generation and content version of its last search (see likelyPage). */
  private readonly last = new Map<string, { generation: number; version: string }>();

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
      running = buildSet(
        this.store,
        site,
        generation,
        (q, stamp) => this.markerOf(q, site, generation, stamp),
        beat,
      ).finally(() => this.building.delete(key));
      this.building.set(key, running);
    }
    return running;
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
   * The stamp of `site`'s `generation` and its removed videos, as `q` sees them. Both change only
   * with the content version (every write to the tables they come from raises it), so they are
   * kept under the version `q` reads at when the caller knows it.
   */
  private async factsOf(
    q: Query,
    site: string,
    generation: number,
    version: string | undefined,
  ): Promise<Facts> {
    const key = `${site}\0${generation}\0${version}`;
    const known = version === undefined ? undefined : this.facts.get(key);
    if (known) return known;
    const stamp = await stampOf(q, site, generation);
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
    const facts = { stamp, gone };
    if (version !== undefined) {
      if (this.facts.size >= FACTS_KEPT) this.facts.clear();
      this.facts.set(key, facts);
    }
    return facts;
  }

  /** A page of `positions` (places in the order list) with the removed videos left out. */
  private pageOf(
    lists: Map<string, Decoded>,
    positions: Uint32Array,
    gone: Set<number>,
    from: number,
    size: number,
  ): { count: number; ids: number[] } {
    const orderList = lists.get(ORDER)!;
    const order = orderList.values;
    if (gone.size > 0 && !orderList.positionOf) {
      orderList.positionOf = new Map(Array.from(order, (id, p) => [id, p]));
      orderList.bytes += order.length * 40;
    }
    const leftOut = [...gone].map((id) => orderList.positionOf?.get(id) ?? -1).filter((p) => p >= 0);
    const { count, page } = pageOfList(positions, leftOut, from, size);
    return { count, ids: page.map((p) => order[p]!) };
  }

  /**
   * The ids `find` would give for the one short word `word` if nothing changed since the last
   * search of `site`, from memory alone; undefined when memory does not hold what it takes. A
   * guess, to read those videos along with the first query of a search (see api.ts): `find` still
   * decides.
   */
  likelyPage(site: string, word: string, page: number, size: number): number[] | undefined {
    const last = this.last.get(site);
    const facts = last && this.facts.get(`${site}\0${last.generation}\0${last.version}`);
    if (!last || !facts) return undefined;
    const lists = new Map<string, Decoded>();
    for (const g of [ORDER, word]) {
      const decoded = this.cache.get(this.key(site, last.generation, facts.stamp, g));
      if (!decoded) return undefined;
      lists.set(g, decoded);
    }
    return this.pageOf(lists, lists.get(word)!.values as Uint32Array, facts.gone, (page - 1) * size, size)
      .ids;
  }

  /**
   * One page of the ids of the videos (removed ones left out) holding every word of `words` (all
   * short), in the search's order: those of `phraseHolders` first, then catalogue order; and the
   * number of them all. Undefined when the lists of this generation are not built at its current
   * stamp. `version`: the content version `q` reads at, when known (see factsOf).
   */
  async find(
    q: Query,
    site: string,
    generation: number,
    words: string[],
    phraseHolders: () => Promise<Set<number>> | undefined,
    page: number,
    size: number,
    version?: string,
  ): Promise<{ count: number; ids: number[] } | undefined> {
    const { stamp, gone } = await this.factsOf(q, site, generation, version);
    if (version !== undefined) this.last.set(site, { generation, version });
    const lists = await this.lists(q, site, generation, stamp, words);
    if (!lists) return undefined;
    const order = lists.get(ORDER)!.values;
    const positions = intersect(words.map((w) => lists.get(w)!.values as Uint32Array));
    // every position of a gram list is a place in the order list
    const idAt = (p: number): number => order[p]!;
    const from = (page - 1) * size;
    const holders = await phraseHolders();
    if (!holders) return this.pageOf(lists, positions, gone, from, size);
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
