// The content version a request is answered at: read by a query that started after the request
// came, so every write committed before it (by any connection) is counted in it.
import { type KyselyPlugin, sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ContentVersions, versionIn } from './contentVersion';
import { openStore, type Store } from './store/engine';
import { prepareStore } from './store/prepare';
import { ENGINES } from './testing/engines';

describe.each(ENGINES)('on $name', (engine) => {
  let dir: string;
  let store: Store;
  let other: Store;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-version-'));
    const url = await engine.url(dir);
    store = openStore(url);
    await prepareStore(store);
    other = openStore(url);
  });
  afterAll(async () => {
    await store?.close();
    await other?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const raise = () =>
    other.write((q) => sql`UPDATE content_version SET other = other + 1 WHERE id = 1`.execute(q));

  test('a request that comes while a version read is under way waits for one started after it', async () => {
    // The version reads, each held until let go.
    const started: (() => void)[] = [];
    let readStarted: () => void = () => undefined;
    const plugin: KyselyPlugin = {
      transformQuery: (a) => a.node,
      transformResult: (a) =>
        new Promise((resolve) => {
          started.push(() => resolve(a.result));
          readStarted();
        }),
    };
    const versions = new ContentVersions({ ...store, quick: store.quick.withPlugin(plugin) });
    const before = await versionIn(other.db);
    const early = versions.current();
    await new Promise<void>((resolve) => (readStarted = resolve));
    await raise();
    // Committed before the second request came: it must be counted in that request's version.
    const late = versions.current();
    const next = new Promise<void>((resolve) => (readStarted = resolve));
    started.shift()!();
    expect(await early).toEqual(before);
    await next;
    started.shift()!();
    expect(await late).toEqual({ ...before, other: before.other + 1 });
  });

  test('the requests of one moment share one version read', async () => {
    let reads = 0;
    const plugin: KyselyPlugin = {
      transformQuery: (a) => a.node,
      transformResult: async (a) => {
        reads++;
        return a.result;
      },
    };
    const versions = new ContentVersions({ ...store, quick: store.quick.withPlugin(plugin) });
    const all = await Promise.all(Array.from({ length: 20 }, () => versions.current()));
    expect(new Set(all.map((v) => JSON.stringify(v))).size).toBe(1);
    expect(reads).toBe(1);
  });
});
