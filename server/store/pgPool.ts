// The `pg` pool as Kysely's PostgreSQL driver sees it, cutting the round trips of the service's
// short queries, which on a busy machine cost more than running them:
// - a query with values goes as a named statement: the server parses and plans it once per
//   connection instead of every time;
// - a read snapshot (SNAPSHOT_BEGIN ... SNAPSHOT_COMMIT) costs no round trip of its own. The
//   connections pipeline their queries (pg's `pipeline` option), so its BEGIN goes out with its
//   first query, in the same write; and its COMMIT is not waited for: a read-only transaction's
//   COMMIT cannot change what it read, and the connection's next query follows it on the wire;
// - a setting for the rest of a transaction (SET LOCAL, see GENERIC_PLANS) goes out with the
//   query after it in the same way;
// - the short reads every request waits on (the content version) go over a connection of their
//   own that no one holds (sharedConnection): each is sent at once, without waiting for a
//   connection of the pool, and those of successive moments overlap on it.
import {
  CompiledQuery,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
} from 'kysely';
import { Client, type ClientConfig, type Pool, type PoolClient, type QueryResult } from 'pg';

export const SNAPSHOT_BEGIN = CompiledQuery.raw(
  'start transaction isolation level repeatable read, read only',
);
export const SNAPSHOT_COMMIT = CompiledQuery.raw('commit /* snapshot */');
/**
 * Until the transaction ends, run statements on the plan made once for them on this connection
 * instead of planning them anew for each set of values (see dialect.ts, genericPlans).
 */
export const GENERIC_PLANS = CompiledQuery.raw('set local plan_cache_mode = force_generic_plan');

/** Statements that answer nothing the caller reads: sent with the query after them. */
const SENT_AHEAD = new Set([SNAPSHOT_BEGIN.sql, GENERIC_PLANS.sql]);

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
function connectionOf(client: Client, release: (destroy?: boolean) => void): PostgresPoolClient {
  // SENT_AHEAD statements not sent yet: they go out in one write with the next query.
  let queued: string[] = [];
  // the socket under the client (pg corks it itself around the messages of one query)
  const stream = client.connection.stream;
  const send = (text: string, values: readonly unknown[]): Promise<QueryResult> => {
    const name = values.length > 0 ? statementName(text) : undefined;
    return name ? client.query({ name, text, values: [...values] }) : client.query(text, [...values]);
  };
  const run = async <R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> => {
    if (SENT_AHEAD.has(text) && values.length === 0) {
      queued.push(text);
      return answered('SELECT');
    }
    const before = queued;
    queued = [];
    if (text === SNAPSHOT_COMMIT.sql) {
      // A snapshot that read nothing never began on the server.
      if (before.includes(SNAPSHOT_BEGIN.sql)) return answered('COMMIT');
      // A failed COMMIT of a read-only transaction loses nothing; the pool drops a broken connection.
      send('commit', []).catch((e: unknown) =>
        console.error('content service: ending a read on PostgreSQL failed:', (e as Error).message),
      );
      return answered('COMMIT');
    }
    stream.cork();
    let sent: Promise<QueryResult>[];
    let result: Promise<QueryResult>;
    try {
      sent = before.map((t) => send(t, []));
      result = send(text, values);
    } finally {
      stream.uncork();
    }
    if (sent.length > 0) {
      result.catch(() => undefined);
      // Their failure is this query's.
      for (const s of sent) s.catch(() => undefined);
      for (const s of sent) await s;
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
  return { release, query };
}

export function kyselyPool(pool: Pool): PostgresPool {
  return {
    end: () => pool.end(),
    connect: async () => {
      const client: PoolClient = await pool.connect();
      return connectionOf(client, (destroy) => client.release(destroy));
    },
  };
}

/** A transaction's first statement: never run over a shared connection, where others' queries interleave. */
const TRANSACTION = /^\s*(begin|start\s+transaction)\b/i;

/**
 * One pipelined connection that every query uses at once, none holding it: for single reads
 * outside any transaction. Opened when first used, and again after it fails (the queries under way
 * on it then fail).
 */
export function sharedConnection(config: ClientConfig, onError: (e: Error) => void): PostgresPool {
  let open: PostgresPoolClient | undefined;
  let client: Client | undefined;
  const connection = (): PostgresPoolClient => {
    if (client && open) return open;
    const c = new Client({ ...config, pipeline: true });
    const drop = (e?: Error) => {
      if (client !== c) return;
      client = undefined;
      if (e) onError(e);
    };
    c.on('error', drop);
    c.on('end', () => drop());
    c.connect().catch(drop);
    const shared = connectionOf(c, () => undefined);
    client = c;
    open = {
      release: () => undefined,
      query: ((text: string, values: readonly unknown[]) => {
        if (typeof text === 'string' && TRANSACTION.test(text))
          throw new Error('no transaction runs over the shared connection');
        return shared.query(text, values);
      }) as PostgresPoolClient['query'],
    };
    return open;
  };
  return {
    connect: async () => connection(),
    end: async () => {
      const c = client;
      client = undefined;
      await c?.end();
    },
  };
}
