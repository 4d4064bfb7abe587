// Pictures drawn once into the picture folder and served from there with validators.
import { mkdtempSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeCatalogue } from './catalogueImport';
import { tileLook } from './png';
import { rawGet, startTestServer, type TestServer } from './testServer';

const pngFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => join(dir, f))
    .sort();

test('the seeded pictures are drawn at start; a later start draws only those missing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovimo-pictures-'));
  const first = await startTestServer({ pictures: dir });
  const drawn = await first.picturesDrawn;
  await first.close();
  const files = pngFiles(dir);
  // every seeded video twice (thumbnail and player picture, tiles shared by look), slides, icons
  expect(drawn).toBe(files.length);
  expect(files.length).toBeGreaterThan(400);
  const times = new Map(files.map((f) => [f, statSync(f).mtimeMs]));

  unlinkSync(files[7]!);
  const second = await startTestServer({ pictures: dir });
  try {
    expect(await second.picturesDrawn).toBe(1);
    expect(pngFiles(dir)).toEqual(files);
    for (const f of files) if (f !== files[7]) expect(statSync(f).mtimeMs).toBe(times.get(f));
  } finally {
    await second.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('serving', () => {
  let s: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-pictures-'));
    s = await startTestServer({ pictures: dir });
    await s.picturesDrawn;
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const picture = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawGet(s.url, path, method, headers);

  test('a picture carries validators; asked again with them it answers 304 without a body', async () => {
    const path = '/uploads/product/medium/qgqO1mOHuMk.png';
    const first = await picture(path);
    expect(first.status).toBe(200);
    expect(first.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': expect.stringMatching(/public/),
      etag: expect.stringMatching(/^"[\w-]+"$/),
      'last-modified': expect.any(String),
    });
    const etag = first.headers.etag as string;
    const since = first.headers['last-modified'] as string;
    for (const headers of [{ 'if-none-match': etag }, { 'if-modified-since': since }] as Record<
      string,
      string
    >[]) {
      const again = await picture(path, headers);
      expect({ status: again.status, bytes: again.body.length, etag: again.headers.etag }).toEqual({
        status: 304,
        bytes: 0,
        etag,
      });
    }
    expect((await picture(path, { 'if-none-match': '"other"' })).body.equals(first.body)).toBe(true);
    const head = await picture(path, {}, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-length']]).toEqual([
      200,
      0,
      String(first.body.length),
    ]);
  });

  test('a picture no seed names is drawn on its first request into a file, then served from it', async () => {
    // two imported videos whose names share a look: one tile, one file
    const seen = new Map<number, string>();
    let pair: [string, string] | undefined;
    for (let i = 0; !pair; i++) {
      const name = `imported${i}`;
      const other = seen.get(tileLook(name));
      if (other) pair = [other, name];
      else seen.set(tileLook(name), name);
    }
    const before = pngFiles(dir).length;
    await writeCatalogue(s.store, '12', [
      {
        id: '90',
        title: 'Imported',
        videos: pair.map((n) => ({ name: n, channel_url: n, image: `uploads/product/medium/${n}.png` })),
      },
    ]);
    const a = await picture(`/uploads/product/medium/${pair[0]}.png`);
    const b = await picture(`/uploads/product/medium/${pair[1]}.png`);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.headers.etag).toBe(a.headers.etag);
    expect(b.body.equals(a.body)).toBe(true);
    expect(pngFiles(dir).length).toBe(before + 1);
  });
});
