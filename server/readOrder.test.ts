// Rows that share a position (two console edits at once can give a category or a video the same
// one) come in one order in every read: by position, then by key. Without the key the engines
// return them as stored, which differs between two copies of a database and changes when a row is
// rewritten, so two instances (or two calls) could page, list and file them differently.
import { sql } from 'kysely';

import { exportCatalogue } from './catalogue';
import { ENGINES } from './testing/engines';
import { startTestServer, type TestServer } from './testServer';

describe.each(ENGINES)('on $name', (engine) => {
  let s: TestServer;
  // The first categories, the first videos of the tied one and the configuration rows, in the
  // order every read must give.
  let categories: string[];
  let videos: string[];
  let variables: string[];
  let tiedCategory: string;

  beforeAll(async () => {
    s = await startTestServer({ db: await engine.url() });
    // Each tie is of a row with a larger key moved up to the position of one with a smaller key,
    // stored (and, on PostgreSQL, rewritten) so that neither the order of insertion nor the order
    // of storage is the key order.
    const byPosition = await s.sql<{ id: string; position: number }>(
      sql`SELECT id, position FROM current_category WHERE site_id = '12' ORDER BY position, id`,
    );
    const lead = byPosition[0]!;
    const tied = byPosition.find((c) => c.id < lead.id)!;
    await s.sql(
      sql`UPDATE category SET position = ${lead.position} WHERE site_id = '12' AND id = ${tied.id}`,
    );
    const [v1, v2] = await s.sql<{ id: number; position: number }>(
      sql`SELECT id, position FROM live_video WHERE site_id = '12' AND cat_id = ${tied.id} ORDER BY position, id LIMIT 2`,
    );
    if (!v1 || !v2) throw new Error('the tied category holds fewer than two videos');
    await s.sql(sql`UPDATE video SET position = ${v1.position} WHERE id = ${v2.id}`);
    await s.sql(sql`UPDATE video SET name = name WHERE id = ${v1.id}`);
    const rows = await s.sql<{ name: string; position: number }>(
      sql`SELECT name, position FROM config_var WHERE site_id = '12' AND app = 'Tovimo6' ORDER BY position`,
    );
    const aboveAt = rows.findIndex((r, i) => rows.slice(i + 1).some((later) => later.name < r.name));
    const above = rows[aboveAt]!;
    const moved = rows.slice(aboveAt + 1).find((later) => later.name < above.name)!;
    await s.sql(
      sql`UPDATE config_var SET position = ${above.position} WHERE site_id = '12' AND name = ${moved.name}`,
    );

    tiedCategory = tied.id;
    categories = (
      await s.sql<{ id: string }>(
        sql`SELECT id FROM current_category WHERE site_id = '12' ORDER BY position, id LIMIT 5`,
      )
    ).map((r) => r.id);
    videos = (
      await s.sql<{ channel_url: string }>(
        sql`SELECT channel_url FROM live_video WHERE site_id = '12' AND cat_id = ${tied.id} ORDER BY position, id LIMIT 5`,
      )
    ).map((r) => r.channel_url);
    variables = (
      await s.sql<{ name: string }>(
        sql`SELECT name FROM config_var WHERE site_id = '12' AND app = 'Tovimo6' ORDER BY position, name`,
      )
    ).map((r) => r.name);
  });
  afterAll(() => s.close());

  type Listed = { id: string; title?: string; channel_url?: string; data?: { channel_url: string }[][] };
  const ids = (rows: Listed[]) => rows.slice(0, 5).map((r) => r.id);
  const channels = (rows: { channel_url: string }[]) => rows.slice(0, 5).map((r) => r.channel_url);

  test.each([
    ['category_all', async () => ids((await s.api('category_all')).body.records)],
    ['category_list', async () => ids((await s.api('category_list', '&page=1')).body.records)],
    [
      'the catalogue file',
      async () => ids(JSON.parse((await s.get('/VideoData/site_12.json')).body.toString()) as Listed[]),
    ],
    ['the exported catalogue', async () => ids(await exportCatalogue(s.store, '12', s.url))],
  ])('%s lists categories sharing a position by key', async (_, read) => {
    expect(await read()).toEqual(categories);
  });

  test.each([
    [
      'category_list',
      async () => channels((await s.api('category_list', '&page=1')).body.records[0].category_products),
    ],
    [
      'category_product',
      async () =>
        channels((await s.api('category_product', `&category_id=${tiedCategory}&page=1`)).body.records),
    ],
    [
      'the catalogue file',
      async () =>
        channels(
          (JSON.parse((await s.get('/VideoData/site_12.json')).body.toString()) as Listed[])[0]?.data?.[0] ??
            [],
        ),
    ],
    [
      'the exported catalogue',
      async () => channels((await exportCatalogue(s.store, '12', s.url))[0]?.data[0] ?? []),
    ],
  ])('%s lists videos sharing a position by key', async (_, read) => {
    expect(await read()).toEqual(videos);
  });

  test('the start-up answer lists configuration rows sharing a position by name', async () => {
    const { body } = await s.api('splashscreen');
    expect((body.variables as { name: string }[]).map((v) => v.name)).toEqual(variables);
  });
});
