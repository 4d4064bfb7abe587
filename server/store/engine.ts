// Opens the service's database on one of its two engines: SQLite (a file through better-sqlite3,
// the embedded default) or PostgreSQL (through a `pg` pool), behind one Kysely instance. Every
// module reads and writes through the Store it returns; what differs by engine is named in
// ./dialect.ts.
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { join } from 'node:path';
import { Pool, types } from 'pg';

import { kyselyPool, sharedConnection, SNAPSHOT_BEGIN, SNAPSHOT_COMMIT } from './pgPool';
import type { Database } from './schema';
import { ReadWorker, workerReads } from './readWorker';
import { openSqliteFile, type SqliteFile } from './sqliteFile';

export type Engine = 'sqlite' | 'postgres';
export type Query = Kysely<Database>;

export interface Store {
  db: Query;
  engine: Engine;
  /** The database as the operator named it (a file path, or the PostgreSQL address without its password). */
  label: string;
  /** Runs `fn` on one snapshot of the database, so a switch of catalogues cannot show halfway. */
  read<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in a write transaction. On SQLite it takes the write lock up front, so it never
   * reads and then finds that another connection wrote in between.
   */
  write<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /**
   * Single reads that may take long (lists and searches of a whole catalogue), each its own
   * snapshot and none in a transaction. On a SQLite file they run on a worker thread with a
   * read-only connection (readWorker.ts), so the service's thread goes on answering meanwhile; on
   * an in-memory SQLite database, which no other connection can open, and on PostgreSQL, whose
   * queries wait in the server anyway, this is `db`. A read issued after a write committed sees it.
   */
  reads: Query;
  /**
   * Single short reads that every request waits on (the content version), never a transaction.
   * On PostgreSQL they go over a connection of their own that no query holds (pgPool.ts,
   * sharedConnection): sent at once, they wait for no connection of the pool and overlap on the
   * wire. On SQLite this is `db`.
   */
  quick: Query;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** SQLite: how long a statement waits for another connection's write lock. */
  busyMs?: number;
  /** SQLite: skip the damage check on opening (to save what still reads of a damaged file). */
  noCheck?: boolean;
  /** PostgreSQL: connections in the pool. */
  poolSize?: number;
}

/** The database file used when none is given: data/ at the project root (not versioned). */
export const DEFAULT_DB_PATH = join(__dirname, '..', '..', 'data', 'tovimo.sqlite');

/**
 * Busy wait of the service's SQLite connection: a few milliseconds, as it stops every other
 * request meanwhile (the service asks again a little later instead, see service.ts).
 */
export const SERVICE_BUSY_MS = 3;

/** Whether `e` is SQLite's "the database is locked by another connection". */
export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** The SQLite file of a `--db`/DATABASE_URL value that is not a PostgreSQL address. */
function sqlitePath(url: string): string {
  return url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
}

/** `url` with its password hidden, for messages. */
function shown(url: string): string {
  return url.replace(/\/\/([^:/@]+):[^@/]*@/, '//$1:***@');
}

// 8-byte integers (count(*), identity columns) as numbers: every count and id here is far below 2^53.
const INT8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (text: string) => Number(text)
      : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
};

/** Opens the database named by `url` (unset: the default SQLite file). Does not migrate. */
export function openStore(url?: string, options: StoreOptions = {}): Store {
  const given = url === undefined || url === '' ? DEFAULT_DB_PATH : url;
  if (isPostgresUrl(given)) return openPostgres(given, options);
  return openSqlite(sqlitePath(given), options);
}

/** Statements kept per SQLite connection: the service's queries come in a few hundred shapes. */
const STATEMENTS_KEPT = 500;

/**
 * The file as Kysely's SQLite driver sees it, with each statement compiled once: the driver asks
 * for a fresh one for every query, and compiling costs more than most of our queries take to run.
 */
function withStatementCache(file: SqliteFile): SqliteDatabase {
  const statements = new Map<string, ReturnType<SqliteFile['prepare']>>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = file.prepare(text);
        if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * Runs `fn` between `begin` and `commit` on one connection of `db` (Kysely queues that
 * connection's other queries meanwhile); on a failure rolls back when `open()` says the
 * transaction is still open.
 */
function inTransaction<T>(
  db: Query,
  { begin, commit, open }: { begin: CompiledQuery; commit: CompiledQuery; open: () => boolean },
  fn: (q: Query) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (q) => {
    await q.executeQuery(begin);
    try {
      const result = await fn(q);
      await q.executeQuery(commit);
      return result;
    } catch (e) {
      if (open()) await q.executeQuery(ROLLBACK);
      throw e;
    }
  });
}

const BEGIN_READ = CompiledQuery.raw('begin deferred');
const BEGIN_WRITE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');
const ROLLBACK = CompiledQuery.raw('rollback');

function openSqlite(path: string, options: StoreOptions): Store {
  const file = openSqliteFile(path, { busyMs: options.busyMs ?? SERVICE_BUSY_MS, check: !options.noCheck });
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
  // One connection: a transaction holds it.
  const open = () => file.inTransaction;
  const reads = path === ':memory:' ? db : workerReads<Database>(new ReadWorker(path));
  return {
    db,
    engine: 'sqlite',
    label: path,
    read: (fn) => inTransaction(db, { begin: BEGIN_READ, commit: COMMIT, open }, fn),
    write: (fn) => inTransaction(db, { begin: BEGIN_WRITE, commit: COMMIT, open }, fn),
    reads,
    quick: db,
    close: async () => {
      if (reads !== db) await reads.destroy();
      await db.destroy();
    },
  };
}

function openPostgres(url: string, options: StoreOptions): Store {
  // Pipelined: a connection sends a query without waiting for the answers before it (see pgPool.ts).
  const config = { connectionString: url, types: pgTypes };
  const pool = new Pool({ ...config, max: options.poolSize ?? 10, pipeline: true });
  // An idle connection the server drops must not take the service down with it.
  const failed = (e: Error) => console.error('content service: a PostgreSQL connection failed:', e.message);
  pool.on('error', failed);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: kyselyPool(pool) }) });
  const quick = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: sharedConnection(config, failed) }),
  });
  return {
    db,
    engine: 'postgres',
    label: shown(url),
    // A failure inside a snapshot leaves it open (PostgreSQL ends it with ROLLBACK only).
    read: (fn) => inTransaction(db, { begin: SNAPSHOT_BEGIN, commit: SNAPSHOT_COMMIT, open: () => true }, fn),
    write: (fn) => db.transaction().execute(fn),
    reads: db,
    quick,
    close: async () => {
      await quick.destroy();
      await db.destroy();
    },
  };
}
