// What differs between the engines. The functions here give the pieces; the statements that
// choose by engine say so where they stand:
// - search (search.ts): SQLite narrows titles through its FTS5 trigram table (video_search) and
//   tests substrings with instr(); PostgreSQL narrows through the pg_trgm GIN index with LIKE and
//   tests with strpos(). Both compare code points of the folded title, so results and order agree.
//   PostgreSQL runs it on a generic plan (genericPlans, below).
// - the import's generation swap (catalogueImport.ts): the larger of two columns is max(a, b) on
//   SQLite and greatest(a, b) on PostgreSQL; the site row is locked with FOR UPDATE on
//   PostgreSQL, where a write transaction does not hold a lock on the whole database as SQLite's
//   does. After an import PostgreSQL's planner statistics of the catalogue's tables are refreshed
//   (ANALYZE), so it plans a new catalogue's searches well at once instead of after autovacuum's
//   next look.
// - category_list (apiQueries.ts): PostgreSQL reads a page of categories with their first videos
//   in one LATERAL join, which SQLite lacks; SQLite asks per category, which costs it no round trip.
// - transactions (engine.ts): SQLite's reads are a deferred transaction and its writes take the
//   write lock up front (BEGIN IMMEDIATE); PostgreSQL's reads are REPEATABLE READ, READ ONLY.
// - the schema (migrations/): identity columns, 8-byte integers, key-only tables, the index.
// - the console's message search (asciiLower): SQLite's lower() against translate() on PostgreSQL.
// Upserts (INSERT ... ON CONFLICT ... DO UPDATE/NOTHING) are written the same on both.
import { type Expression, type RawBuilder, sql } from 'kysely';

import type { Engine, Query, Store } from './engine';
import { GENERIC_PLANS } from './pgPool';

/** The larger of two whole-number expressions. */
export function larger(engine: Engine, a: Expression<number>, b: Expression<number>): RawBuilder<number> {
  return engine === 'sqlite' ? sql<number>`max(${a}, ${b})` : sql<number>`greatest(${a}, ${b})`;
}

/** The 1-based position of `needle` in `haystack` (code points), 0 when absent. */
export function positionOf(engine: Engine, haystack: Expression<string>, needle: string): RawBuilder<number> {
  return engine === 'sqlite'
    ? sql<number>`instr(${haystack}, ${needle})`
    : sql<number>`strpos(${haystack}, ${needle})`;
}

/**
 * `text` with the letters A to Z made small and nothing else changed: SQLite's lower() folds
 * those only, and PostgreSQL's folds every script, so a search folding this way finds the same
 * rows on both.
 */
export function asciiLower(engine: Engine, text: Expression<string>): RawBuilder<string> {
  return engine === 'sqlite'
    ? sql<string>`lower(${text})`
    : sql<string>`translate(${text}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;
}

/** A LIKE pattern matching any text that holds `text`. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Lets the planner know a newly imported catalogue: its videos, and the categories a search joins
 * them with (planned as one row, a 3-letter search probed the trigram index once per category)
 * and the short-word lists.
 */
export async function afterImport(store: Store): Promise<void> {
  if (store.engine === 'postgres') await sql`ANALYZE video, category, search_gram`.execute(store.db);
}

/**
 * For the rest of `q`'s transaction, statements run on the plan PostgreSQL made once for them
 * rather than one made for each run's values. A search's LIKE patterns make PostgreSQL plan it
 * anew every time (planning costs several times what running a rare word's search does), although
 * every pattern gets the same plan: the trigram index, then the title test. Costs no round trip
 * (see pgPool.ts). Nothing on SQLite, whose statements are compiled once.
 */
export async function genericPlans(store: Store, q: Query): Promise<void> {
  if (store.engine === 'postgres') await q.executeQuery(GENERIC_PLANS);
}
