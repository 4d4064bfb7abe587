// The `pg` pool as Kysely's PostgreSQL driver sees it, cutting the round trips of the service's
// short queries, which on a busy machine cost more than running them:
// - a query with values goes as a named statement: the server parses and plans it once per
//   connection instead of every time;
// - a read snapshot (SNAPSHOT_BEGIN ... SNAPSHOT_COMMIT) costs no round trip of its own. The
//   connections pipeline their queries (pg's `pipeline` option), so its BEGIN goes out with its
//   first query; and its COMMIT is not waited for: a read-only transaction's COMMIT cannot change
//   what it read, and the connection's next query follows it on the wire.
import {
  CompiledQuery,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
} from 'kysely';
import type { Pool, PoolClient, QueryResult } from 'pg';

export const SNAPSHOT_BEGIN = CompiledQuery.raw(
  'start transaction isolation level repeatable read, read only',
);
export const SNAPSHOT_COMMIT = CompiledQuery.raw('commit /* snapshot */');

/** Statement names given out, at most: the service's queries come in a few hundred shapes. */
const NAMES_KEPT = 2000;
const statementNames = new Map<string, string>();

function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && statementNames.size < NAMES_KEPT) {
    name = `tovimo_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return name;
}

type Command = PostgresQueryResult<unknown>['command'];
/** The commands whose row count the driver reads; any other answer counts as a SELECT's. */
const COMMANDS: readonly Command[] = ['UPDATE', 'DELETE', 'INSERT', 'SELECT', 'MERGE', 'COMMIT', 'ROLLBACK'];

/** pg's answer in the driver's terms. */
function driverResult<R>(result: QueryResult): PostgresQueryResult<R> {
  const command = COMMANDS.find((c) => c === result.command) ?? 'SELECT';
  return { command, rowCount: result.rowCount ?? 0, rows: result.rows };
}

const answered = <R>(command: Command): PostgresQueryResult<R> => ({ command, rows: [], rowCount: 0 });

/** One connection of the pool, as the driver sees it. */
function connectionOf(client: PoolClient): PostgresPoolClient {
  // The BEGIN of a snapshot sent but not yet answered: the next query's answer waits for it too.
  let begun: Promise<QueryResult> | undefined;
  const send = (text: string, values: readonly unknown[]): Promise<QueryResult> => {
    const name = values.length > 0 ? statementName(text) : undefined;
    return name ? client.query({ name, text, values: [...values] }) : client.query(text, [...values]);
  };
  const run = async <R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> => {
    if (text === SNAPSHOT_BEGIN.sql) {
      begun = send(text, values);
      // Its failure is the next query's (below).
      begun.catch(() => undefined);
      return answered('SELECT');
    }
    if (text === SNAPSHOT_COMMIT.sql) {
      const before = begun;
      begun = undefined;
      // A failed COMMIT of a read-only transaction loses nothing; the pool drops a broken connection.
      send('commit', []).catch((e: unknown) =>
        console.error('content service: ending a read on PostgreSQL failed:', (e as Error).message),
      );
      if (before) await before;
      return answered('COMMIT');
    }
    const before = begun;
    begun = undefined;
    const result = send(text, values);
    if (before) {
      result.catch(() => undefined);
      await before;
    }
    return driverResult<R>(await result);
  };
  function query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  function query<R>(
    sqlOrCursor: string | PostgresCursor<R>,
    parameters: readonly unknown[] = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // the service streams no query: a cursor would go to pg as it came, outside the pipeline's care
    if (typeof sqlOrCursor !== 'string') throw new Error('cursors are not used over this pool');
    return run<R>(sqlOrCursor, parameters);
  }
  return { release: (destroy?: boolean) => client.release(destroy), query };
}

export function kyselyPool(pool: Pool): PostgresPool {
  return {
    end: () => pool.end(),
    connect: async () => connectionOf(await pool.connect()),
  };
}
