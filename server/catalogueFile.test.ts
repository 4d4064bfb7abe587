/*
 * Runs the catalogue file route over real HTTP, once per database engine, and compares what
 * arrives with what exportCatalogue reads from the same database. The first block shares one
 * server between its tests, so the test that imports a new list has to put the old one back. The
 * second block starts two servers on one database and checks that a change made through one
 * reaches the file the other had already built. Site 12's list is the state under test throughout,
 * changed through writeCatalogue and, in the second block, by a removal as well.
 */
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { exportCatalogue } from './catalogue';
import { writeCatalogue } from './catalogueImport';
import { ENGINES } from './testing/engines';
import { COMMON, rawGet, startTestServer, type TestServer } from './testServer';

describe.each(ENGINES)('on $name', (engine) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ db: await engine.url() });
  });
  afterAll(() => s.close());

  type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

  // Sends one request for site 12's file and collects the raw answer. Node's http client does not
  // decompress, so a gzip body arrives as the bytes sent and can be measured against
  // content-length.
  function getFile(headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
    const { hostname, port } = new URL(s.url);
    return new Promise((resolve, reject) => {
      // With agent false the request gets an agent of its own, so no pooled connection is carried
      // over from one call to the next.
      const req = request(
        { host: hostname, port, method, path: '/VideoData/site_12.json?t=2025-01-02', headers, agent: false },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  test('the file is the catalogue list in force, with an ETag; the same tag answers 304 without a body', async () => {
    const first = await getFile();
    expect(first.status).toBe(200);
    // CatalogueFiles assembles its JSON text by hand, so this comparison pins its key order,
    // escaping and spacing to those of JSON.stringify. A field added to exportCatalogue must be
    // added there in the same position.
    expect(first.body.toString()).toBe(JSON.stringify(await exportCatalogue(s.store, '12', s.url)));
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect((await getFile()).headers.etag).toBe(etag);
    const again = await getFile({ 'if-none-match': etag });
    expect({ status: again.status, length: again.body.length, etag: again.headers.etag }).toEqual({
      status: 304,
      length: 0,
      etag,
    });
    expect((await getFile({ 'if-none-match': '"other"' })).status).toBe(200);
  });

  test('a client that accepts gzip gets the same list compressed', async () => {
    const plain = await getFile();
    const zipped = await getFile({ 'accept-encoding': 'br, gzip;q=0.8' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    // The factor of three depends on the seeded list being long and repetitive enough; a much
    // smaller one could fail here with the compression still working.
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // HEAD is compared with the gzip answer, not the plain one, so the test does not settle
    // whether the two forms share a tag.
    const head = await getFile({ 'accept-encoding': 'gzip' }, 'HEAD');
    expect({ status: head.status, length: head.body.length, etag: head.headers.etag }).toEqual({
      status: 200,
      length: 0,
      etag: zipped.headers.etag,
    });
  });

  // A weight of zero refuses gzip, "*" admits it and x-gzip is its older name. An expected
  // undefined means that the header is absent altogether.
  test.each([
    ['gzip; q=0', undefined],
    ['GZIP;Q=0.0, identity', undefined],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', undefined],
    ['deflate, gzip;q=0.5', 'gzip'],
  ])('Accept-Encoding %p: the file goes with coding %p', async (accepted, coding) => {
    expect((await getFile({ 'accept-encoding': accepted })).headers['content-encoding']).toBe(coding);
  });

  test('an import gives a new file and a new tag', async () => {
    const before = await getFile();
    // An empty base leaves "uploads/..." images as relative paths, the stored form, so the saved
    // list can be written back without this server's address in it.
    const saved = (await exportCatalogue(s.store, '12', '')).map((c) => ({
      id: c.id,
      title: c.title,
      videos: c.data[0],
    }));
    try {
      await writeCatalogue(s.store, '12', [
        {
          id: '90',
          title: 'Only One',
          videos: [
            { name: 'Lone', channel_url: 'loneAAAAAA1', image: 'uploads/product/medium/loneAAAAAA1.png' },
          ],
        },
      ]);
      const after = await getFile({ 'if-none-match': before.headers.etag as string });
      expect(after.status).toBe(200);
      expect(JSON.parse(after.body.toString())).toEqual([
        {
          id: '90',
          title: 'Only One',
          data: [
            [
              {
                name: 'Lone',
                channel_url: 'loneAAAAAA1',
                image: `${s.url}uploads/product/medium/loneAAAAAA1.png`,
              },
            ],
          ],
        },
      ]);
    } finally {
      // Runs even when an expectation fails, because the other tests in this block read the same
      // site.
      await writeCatalogue(s.store, '12', saved);
    }
    // Only the bodies are compared: the tag also hashes the site's catalogue_version, so equal
    // text does not imply an equal tag.
    expect((await getFile()).body.equals(before.body)).toBe(true);
  });
});

describe.each(ENGINES)('two instances on one $name database', (engine) => {
  let dir: string;
  let one: TestServer;
  let two: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-two-'));
    const url = await engine.url(dir);
    // Behind one balancer: both write the public address it is reached at.
    const publicUrl = 'http://tovimo.example/';
    // The shared publicUrl makes the answers comparable, since the origin goes into both the text
    // and the tag.
    [one, two] = await Promise.all([
      startTestServer({ db: url, publicUrl }),
      startTestServer({ db: url, publicUrl }),
    ]);
  });
  // Both servers are closed before the directory handed to the engine is deleted.
  afterAll(async () => {
    await Promise.all([one.close(), two.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  const fileOf = async (server: TestServer) => {
    const res = await rawGet(server.url, '/VideoData/site_12.json');
    return { body: res.body.toString(), etag: res.headers.etag };
  };

  const listOf = async (server: TestServer) =>
    (await rawGet(server.url, `/admin.php/api?${COMMON}&action_app=category_list&page=1`)).body.toString();

  test('an import and a removal through one are served by both at once, byte for byte', async () => {
    // Both have built and kept the file of the catalogue in force.
    const before = await fileOf(one);
    // Reading from both first matters: an instance with nothing kept would build a fresh file
    // after the import and could not show a stale one.
    expect(await fileOf(two)).toEqual(before);
    await writeCatalogue(one.store, '12', [
      {
        id: '90',
        title: 'Only Two',
        videos: [
          { name: 'First', channel_url: 'twoiAAAAAA1', image: 'uploads/product/medium/twoiAAAAAA1.png' },
          { name: 'Second', channel_url: 'twoiAAAAAA2', image: 'uploads/product/medium/twoiAAAAAA2.png' },
        ],
      },
    ]);
    // The import went through the other instance's store, so this one has to notice the changed
    // count by itself before it drops its kept file.
    const imported = await fileOf(two);
    expect(imported.etag).not.toBe(before.etag);
    expect(JSON.parse(imported.body)[0].data[0]).toHaveLength(2);
    expect(await fileOf(one)).toEqual(imported);
    expect(await listOf(two)).toEqual(await listOf(one));

    // A removal reported to one instance leaves the other's file as well.
    await one.sql(
      sql`INSERT INTO video_state (site_id, channel_url, blocked) VALUES ('12', 'twoiAAAAAA2', 1)
        ON CONFLICT (site_id, channel_url) DO UPDATE SET blocked = 1`,
    );
    expect((await one.api('product_update', '&video_id=twoiAAAAAA2&type=delete')).body.success).toBe('0');
    // Asks the instance that did not handle the removal first; its list must shrink from two
    // videos to one.
    const removed = await fileOf(two);
    expect(JSON.parse(removed.body)[0].data[0].map((v: { channel_url: string }) => v.channel_url)).toEqual([
      'twoiAAAAAA1',
    ]);
    expect(await fileOf(one)).toEqual(removed);
  });
});
