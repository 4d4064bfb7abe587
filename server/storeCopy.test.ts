// Copying a whole database between engines: every table, row for row, into a target that then
// serves and writes like the source.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { writeCatalogue } from './catalogueImport';
import { openStore, type Store } from './store/engine';
import { DATA_TABLES } from './store/schema';
import { CopyError, copyStore } from './storeCopy';
import { type EngineCase, ENGINES, openTestStore } from './testing/engines';
import { startTestServer, type TestServer } from './testServer';

/**
 * Pairs are ordered and include an engine with itself: engines A and B would give A to A, A to B,
 * B to A and B to B.
 */
const PAIRS = ENGINES.flatMap((from) => ENGINES.map((to) => [from, to] as [EngineCase, EngineCase]));

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovimo-copy-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/** A fresh database address; SQLite's as a file, so two stores can hold it. */
const fresh = (engine: EngineCase) => engine.url(mkdtempSync(join(dir, `db${++files}-`)));

/** Every row of every table, in key order, numbers as numbers. */
async function contents(store: Store): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // Only the tables listed as data are compared; working tables such as `search_gram` and
  // `content_version` stay outside the comparison.
  for (const t of DATA_TABLES) {
    const rows = (await sql`SELECT * FROM ${sql.id(t)}`.execute(store.db)).rows as Record<string, unknown>[];
    // Sorting each row's keys and then the row texts makes the result independent of column order
    // and of the order the engine returns rows in. For example, {b: 2, a: 1} and {a: 1, b: 2} both
    // become {"a":1,"b":2}. Duplicate rows stay, so a row copied twice would show.
    out[t] = rows
      .map((r) => JSON.stringify(Object.fromEntries(Object.entries(r).sort(([a], [b]) => (a < b ? -1 : 1)))))
      .sort();
  }
  return out;
}

/** A source the service has used: seeded, a new catalogue imported, views, a removal, a message. */
async function usedSource(engine: EngineCase): Promise<{ url: string; server: TestServer }> {
  const url = await fresh(engine);
  const server = await startTestServer({ db: url, rateLimitPerMinute: 0 });
  // Every seventh clip from 0 on is a zebra, 172 of the 1,200, and all of them hold "cr" in
  // "crème". The pair test searches for both words. The padded number makes each `channel_url` 11
  // characters long.
  await writeCatalogue(server.store, '12', [
    {
      id: '90',
      title: 'Copied "Quotes" & Café',
      videos: Array.from({ length: 1200 }, (_, i) => ({
        name: `Clip ${i} crème ${i % 7 === 0 ? 'zebra' : 'otter'} 🐱`,
        image: `uploads/product/medium/c${i}.png`,
        channel_url: `copy${String(i).padStart(7, '0')}`,
      })),
    },
  ]);
  // These requests go through the running service, so the source also holds rows written by its
  // own actions and not just by the import. The caller owns the returned server and has to close
  // it.
  for (const [id, type] of [
    ['copy0000001', 'view'],
    ['copy0000001', 'view'],
    ['copy0000002', 'remove'],
  ])
    expect((await server.api('product_update', `&video_id=${id}&type=${type}`)).status).toBe(200);
  const message = (
    await server.api(
      'contact_form',
      '&fullname=Ann&subject=Hi&email=ann%40example.com&phone=0612345678&message=Thanks',
    )
  ).body;
  expect(message.success).toBe('1');
  return { url, server };
}

/** An answer with the answering service's own address taken out (picture addresses hold it). */
const neutral = (body: unknown, origin: string) => JSON.stringify(body).split(origin).join('ORIGIN/');

const pairName = ([from, to]: [EngineCase, EngineCase]) => `${from.name} to ${to.name}`;

test.each(PAIRS.map((pair) => [pairName(pair), pair] as const))(
  '%s: every row arrives, and the target serves and writes like the source',
  async (_name, [from, to]) => {
    const source = await usedSource(from);
    const targetUrl = await fresh(to);
    // Stays undefined when the copy fails, so the cleanup below closes only a server that was
    // really started.
    let served: TestServer | undefined;
    try {
      const target = openStore(targetUrl);
      try {
        // The target has only been opened and has no tables yet, so the copy has to bring it to
        // the schema before any row can go in.
        const copied = await copyStore(source.server.store, target);
        expect(await contents(target)).toEqual(await contents(source.server.store));
        // Exactly the imported clips are expected, so no videos of the seeded catalogue may remain
        // in the source by now.
        expect(copied.find((t) => t.table === 'video')?.rows).toBe(1200);
        expect(copied.map((t) => t.table)).toEqual(expect.arrayContaining([...DATA_TABLES]));
      } finally {
        // Closed before a server opens the same address, so what is served below comes from what
        // the copy stored and not through this connection.
        await target.close();
      }

      served = await startTestServer({ db: targetUrl, rateLimitPerMinute: 0 });
      for (const [action, rest] of [
        ['search', '&query=zebra&page=2'] as const,
        ['search', '&query=cr&page=1'],
        ['category_list', '&page=1&is_android_live=1'],
        ['category_product', '&category_id=90&page=3'],
      ])
        expect(neutral((await served.api(action, rest)).body, served.url)).toBe(
          neutral((await source.server.api(action, rest)).body, source.server.url),
        );
      // New rows get ids past the copied ones.
      const again = await served.api(
        'contact_form',
        '&fullname=Bo&subject=Again&email=bo%40example.com&phone=0612345678&message=Later',
      );
      // The source's message was copied together with its id. If the target's id counter still
      // stood at its start, it could hand out that id again and this insert would fail on the
      // duplicate key.
      expect(again.body.success).toBe('1');
      expect((await served.api('product_update', '&video_id=copy0000001&type=view')).body.success).toBe('1');
    } finally {
      await served?.close();
      await source.server.close();
    }
  },
);

describe.each(ENGINES)('into $name', (to) => {
  test('a target holding data is refused and left as it was; --replace empties it first', async () => {
    const source = await usedSource(ENGINES[0]);
    const target = await openTestStore(to); // migrated and seeded: not empty
    try {
      const before = await contents(target);
      // Given a matcher, `toThrow` checks the class and the message on the same error, and the
      // message has to name the option that gets past the refusal.
      await expect(copyStore(source.server.store, target)).rejects.toThrow(
        expect.objectContaining({
          constructor: CopyError,
          message: expect.stringMatching(/already holds data.*--replace/),
        }),
      );
      expect(await contents(target)).toEqual(before);
      await copyStore(source.server.store, target, { replace: true });
      // Equality also proves that the target's seeded rows are gone: a copy merged into them would
      // leave extra rows here.
      expect(await contents(target)).toEqual(await contents(source.server.store));
    } finally {
      await target.close();
      await source.server.close();
    }
  });

  test("a source that is not at this build's schema is refused, the target untouched", async () => {
    // Opened but never migrated, so this source lacks the schema that the copy asks for.
    const empty = openStore(await fresh(ENGINES[0]));
    const target = openStore(await fresh(to));
    try {
      await expect(copyStore(empty, target)).rejects.toThrow(/not at this build's schema.*migrate/);
      const tables = await target.db.introspection.getTables();
      // Not even an empty table may exist, which means the source has to be checked before the
      // target is migrated.
      expect(tables.filter((t) => !t.isView).map((t) => t.name)).toEqual([]);
    } finally {
      await empty.close();
      await target.close();
    }
  });
});
