// Title search of the catalogue in force. Every word must occur in the folded title (as a
// substring); titles holding the whole phrase come first, then catalogue order. Words of three
// characters or more are looked up in the trigram index (SQLite's FTS5 table, PostgreSQL's
// pg_trgm index), which narrows the rows to those holding them; the substring test then decides,
// so the index changes the speed and never the result.
// A query of shorter words only has no trigram to look up: the short-word lists answer it
// (shortWordIndex.ts), with the same results.
import { sql } from 'kysely';

import { searchFold } from './catalogue';
import { notRemoved } from './store/conditions';
import { containsPattern, genericPlans, positionOf } from './store/dialect';
import { isShort } from './shortWords';
import { ShortWordIndex } from './shortWordIndex';
import type { Query, Store } from './store/engine';
import { onlyRow, prepared } from './store/prepared';

export const MAX_QUERY_WORDS = 8;

export interface VideoRow {
  id: number;
  name: string;
  image: string;
  channel_url: string;
  cat_id: string;
}

/** The phrase and distinct words of a search text (folded as titles are). */
export function searchWords(text: string): { phrase: string; words: string[] } {
  const phrase = searchFold(text.trim()).replace(/\s+/g, ' ');
  return { phrase, words: [...new Set(phrase.split(' '))].slice(0, MAX_QUERY_WORDS) };
}

/** Words long enough for the trigram index. */
function indexedWords(words: string[]): string[] {
  return words.filter((w) => [...w].length >= 3);
}

/** SQLite's index query for `words`: each word of 3+ characters as a quoted string, or undefined. */
export function indexQuery(words: string[]): string | undefined {
  const indexed = indexedWords(words);
  return indexed.length > 0 ? indexed.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ') : undefined;
}

/** What a search's statements are shaped by; the words themselves are bound values. */
interface Shape {
  /** SQLite: the FTS5 index leads. */
  match: boolean;
  /** PostgreSQL: words given to the trigram index. */
  likes: number;
  words: number;
}

/** A search's bound values, by the names the statements give them. */
type SearchArgs = Record<string, string | number>;

/** Whether a search is answered by the short-word lists: every word under three characters. */
export function shortOnly(words: string[]): boolean {
  return words.length > 0 && words.every(isShort);
}

/** A search of short words met a catalogue whose short-word lists are not built. */
export class ShortListsMissing extends Error {
  constructor() {
    super('the short-word lists of the catalogue in force are not built');
  }
}

export class VideoSearch {
  // The statements of each shape, built once (see store/prepared.ts).
  private readonly statements = new Map<string, ReturnType<VideoSearch['prepare']>>();
  readonly shortWords: ShortWordIndex;
  /** The page size of the last search of each site (see likelyIds). */
  private readonly sizes = new Map<string, number>();

  constructor(private readonly store: Store) {
    this.shortWords = new ShortWordIndex(store);
  }

  /**
   * Outside a search's own transaction: builds the short-word lists of the catalogue in force
   * when `text` needs them and they are not there (after an edit of the catalogue, say).
   */
  async ready(site: string, text: string): Promise<void> {
    if (text.trim() !== '' && shortOnly(searchWords(text).words)) await this.shortWords.prepare(site);
  }

  /**
   * The ids of the page `find` will likely give for `text`, told from memory alone when the
   * short-word lists answer it (one short word) and nothing changed since the last search of
   * `site`; undefined otherwise. Read along with a search's first query, they spare it a round
   * trip (see find's `prefetched`); a wrong guess costs nothing but the rows read for it.
   */
  likelyIds(site: string, text: string, page: number): number[] | undefined {
    const { phrase, words } = searchWords(text);
    const size = this.sizes.get(site);
    if (size === undefined || words.length !== 1 || words[0] !== phrase || !shortOnly(words))
      return undefined;
    return this.shortWords.likelyPage(site, phrase, page, size);
  }

  /** The engine's index path for `words` and the values that go with it. */
  private shapeOf(words: string[]): { shape: Shape; args: SearchArgs } {
    const match = this.store.engine === 'sqlite' ? indexQuery(words) : undefined;
    const likes = this.store.engine === 'postgres' ? indexedWords(words).map(containsPattern) : [];
    const shape: Shape = { match: match !== undefined, likes: likes.length, words: words.length };
    const args: SearchArgs = {};
    if (match !== undefined) args.match = match;
    likes.forEach((l, i) => (args[`like${i}`] = l));
    words.forEach((w, i) => (args[`word${i}`] = w));
    return { shape, args };
  }

  /** A page of a search of short words only, from the lists; undefined when they are not built. */
  private async fromLists(
    q: Query,
    site: string,
    generation: number,
    { phrase, words }: { phrase: string; words: string[] },
    page: number,
    size: number,
    version: string | undefined,
    prefetched: ReadonlyMap<number, VideoRow> | undefined,
  ): Promise<{ count: number; rows: VideoRow[] } | undefined> {
    // The phrase of several words is three characters or more: the trigram index finds its holders.
    const holders = async () => {
      const { shape, args } = this.shapeOf([phrase]);
      await genericPlans(this.store, q);
      const rows = await this.matching(q, shape, { ...args, site, generation })
        .select('v.id')
        .execute();
      return new Set(rows.map((r) => r.id));
    };
    const single = words.length === 1 && words[0] === phrase;
    const found = await this.shortWords.find(
      q,
      site,
      generation,
      words,
      () => (single ? undefined : holders()),
      page,
      size,
      version,
    );
    if (!found) return undefined;
    const byId = new Map<number, VideoRow>();
    for (const id of found.ids) {
      const row = prefetched?.get(id);
      if (row) byId.set(id, row);
    }
    const missing = found.ids.filter((id) => !byId.has(id));
    if (missing.length > 0) {
      const rows = await q
        .selectFrom('video')
        .select(['id', 'name', 'image', 'channel_url', 'cat_id'])
        .where('id', 'in', missing)
        .execute();
      for (const r of rows) byId.set(r.id, r);
    }
    return { count: found.count, rows: found.ids.map((id) => byId.get(id)!) };
  }

  /** The videos of the generation holding every word, narrowed by the engine's trigram index. */
  private matching(q: Query, shape: Shape, a: SearchArgs) {
    const { engine } = this.store;
    // With SQLite's index, its rows lead (CROSS JOIN keeps that order): the planner would
    // otherwise read every video of the site and test each against the index's list.
    const from = !shape.match
      ? q.selectFrom('video as v')
      : q
          .selectFrom(sql<{ rowid: number }>`video_search`.as('f'))
          .crossJoin('video as v')
          .whereRef('v.id', '=', sql.ref('f.rowid'))
          .where(sql<boolean>`f.video_search MATCH ${a.match}`);
    let query = from
      .where('v.site_id', '=', a.site as string)
      .where('v.generation', '=', a.generation as number)
      .where(notRemoved());
    for (let i = 0; i < shape.likes; i++)
      query = query.where('v.search_name', 'like', a[`like${i}`] as string);
    for (let i = 0; i < shape.words; i++)
      query = query.where(positionOf(engine, sql.ref('v.search_name'), a[`word${i}`] as string), '>', 0);
    return query;
  }

  private prepare(shape: Shape) {
    const { engine } = this.store;
    return prepared((q, a: SearchArgs) => {
      const page = this.matching(q, shape, a)
        .innerJoin('category as c', (j) =>
          j
            .onRef('c.site_id', '=', 'v.site_id')
            .onRef('c.generation', '=', 'v.generation')
            .onRef('c.id', '=', 'v.cat_id'),
        )
        .select(['v.id', 'v.name', 'v.image', 'v.channel_url', 'v.cat_id'])
        // The number of them all, counted before the page is cut (window functions run then).
        .select(sql<number>`count(*) over ()`.as('total'))
        // The order's keys, for the outer query to keep it.
        .select([
          sql<number>`${positionOf(engine, sql.ref('v.search_name'), a.phrase as string)} = 0`.as('later'),
          'c.position as category_position',
          'v.position as video_position',
        ])
        .orderBy('later')
        .orderBy('c.position')
        .orderBy('v.position')
        .orderBy('v.id')
        .limit(a.limit as number)
        .offset(a.offset as number);
      const all = this.matching(q, shape, a).select((eb) => eb.fn.countAll<number>().as('n'));
      // One row at least, so a page past the end still says how many there are: its count then
      // comes from the subquery, which runs only when the page is empty.
      return q
        .selectFrom(q.selectNoFrom((eb) => eb.lit(1).as('one')).as('o'))
        .leftJoin(page.as('p'), (j) => j.onTrue())
        .select(['p.id', 'p.name', 'p.image', 'p.channel_url', 'p.cat_id'])
        .select((eb) => eb.fn.coalesce('p.total', all).as('total'))
        .orderBy('p.later')
        .orderBy('p.category_position')
        .orderBy('p.video_position')
        .orderBy('p.id');
    });
  }

  /**
   * One page of the videos of `site` (catalogue `generation`) matching `text` (not blank), and
   * the number of them all. A search of short words whose lists are not built reads every title,
   * or with `listsOrThrow` throws ShortListsMissing (for the caller to build them, see ready).
   * `version`: the content version `q` reads at, when known (see ShortWordIndex.find).
   * `prefetched`: videos already read in `q`'s snapshot, by id (see likelyIds).
   */
  async find(
    q: Query,
    site: string,
    generation: number,
    text: string,
    page: number,
    size: number,
    {
      listsOrThrow = false,
      version,
      prefetched,
    }: { listsOrThrow?: boolean; version?: string; prefetched?: ReadonlyMap<number, VideoRow> } = {},
  ): Promise<{ count: number; rows: VideoRow[] }> {
    const { phrase, words } = searchWords(text);
    this.sizes.set(site, size);
    if (shortOnly(words)) {
      const found = await this.fromLists(
        q,
        site,
        generation,
        { phrase, words },
        page,
        size,
        version,
        prefetched,
      );
      if (found) return found;
      if (listsOrThrow) throw new ShortListsMissing();
    }
    const { shape, args: indexArgs } = this.shapeOf(words);
    const key = `${shape.match}/${shape.likes}/${shape.words}`;
    let statements = this.statements.get(key);
    if (!statements) {
      statements = this.prepare(shape);
      this.statements.set(key, statements);
    }
    const args: SearchArgs = {
      ...indexArgs,
      site,
      generation,
      phrase,
      limit: size,
      offset: (page - 1) * size,
    };
    await genericPlans(this.store, q);
    const found = await statements(q, args);
    const rows = found.flatMap(({ total: _, id, ...row }) =>
      id === null ? [] : [{ id, ...row } as VideoRow],
    );
    return { count: Number(onlyRow(found).total), rows };
  }
}
