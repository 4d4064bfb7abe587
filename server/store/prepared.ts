// Queries built and compiled once, then run with new values. Kysely builds and compiles a query
// on every call, which costs several times what our short queries take to run; the service's hot
// paths name each of their queries once here instead:
//   const pageSize = prepared((q, a: { site: string }) => q.selectFrom('site_setting')...where('site_id', '=', a.site));
//   const rows = await pageSize(q, { site });
// The builder is called once per engine with stand-ins for the values; every stand-in must end up
// as a bound value of the query (a comparison, a limit, an inserted value), never shape it (an
// `in` list, a branch).
import type { CompiledQuery, Compilable } from 'kysely';

import type { Query } from './engine';

const ARG = Symbol('prepared argument');
type StandIn = { [ARG]: string };

const isStandIn = (value: unknown): value is StandIn =>
  typeof value === 'object' && value !== null && ARG in value;

/** Stand-ins for the arguments of a builder, by name. */
const standIns = new Proxy({}, { get: (_, name) => ({ [ARG]: String(name) }) });

export type Prepared<A, R> = (q: Query, args: A) => Promise<R[]>;

export function prepared<A extends object, R>(build: (q: Query, args: A) => Compilable<R>): Prepared<A, R> {
  // Compiled per dialect (the tests run both engines in one process).
  const compiled = new Map<unknown, CompiledQuery<R>>();
  return async (q, args) => {
    const dialect = q.getExecutor().adapter.constructor;
    let query = compiled.get(dialect);
    if (!query) {
      query = build(q, standIns as A).compile();
      compiled.set(dialect, query);
    }
    const values = args as Record<string, unknown>;
    const parameters = query.parameters.map((p) => (isStandIn(p) ? values[p[ARG]] : p));
    return (await q.executeQuery<R>({ ...query, parameters })).rows;
  };
}

/** The row of a query that always gives exactly one (a count, an insert's returning id). */
export function onlyRow<R>(rows: readonly R[]): R {
  const [row] = rows;
  if (row === undefined) throw new Error('the query gave no row');
  return row;
}

/** A prepared query's first row, or undefined. */
export async function first<A, R>(query: Prepared<A, R>, q: Query, args: A): Promise<R | undefined> {
  return (await query(q, args))[0];
}
