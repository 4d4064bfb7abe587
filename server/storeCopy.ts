// Copies a whole database from one store to another (SQLite to PostgreSQL and back): every table
// the source holds, found by looking at the database rather than listed here, so a table added by
// a later migration is copied too. The source is read from one snapshot and the target is written
// in one transaction, so a copy that fails leaves the target as it was; the row counts of every
// table are compared before that transaction commits.
import { type RawBuilder, sql } from 'kysely';

import type { Engine, Query, Store } from './store/engine';
import { migrate, migrationNames } from './store/migrations';
import { onlyRow } from './store/prepared';

/** A copy refused or failed for a reason the operator can act on; nothing was written. */
export class CopyError extends Error {}

export interface CopiedTable {
  table: string;
  rows: number;
}

/**
 * Not copied: the bookkeeping of the migrations (the target keeps its own), and what the target
 * derives from the copied rows itself (the title change counts, which its triggers raise as the
 * videos arrive, the short-word lists, built from them when a service prepares it, and the content
 * version, which the target's triggers raise as the rows arrive).
 */
const OWN_TABLES = /^(kysely_migration|kysely_migration_lock|title_change|search_gram|content_version)$/;

/** Rows read and written at a time. */
const PAGE_ROWS = 1000;
/** Bound parameters per INSERT, under both engines' limits. */
const MAX_PARAMETERS = 30000;

const name = (identifier: string) => sql.id(identifier);

async function rowsOf<T>(q: Query, query: RawBuilder<unknown>): Promise<T[]> {
  return (await query.execute(q)).rows as T[];
}

/** The data tables of a database, without views, the engine's own tables and derived ones. */
async function dataTables(q: Query, engine: Engine): Promise<string[]> {
  if (engine === 'sqlite') {
    const all = await rowsOf<{ name: string; sql: string | null }>(
      q,
      sql`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`,
    );
    // A full-text table keeps its rows in shadow tables named after it; both are filled from
    // the table they index (by triggers) when its rows are written.
    const virtual = all.filter((t) => /^\s*CREATE\s+VIRTUAL\s+TABLE/i.test(t.sql ?? '')).map((t) => t.name);
    return all
      .map((t) => t.name)
      .filter((t) => !OWN_TABLES.test(t) && !virtual.some((v) => t === v || t.startsWith(`${v}_`)));
  }
  const all = await rowsOf<{ name: string }>(
    q,
    sql`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()`,
  );
  return all.map((t) => t.name).filter((t) => !OWN_TABLES.test(t));
}

/** For each table, the tables its foreign keys point to. */
async function references(q: Query, engine: Engine, tables: string[]): Promise<Map<string, string[]>> {
  const parents = new Map<string, string[]>(tables.map((t) => [t, []]));
  if (engine === 'sqlite') {
    for (const t of tables) {
      const keys = await rowsOf<{ table: string }>(q, sql`SELECT "table" FROM pragma_foreign_key_list(${t})`);
      parents.set(
        t,
        keys.map((k) => k.table),
      );
    }
  } else {
    const keys = await rowsOf<{ child: string; parent: string }>(
      q,
      sql`SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k
          JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class p ON p.oid = k.confrelid
          WHERE k.contype = 'f' AND c.relnamespace = current_schema()::regnamespace`,
    );
    for (const k of keys) parents.get(k.child)?.push(k.parent);
  }
  return parents;
}

/** `tables` ordered so that every table comes after the tables it refers to. */
function insertOrder(tables: string[], parents: Map<string, string[]>): string[] {
  const ordered: string[] = [];
  const placed = new Set<string>();
  const visiting = new Set<string>();
  const visit = (t: string) => {
    if (placed.has(t) || visiting.has(t)) return; // a cycle (or a self-reference) is left as found
    visiting.add(t);
    for (const p of parents.get(t) ?? []) if (p !== t && tables.includes(p)) visit(p);
    visiting.delete(t);
    placed.add(t);
    ordered.push(t);
  };
  [...tables].sort().forEach(visit);
  return ordered;
}

/** The columns of `table`'s primary key (SQLite's rowid when it declares none), in key order. */
async function keyColumns(q: Query, engine: Engine, table: string): Promise<string[]> {
  if (engine === 'sqlite') {
    const cols = await rowsOf<{ name: string; pk: number }>(
      q,
      sql`SELECT name, pk FROM pragma_table_info(${table}) WHERE pk > 0 ORDER BY pk`,
    );
    if (cols.length > 0) return cols.map((c) => c.name);
    const rowid = await rowsOf<{ wr: number }>(
      q,
      sql`SELECT count(*) AS wr FROM sqlite_master WHERE name = ${table} AND sql LIKE '%WITHOUT ROWID%'`,
    );
    return rowid[0]?.wr ? [] : ['rowid'];
  }
  const cols = await rowsOf<{ name: string }>(
    q,
    sql`SELECT a.attname AS name FROM pg_index i
        JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey)
        WHERE i.indrelid = ${table}::regclass AND i.indisprimary
        ORDER BY array_position(i.indkey, a.attnum)`,
  );
  return cols.map((c) => c.name);
}

async function countRows(q: Query, table: string): Promise<number> {
  const { n } = onlyRow(
    await rowsOf<{ n: number | string }>(q, sql`SELECT count(*) AS n FROM ${name(table)}`),
  );
  return Number(n);
}

/** A value as the target engine stores it (PostgreSQL may hand out dates, flags and JSON). */
function forTarget(value: unknown, engine: Engine): unknown {
  if (engine !== 'sqlite' || value === null || value === undefined) return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'object' && !Buffer.isBuffer(value)) return JSON.stringify(value);
  return value;
}

/** Reads `table` page by page in key order and hands each page to `each`. */
async function readPages(
  q: Query,
  engine: Engine,
  table: string,
  each: (rows: Record<string, unknown>[]) => Promise<void>,
): Promise<void> {
  const key = await keyColumns(q, engine, table);
  if (key.length === 0) {
    // No key to page by: one read (tables without a key are small ones here).
    const rows = await rowsOf<Record<string, unknown>>(q, sql`SELECT * FROM ${name(table)}`);
    if (rows.length > 0) await each(rows);
    return;
  }
  const rowid = key[0] === 'rowid';
  const keyList = sql.join(key.map(name));
  const select = rowid ? sql`rowid AS "__rowid", *` : sql`*`;
  let after: unknown[] | undefined;
  for (;;) {
    const where = after ? sql`WHERE (${keyList}) > (${sql.join(after.map((v) => sql`${v}`))})` : sql``;
    const rows = await rowsOf<Record<string, unknown>>(
      q,
      sql`SELECT ${select} FROM ${name(table)} ${where} ORDER BY ${keyList} LIMIT ${PAGE_ROWS}`,
    );
    if (rows.length === 0) return;
    const last = rows[rows.length - 1]!;
    after = rowid ? [last.__rowid] : key.map((k) => last[k]);
    if (rowid) for (const r of rows) delete r.__rowid;
    await each(rows);
    if (rows.length < PAGE_ROWS) return;
  }
}

async function insertRows(q: Query, engine: Engine, table: string, rows: Record<string, unknown>[]) {
  const [first] = rows;
  if (first === undefined) return;
  const columns = Object.keys(first);
  const perInsert = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
  for (let at = 0; at < rows.length; at += perInsert) {
    const values = rows
      .slice(at, at + perInsert)
      .map((r) => sql`(${sql.join(columns.map((c) => sql`${forTarget(r[c], engine)}`))})`);
    await sql`INSERT INTO ${name(table)} (${sql.join(columns.map(name))}) VALUES ${sql.join(values)}`.execute(
      q,
    );
  }
}

/** After rows came in with their own ids, PostgreSQL's id generators continue past them. */
async function advanceIdentities(q: Query, tables: string[]): Promise<void> {
  const columns = await rowsOf<{ table_name: string; column_name: string }>(
    q,
    sql`SELECT table_name, column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND (is_identity = 'YES' OR column_default LIKE 'nextval(%')`,
  );
  for (const { table_name: t, column_name: c } of columns) {
    if (!tables.includes(t)) continue;
    await sql`SELECT setval(pg_get_serial_sequence(${t}, ${c}), coalesce((SELECT max(${name(c)}) FROM ${name(t)}), 0) + 1, false)`.execute(
      q,
    );
  }
}

async function appliedMigrations(q: Query): Promise<string[]> {
  try {
    const rows = await rowsOf<{ name: string }>(q, sql`SELECT name FROM kysely_migration ORDER BY name`);
    return rows.map((r) => r.name);
  } catch {
    return [];
  }
}

export interface CopyOptions {
  /** Empty a target that holds data first, instead of refusing it. */
  replace?: boolean;
}

/**
 * Copies every table of `from` into `to`, which is brought to this build's schema first. A
 * target holding any row is refused unless `replace` is set; the source must be at this build's
 * schema (the service brings it there when it starts on it).
 */
export async function copyStore(from: Store, to: Store, options: CopyOptions = {}): Promise<CopiedTable[]> {
  if (from.label === to.label && from.engine === to.engine)
    throw new CopyError(`the source and the target are the same database (${from.label})`);
  const known = migrationNames(from);
  const applied = await from.read(appliedMigrations);
  const missing = known.filter((m) => !applied.includes(m));
  const unknown = applied.filter((m) => !known.includes(m));
  if (unknown.length > 0)
    throw new CopyError(
      `${from.label} was written by a newer build (migrations ${unknown.join(', ')}): copy it with that build`,
    );
  if (missing.length > 0)
    throw new CopyError(
      `${from.label} is not at this build's schema (missing ${missing.join(', ')}): run \`npm run content -- migrate --db ${from.label}\` first`,
    );
  await migrate(to);

  const copied = await from.read(async (src) => {
    const tables = await dataTables(src, from.engine);
    const targetTables = await to.read((dst) => dataTables(dst, to.engine));
    const absent = tables.filter((t) => !targetTables.includes(t));
    if (absent.length > 0)
      throw new CopyError(`the target has no table ${absent.join(', ')} after its migrations`);
    const order = insertOrder(tables, await to.read((dst) => references(dst, to.engine, tables)));
    const expected = new Map<string, number>();
    for (const t of order) expected.set(t, await countRows(src, t));

    return to.write(async (dst) => {
      const held: string[] = [];
      for (const t of targetTables) {
        const n = await countRows(dst, t);
        if (n > 0) held.push(`${t} ${n}`);
      }
      if (held.length > 0 && !options.replace)
        throw new CopyError(
          `the target already holds data (${held.join(', ')} rows); add --replace to empty it first`,
        );
      if (held.length > 0)
        for (const t of [...order].reverse().concat(targetTables.filter((t) => !order.includes(t))))
          await sql`DELETE FROM ${name(t)}`.execute(dst);

      for (const t of order)
        await readPages(src, from.engine, t, (rows) => insertRows(dst, to.engine, t, rows));
      if (to.engine === 'postgres') await advanceIdentities(dst, order);

      const counted: CopiedTable[] = [];
      for (const t of order) {
        const rows = await countRows(dst, t);
        if (rows !== expected.get(t))
          throw new CopyError(`${t}: ${expected.get(t)} rows in the source, ${rows} in the target`);
        counted.push({ table: t, rows });
      }
      return counted;
    });
  });
  // Without statistics of the rows that just arrived PostgreSQL plans the catalogue queries for
  // empty tables, which takes seconds at 200,000 videos.
  if (to.engine === 'postgres') await sql`ANALYZE`.execute(to.db);
  return copied;
}
