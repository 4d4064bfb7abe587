// The read answers kept in memory: a repeat costs the version read only; a write through any path
// (an import from another connection, the console of one instance, SQL typed by hand) changes the
// next answer of every instance, byte for byte what a service keeping nothing answers; memory
// stays within its budget; a failed import leaves the kept answers in force.
import { type KyselyPlugin, sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ContentApi } from './api';
import type { CatalogueCategory } from './catalogue';
import { writeCatalogue } from './catalogueImport';
import { startConsoleTest, type Client, type ConsoleTest } from './console/testing';
import { ContentVersions, versionIn } from './contentVersion';
import { ReadCache } from './readCache';
import { type RunningServer, startServer } from './service';
import { tablesToWatch } from './store/contentWatch';
import { openStore, type Store } from './store/engine';
import { migrate } from './store/migrations';
import { prepareStore } from './store/prepare';
import { ENGINES } from './testing/engines';
import { COMMON, rawGet } from './testServer';

/** `store` with every query run through it counted (transactions and statements alike). */
function counted(store: Store): Store & { queries: number } {
  // The result hook runs once per finished query, so it serves as the counter; the query itself
  // passes through unchanged. It may name wrapped before its declaration, because no query runs
  // until the object below exists.
  const plugin: KyselyPlugin = {
    transformQuery: (a) => a.node,
    transformResult: async (a) => {
      wrapped.queries++;
      return a.result;
    },
  };
  const wrapped: Store & { queries: number } = {
    ...store,
    queries: 0,
    db: store.db.withPlugin(plugin),
    quick: store.quick.withPlugin(plugin),
    // The original store hands its own query object to these callbacks, so the plugin is added to
    // that object too. Without this, queries run inside read and write would go uncounted.
    read: (fn) => store.read((q) => fn(q.withPlugin(plugin))),
    write: (fn) => store.write((q) => fn(q.withPlugin(plugin))),
  };
  return wrapped;
}

// Every read action of the app, as it asks them.
const READS = [
  ['splashscreen', ''],
  ['category_list', '&page=1&is_android_live=1'],
  ['category_list', '&page=2'],
  ['category_all', ''],
  ['category_product', '&category_id=CATEGORY&page=1'],
  ['search', '&query=a&page=1'],
  ['search', '&query=song%20the&page=1'],
  ['intro_banner', '&type=banner'],
  ['intro_banner', '&type=info'],
  ['static_page_list', ''],
  ['get_description', '&table=StaticPage&id=PAGE'],
] as const;

const get = (server: RunningServer, path: string, headers: Record<string, string> = {}) =>
  rawGet(server.url, path, 'GET', headers);

// Four users of one database: a and b are instances that keep answers, plain keeps none and gives
// the expected bytes, and other writes behind their backs. The tests run in order and their writes
// stay, so each compares before with after instead of expecting the initial content.
describe.each(ENGINES)('on $name', (engine) => {
  let dir: string;
  let url: string;
  let watcher: Store & { queries: number };
  let a: RunningServer;
  let b: RunningServer;
  let plain: RunningServer;
  let other: Store;
  let consoleTest: ConsoleTest;
  let editor: Client;
  let category = '';
  let page = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-read-cache-'));
    url = await engine.url(dir);
    // Hands the console's test service the address already chosen, so that instance a shares its
    // database with b, plain and other.
    const same = { name: engine.name, url: async () => url };
    // Instance a through the console's test service, with its store counted.
    const store = openStore(url);
    await prepareStore(store);
    watcher = counted(store);
    consoleTest = await startConsoleTest(same, { db: watcher, publicUrl: 'http://tovimo.test/' });
    a = consoleTest.server;
    editor = await consoleTest.as('editor', ['12']);
    // A rate of 0 switches the limiter off; the hundreds of requests made here from one address
    // would otherwise be refused. The public address is the one given to instance a, so it cannot
    // cause a difference between answers.
    const options = { db: url, port: 0, rateLimitPerMinute: 0, publicUrl: 'http://tovimo.test/' };
    b = await startServer(options);
    // A service keeping nothing: what every answer must equal.
    plain = await startServer({ ...options, readCacheMb: 0 });
    other = openStore(url);
    await Promise.all([a.picturesDrawn, b.picturesDrawn, plain.picturesDrawn]);
    // The ids are taken from the first records of the answers, so the tests depend on no
    // particular id in the initial content.
    const all = JSON.parse((await api(b, 'category_all')).toString());
    category = all.records[0].id;
    const pages = JSON.parse((await api(b, 'static_page_list')).toString());
    page = pages.records[0].id;
  }, 60000);
  afterAll(async () => {
    // The optional calls let the clean-up work when the setup failed halfway. Servers close before
    // the stores, and the folder goes last, once nothing holds a database file in it.
    await Promise.all([consoleTest?.close(), b?.close(), plain?.close()]);
    await watcher?.close();
    await other?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The table of reads is built before the setup has run, so it holds the placeholders CATEGORY
  // and PAGE; the real ids are filled in here, at the time of the call.
  const path = (action: string, rest: string) =>
    `/admin.php/api?${COMMON}&action_app=${action}${rest.replace('CATEGORY', category).replace('PAGE', page)}`;
  async function api(server: RunningServer, action: string, rest = ''): Promise<Buffer> {
    const res = await get(server, path(action, rest));
    expect(res.status).toBeLessThan(500);
    return res.body;
  }

  /** Each instance's answer to every read and to the catalogue file, checked against `plain`'s. */
  async function allAnswers(): Promise<Buffer[]> {
    const answers: Buffer[] = [];
    for (const [action, rest] of READS) {
      // Asked together, which is sound because no test writes while answers are being collected.
      const [fromA, fromB, expected] = await Promise.all([
        api(a, action, rest),
        api(b, action, rest),
        api(plain, action, rest),
      ]);
      // The action is put beside the text so that a failure shows which read differed.
      expect([action, fromA.toString()]).toEqual([action, expected.toString()]);
      expect([action, fromB.toString()]).toEqual([action, expected.toString()]);
      // Keeping plain's answer is enough, as the other two have just been shown equal to it. The
      // positions follow the table of reads, so index 3 is category_all, and the two forms of the
      // catalogue file come last, at 11 and 12.
      answers.push(expected);
    }
    for (const encoding of ['identity', 'gzip']) {
      const file = (s: RunningServer) => get(s, '/VideoData/site_12.json', { 'accept-encoding': encoding });
      const [fromA, fromB, expected] = await Promise.all([file(a), file(b), file(plain)]);
      expect(fromA.body.equals(expected.body)).toBe(true);
      expect(fromB.body.equals(expected.body)).toBe(true);
      expect(fromA.headers.etag).toBe(expected.headers.etag);
      answers.push(expected.body);
    }
    return answers;
  }

  /** Queries instance a runs for `read`. */
  async function queriesOf(read: () => Promise<unknown>): Promise<number> {
    // The counter belongs to instance a's store; requests to b or plain do not move it. Other
    // requests to a must not overlap with the measured one, or their queries would be added to the
    // difference.
    const before = watcher.queries;
    await read();
    return watcher.queries - before;
  }

  test.each(READS)(
    'a repeat of %s%s, plain, gzip or brotli, costs the one version read, same bytes',
    async (action, rest) => {
      for (const encoding of ['identity', 'gzip', 'br']) {
        const ask = () => get(a, path(action, rest), { 'accept-encoding': encoding });
        const first = await ask();
        // The bytes are compared inside the measured call, so the same request proves both that it
        // cost one query and that its body was right.
        expect(await queriesOf(async () => expect((await ask()).body.equals(first.body)).toBe(true))).toBe(1);
        const fresh = await get(plain, path(action, rest), { 'accept-encoding': encoding });
        expect(first.body.equals(fresh.body)).toBe(true);
        // The date may differ between two requests, so it is taken from the first answer; all
        // other headers must match those of the service that keeps nothing.
        expect(first.headers).toEqual({ ...fresh.headers, date: first.headers.date });
      }
    },
  );

  test('a repeat of the catalogue file costs the version read', async () => {
    // This request makes sure that an answer is kept before the next one is measured.
    await get(a, '/VideoData/site_12.json');
    expect(await queriesOf(() => get(a, '/VideoData/site_12.json'))).toBe(1);
  });

  test('view reports change no answer and keep the kept answers', async () => {
    // Fills instance a with an answer to each read, so that the counts at the end measure repeats.
    await allAnswers();
    const video = JSON.parse((await api(b, 'category_list', '&page=1')).toString()).records[0]
      .category_products[0].channel_url;
    // Sent to b but measured on a: if a report moved the shared content version, a would have to
    // build its answers again and the counts would exceed one.
    const report = await api(b, 'product_update', `&type=view&video_id=${video}`);
    expect(JSON.parse(report.toString()).success).toBe('1');
    for (const [action, rest] of READS) expect(await queriesOf(() => api(a, action, rest))).toBe(1);
  });

  // Writes as another instance or an operator's SQL would make them, each seen by the next read.
  const firstVideo = `(SELECT min(v.id) FROM video v JOIN site s ON s.id = v.site_id AND s.generation = v.generation WHERE v.site_id = '12')`;
  // Pairs of a label and a statement. The statements are not undone, so each runs on top of those
  // before it. The video ones pick the lowest id in the site's current generation, since rows of
  // another generation need not show in any answer.
  const WRITES: [string, string][] = [
    [
      'a configuration row',
      `UPDATE config_var SET value_json = '"#123456"' WHERE site_id = '12' AND name = 'container_color'`,
    ],
    [
      'a new configuration row',
      `INSERT INTO config_var (site_id, app, position, name, value_json) VALUES ('12', 'Tovimo6', 9999, 'probe', '"1"')`,
    ],
    ['the update notice', `UPDATE app_update SET msg = 'Probe notice' WHERE site_id = '12'`],
    ['the app language', `UPDATE app SET lang = 'fr' WHERE site_id = '12'`],
    [
      'a site setting',
      `INSERT INTO site_setting (site_id, name, value) VALUES ('12', 'category_page_size', '3') ON CONFLICT (site_id, name) DO UPDATE SET value = '3'`,
    ],
    ['a page', `UPDATE static_page SET name = 'Probe page', body_html = '<p>probe</p>' WHERE site_id = '12'`],
    ['a slide', `UPDATE slide SET title = 'Probe slide' WHERE site_id = '12'`],
    [
      'a promoted app',
      `INSERT INTO promoted_app (site_id, position, title, image, url) VALUES ('12', 0, 'Probe app', 'uploads/x.png', 'https://example.com/')`,
    ],
    ['the intro title', `UPDATE site SET intro_title = 'Probe intro' WHERE id = '12'`],
    [
      'a video title',
      `UPDATE video SET name = 'Probe song', search_name = 'probe song' WHERE id = ${firstVideo}`,
    ],
    [
      'a category name',
      `UPDATE category SET name = 'Probe row' WHERE site_id = '12' AND id = (SELECT id FROM current_category WHERE site_id = '12' ORDER BY position LIMIT 1)`,
    ],
    [
      'a removal',
      `INSERT INTO video_state (site_id, channel_url, removed) SELECT site_id, channel_url, 1 FROM video WHERE id = ${firstVideo} ON CONFLICT (site_id, channel_url) DO UPDATE SET removed = 1`,
    ],
  ];

  test.each(WRITES)(
    '%s changed by SQL from another connection is in both instances’ next answers',
    async (_, statement) => {
      // Besides giving the bytes to compare with, this makes both instances keep the old answers,
      // so a missed change would show up as a stale one.
      const before = await allAnswers();
      await sql.raw(statement).execute(other.db);
      const after = await allAnswers();
      // One changed answer is enough here, as a statement touches just some of the reads. That
      // none is stale has been checked against plain inside allAnswers; this line makes sure the
      // statement had a visible effect at all.
      expect(after.some((answer, i) => !answer.equals(before[i]!))).toBe(true);
    },
  );

  test('a console edit on one instance is in both instances’ next answers', async () => {
    const before = await allAnswers();
    // The edit goes through instance a, so b can learn of it through the database alone.
    const renamed = await editor.call('PUT', `/sites/12/categories/${category}`, {
      json: { title: 'Edited row' },
    });
    expect(renamed.status).toBe(200);
    const after = await allAnswers();
    // Index 3 is category_all, which carries the category titles.
    expect(after[3]?.toString()).toContain('Edited row');
    expect(after[3]?.equals(before[3]!)).toBe(false);
  });

  // Builds two categories whose ids and addresses start with the tag, so imports with different
  // tags do not collide. For tag Imp, category 0 and video 5, the address is Imp0 padded to
  // Imp0xxxx and then 005, eleven characters in all. The three digits keep addresses distinct and
  // equally long up to 1000 videos a category.
  const catalogue = (tag: string, videos: number): CatalogueCategory[] =>
    [0, 1].map((c) => ({
      id: `${tag}${c}`,
      title: `${tag} row ${c}`,
      videos: Array.from({ length: videos }, (_, v) => ({
        name: `${tag} song ${c} ${v}`,
        channel_url: `${tag}${c}`.padEnd(8, 'x') + String(v).padStart(3, '0'),
        image: `uploads/product/medium/${tag}${c}-${v}.png`,
      })),
    }));

  test('an import from another connection is in both instances’ next answers', async () => {
    const before = await allAnswers();
    await writeCatalogue(other, '12', catalogue('Imp', 30));
    const after = await allAnswers();
    expect(after[3]?.toString()).toContain('Imp row 0');
    expect(after[3]?.equals(before[3]!)).toBe(false);
  });

  test('a failed import leaves the version, and the answers kept for it, in force', async () => {
    const before = await allAnswers();
    const version = await versionIn(other.db);
    // Two categories of 700 videos; the title broken below is number 300 of the second, so 1000
    // good videos come before it in the list.
    const broken = catalogue('Bad', 700);
    // Written batch by batch, it fails halfway: a title the database refuses.
    (broken[1]!.videos[300] as { name: unknown }).name = null;
    await expect(writeCatalogue(other, '12', broken)).rejects.toThrow();
    expect(await versionIn(other.db)).toEqual(version);
    // Counted before allAnswers runs again, because that call would refill instance a and hide
    // answers that had been dropped.
    for (const [action, rest] of READS) expect(await queriesOf(() => api(a, action, rest))).toBe(1);
    expect(await allAnswers()).toEqual(before);
  }, 30000);

  // An empty list means that no table has been left undecided. The probe table must first appear
  // in that list, leave it once migrate has run, and then move the version when a row is inserted.
  // It is not dropped afterwards, so this test stays last in the group.
  test('every table is watched by the content version or listed as read by no action; a new one is watched', async () => {
    expect(await tablesToWatch(other.db, other.engine)).toEqual([]);
    // As a later migration would add one: watched once the migrations have run.
    await sql
      .raw('CREATE TABLE probe_setting (site_id TEXT NOT NULL, value TEXT NOT NULL)')
      .execute(other.db);
    expect(await tablesToWatch(other.db, other.engine)).toEqual(['probe_setting']);
    await migrate(other);
    expect(await tablesToWatch(other.db, other.engine)).toEqual([]);
    const before = await versionIn(other.db);
    await sql.raw(`INSERT INTO probe_setting VALUES ('12', 'x')`).execute(other.db);
    // Compared as greater, not as one more, so the test does not fix how far a single insert moves
    // the number.
    expect((await versionIn(other.db)).other).toBeGreaterThan(before.other);
  });
});

// Uses a store of its own and calls the cache directly, without a server. The content is 40
// categories of 30 videos, and c * 30 + v gives each video its own number, from 0 to 1199.
describe.each(ENGINES)('memory on $name', (engine) => {
  let store: Store;
  beforeAll(async () => {
    store = openStore(await engine.url());
    await prepareStore(store);
    await writeCatalogue(
      store,
      '12',
      Array.from({ length: 40 }, (_, c) => ({
        id: String(c),
        title: `Row ${c}`,
        videos: Array.from({ length: 30 }, (_, v) => ({
          name: `Song number ${c} ${v} of the long list`,
          channel_url: `m${String(c * 30 + v).padStart(10, '0')}`,
          image: `uploads/product/medium/m${c}-${v}.png`,
        })),
      })),
    );
  }, 30000);
  afterAll(() => store.close());

  // The extra values are spread last, so they would win over the common ones of the same name.
  const params = (action: string, extra: Record<string, string>) =>
    new Map(Object.entries({ site_id: '12', current_app: 'Tovimo6', action_app: action, ...extra }));

  test('stays within its budget under many distinct parameters, and keeps the lists in use', async () => {
    const budget = 256 * 1024;
    const counting = counted(store);
    // The content reader and the version reader share the counting store, so a kept answer costs
    // one query, the version read, and a rebuilt one costs more.
    const cache = new ReadCache(new ContentApi(counting), new ContentVersions(counting), budget);
    const hot = [params('category_list', { page: '1' }), params('category_all', {})];
    const origin = 'http://tovimo.test/';
    // Each hot list is asked for twice before the flood, so it has been both built and repeated.
    for (const p of hot) for (let i = 0; i < 2; i++) await cache.handle(p, origin, '');
    // Each round brings three parameter sets not seen before, 1200 in all. Round 85, for example,
    // asks for category 5 page 3, list page 87 and the search "song 85".
    for (let n = 0; n < 400; n++) {
      await cache.handle(
        params('category_product', { category_id: String(n % 40), page: String(1 + Math.floor(n / 40)) }),
        origin,
        '',
      );
      await cache.handle(params('category_list', { page: String(n + 2) }), origin, '');
      await cache.handle(params('search', { query: `song ${n}`, page: '1' }), origin, '');
      // The hot lists come back in rounds 0, 50 and so on up to 350, with 150 new parameter sets
      // between two visits. They have to outlast those to be found again.
      if (n % 50 === 0) for (const p of hot) await cache.handle(p, origin, '');
      const { bytes, searchBytes } = cache.stats;
      // Checked after each round, not just at the end, so a passing overshoot fails too. Searches
      // are counted apart, and the budget covers both sums.
      expect(bytes + searchBytes).toBeLessThanOrEqual(budget);
    }
    // Guards against meeting the budget by keeping next to nothing.
    expect(cache.stats.entries).toBeGreaterThan(10);
    // The first of the run is gone by now, as the budget says.
    const before = counting.queries;
    await cache.handle(params('search', { query: 'song 0', page: '1' }), origin, '');
    // More than one query means that the search itself ran again after the version read.
    expect(counting.queries - before).toBeGreaterThan(1);
    // Last asked for in round 350, the hot lists have since seen the 147 new sets of rounds 351 to
    // 399 go by, and must still cost just the version read.
    for (const p of hot) {
      const before = counting.queries;
      await cache.handle(p, origin, '');
      expect(counting.queries - before).toBe(1);
    }
  }, 60000);
});
