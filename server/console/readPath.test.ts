// The console's lists and searches on their read path (Store.reads: a worker thread's read-only
// connection on a SQLite file): the same answers as the service's own connection gives, a change
// seen by the next read, and the service answering the app while a long read runs.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeCatalogue } from '../catalogueImport';
import { type RunningServer, startServer } from '../service';
import type { Store } from '../store/engine';
import { ENGINES } from '../testing/engines';
import { COMMON, rawGet } from '../testServer';
import type { VideoQuery } from './data';
import { consoleDataOn } from './onStore';

const ACTOR = { who: 'editor@example.com', via: 'console' } as const;

const catalogue = Array.from({ length: 3 }, (_, c) => ({
  id: `c${c}`,
  title: `Row ${c}`,
  videos: Array.from({ length: 40 }, (_, v) => ({
    name: `${['Zebra', 'Apple', 'Moon', 'Zebu'][v % 4]} song ${c * 40 + v}`,
    channel_url: `v${String(c * 40 + v).padStart(10, '0')}`,
    image: `uploads/product/medium/${c}-${v}.png`,
  })),
}));

const page = (q: Partial<VideoQuery>): VideoQuery => ({
  sort: 'id',
  order: 'ASC',
  offset: 0,
  limit: 25,
  ...q,
});

/** A query that keeps its connection busy for a while (seconds on this machine). */
function slowRead(store: Store) {
  return store.engine === 'sqlite'
    ? sql<{
        n: number;
      }>`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 20000000) SELECT count(*) AS n FROM c`
    : sql<{ n: number }>`SELECT count(*) AS n FROM (SELECT pg_sleep(3)) s`;
}

describe.each(ENGINES)('on $name', (engine) => {
  let folder: string;
  let server: RunningServer;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tovimo-read-path-'));
    server = await startServer({
      db: await engine.url(folder),
      port: 0,
      host: '127.0.0.1',
      rateLimitPerMinute: 0,
    });
    await writeCatalogue(server.store, '12', catalogue);
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('lists and searches answer as on the service connection', async () => {
    const onReads = consoleDataOn(server.store);
    const onMain = consoleDataOn({ ...server.store, reads: server.store.db });
    await onReads.changeVideo(ACTOR, '12', (await onReads.videos('12', page({}))).rows[3]!.id, {
      title: 'Zebra!',
    });
    const queries: Partial<VideoQuery>[] = [
      {},
      { title: 'ze' },
      { title: 'zebra', sort: 'title', order: 'DESC' },
      { title: 'song 4', category: 'c1', sort: 'position' },
      { offset: 100, limit: 30, order: 'DESC' },
      { title: 'nothing like it' },
    ];
    for (const q of queries)
      expect(await onReads.videos('12', page(q))).toEqual(await onMain.videos('12', page(q)));
    expect(await onReads.categories('12')).toEqual(await onMain.categories('12'));
    const audit = { limit: 10, offset: 0 };
    expect((await onReads.audit(audit)).total).toBeGreaterThan(0);
    expect(await onReads.audit(audit)).toEqual(await onMain.audit(audit));
  });

  test('a change is in the very next list', async () => {
    const data = consoleDataOn(server.store);
    for (let i = 0; i < 5; i++) {
      const added = await data.addVideo(ACTOR, '12', {
        category: 'c2',
        title: `Quokka ${i}`,
        youtubeId: `q${String(i).padStart(10, '0')}`,
        image: 'uploads/product/medium/q.png',
      });
      expect((await data.videos('12', page({ title: 'quokka' }))).rows.map((v) => v.id)).toContain(added.id);
      await data.changeVideo(ACTOR, '12', added.id, { title: `Wombat ${i}` });
      const listed = await data.videos('12', page({ title: `wombat ${i}` }));
      expect(listed.rows.map((v) => [v.id, v.title])).toEqual([[added.id, `Wombat ${i}`]]);
      await data.deleteVideo(ACTOR, '12', added.id);
      expect((await data.videos('12', page({ title: `wombat ${i}` }))).total).toBe(0);
    }
    expect((await data.categories('12')).find((c) => c.id === 'c2')?.videos).toBe(40);
  });

  test('the app is answered while a long console read runs', async () => {
    const { store } = server;
    await sql`SELECT 1 AS one`.execute(store.reads); // the read path started
    const order: string[] = [];
    const slow = slowRead(store)
      .execute(store.reads)
      .then(() => order.push('console read'));
    const app = rawGet(server.url, `/admin.php/api?${COMMON}&action_app=category_list&page=1`).then((r) => {
      expect(r.status).toBe(200);
      order.push('app');
    });
    await Promise.all([slow, app]);
    expect(order).toEqual(['app', 'console read']);
  });

  test('closing the service lets a read under way finish', async () => {
    const slow = slowRead(server.store).execute(server.store.reads);
    await new Promise((r) => setTimeout(r, 50));
    await server.close();
    expect(Number((await slow).rows[0]?.n)).toBeGreaterThan(0);
  });
});
