// Every table gets the content version's triggers (see migrations/005_content_version.ts) unless
// it is listed below as read by none of the app's read actions. Run after the migrations, so a
// table a later migration adds is watched from its first row without anyone remembering to: a
// table that should not be (a log written on every request, say) goes on the list, which only
// saves needless refreshes of the kept answers.
import { sql } from 'kysely';

import type { Query, Store } from './engine';

/** Tables no read action answers from: their writes leave the kept answers in force. */
export const UNWATCHED_TABLES: readonly string[] = [
  'kysely_migration',
  'kysely_migration_lock',
  'content_version',
  // An import's lease, the short-word lists (they change the speed of a search, never its answer).
  'catalogue_import',
  'title_change',
  'search_gram',
  // What the app sends in, and the console's own tables.
  'contact_message',
  'video_report',
  // Daily and monthly view counts and the removal reports' tally: read by the console only (a
  // removal decision changes video_state, which is watched).
  'video_view_day',
  'video_view_month',
  'category_view_day',
  'removal_report',
  'console_account',
  'console_session',
  'audit_log',
];

const PREFIX = 'content_version_';

/** SQLite's search index and its shadow tables: written by video's own triggers. */
const isSearchIndex = (table: string) => table === 'video_search' || table.startsWith('video_search_');

const unwatched = (table: string) =>
  UNWATCHED_TABLES.includes(table) || isSearchIndex(table) || table.startsWith('sqlite_');

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Tables of the database with no content version trigger, and not listed as unwatched. */
export async function tablesToWatch(q: Query, engine: Store['engine']): Promise<string[]> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{ name: string; watched: number }>`SELECT t.name AS name,
          EXISTS (SELECT 1 FROM sqlite_master g WHERE g.type = 'trigger' AND g.tbl_name = t.name
            AND g.name LIKE ${`${PREFIX}%`}) AS watched
          FROM sqlite_master t WHERE t.type = 'table'`.execute(q)
      : await sql<{ name: string; watched: boolean }>`SELECT c.relname AS name,
          EXISTS (SELECT 1 FROM pg_trigger g WHERE g.tgrelid = c.oid AND NOT g.tgisinternal
            AND g.tgname LIKE ${`${PREFIX}%`}) AS watched
          FROM pg_class c WHERE c.relkind IN ('r', 'p') AND c.relnamespace = current_schema()::regnamespace`.execute(
          q,
        );
  return rows
    .filter((r) => !r.watched && !unwatched(r.name))
    .map((r) => r.name)
    .sort();
}

const RAISE = 'UPDATE content_version SET other = other + 1 WHERE id = 1';

/** Puts the plain raise of `other` on every table that has no content version trigger yet. */
export async function watchContent(store: Store, q: Query): Promise<string[]> {
  if (store.engine === 'postgres') {
    // Instances starting together take turns here.
    await sql`SELECT pg_advisory_xact_lock(7405)`.execute(q);
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION content_version_other() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN ${RAISE}; RETURN NULL; END $$`,
      )
      .execute(q);
  }
  const tables = await tablesToWatch(q, store.engine);
  for (const table of tables) {
    const statements =
      store.engine === 'sqlite'
        ? (['INSERT', 'UPDATE', 'DELETE'] as const).map(
            (event) =>
              `CREATE TRIGGER ${quoted(`${PREFIX}${table}_${event.toLowerCase()}`)} AFTER ${event} ON ${quoted(table)} BEGIN ${RAISE}; END`,
          )
        : [
            `CREATE TRIGGER ${quoted(`${PREFIX}${table}`)} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${quoted(table)}
             FOR EACH STATEMENT EXECUTE FUNCTION content_version_other()`,
          ];
    for (const statement of statements) await sql.raw(statement).execute(q);
  }
  return tables;
}
