import { sql } from 'kysely';

import { ENGINES, openTestStore } from '../testing/engines';
import { genericPlans } from './dialect';
import type { Query, Store } from './engine';

const planMode = async (q: Query) =>
  (await sql<{ mode: string }>`SELECT current_setting('plan_cache_mode') AS mode`.execute(q)).rows[0]!.mode;

// What the pool sends ahead of a read's queries (its BEGIN, its settings) goes out with them.
describe.each(ENGINES.filter((e) => e.name === 'postgres'))('reads on $name', (engine) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(engine);
  });
  afterAll(() => store.close());

  test('generic plans hold for the rest of the read that asked for them, and end with it', async () => {
    const inside = await store.read(async (q) => {
      const before = await planMode(q);
      await genericPlans(store, q);
      return [before, await planMode(q)];
    });
    expect(inside).toEqual(['auto', 'force_generic_plan']);
    // Every connection of the pool, after it.
    const after = await Promise.all(Array.from({ length: 12 }, () => store.read(planMode)));
    expect(new Set(after)).toEqual(new Set(['auto']));
  });

  const backend = async (q: Query) =>
    (await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(q)).rows[0]!.pid;

  test('the quick reads share one connection, hold no transaction, and outlive its failure', async () => {
    const pids = await Promise.all(Array.from({ length: 20 }, () => backend(store.quick)));
    expect(new Set(pids).size).toBe(1);
    await expect(store.quick.transaction().execute(async (q) => backend(q))).rejects.toThrow(
      'no transaction runs over the shared connection',
    );
    const failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await sql`SELECT pg_terminate_backend(${pids[0]})`.execute(store.db);
    // The reads under way when it failed fail; the next ones open a new connection.
    let pid: number | undefined;
    for (let tries = 0; pid === undefined && tries < 50; tries++)
      pid = await backend(store.quick).catch(
        () => new Promise<undefined>((r) => setTimeout(() => r(undefined), 20)),
      );
    failed.mockRestore();
    expect(pid).toBeDefined();
    expect(pid).not.toBe(pids[0]);
  });

  test('a read that asks nothing, or fails before its first query, leaves its connection usable', async () => {
    await store.read(async () => undefined);
    await store.read(async (q) => genericPlans(store, q));
    await expect(
      store.read(async () => {
        throw new Error('given up');
      }),
    ).rejects.toThrow('given up');
    const versions = await Promise.all(
      Array.from({ length: 12 }, () =>
        store.read(async (q) => (await sql<{ n: number }>`SELECT 1 AS n`.execute(q)).rows[0]!.n),
      ),
    );
    expect(versions).toEqual(Array(12).fill(1));
  });
});
