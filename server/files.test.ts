/*
 * Checks, once per database engine, what the server sends outside its API: the web build, the
 * catalogue file, drawn pictures and the donation page. A small build is written to a temporary
 * folder with secret files beside it, and one server over that folder serves all tests of an
 * engine. Tests that need another build or store open and close their own, and the one that
 * changes a shared row sets it back, since later tests read the same database.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { sql } from 'kysely';

import localCatalogue from '../src/config/VideoLocalData.json';
import { exportCatalogue } from './catalogue';
import { crc32 } from './png';
import { ENGINES, openTestStore } from './testing/engines';
import { rawGet, startTestServer, type TestServer } from './testServer';

/**
 * Written only to files outside the build, so an answer containing it proves that a path got out.
 */
const SECRET = 'SECRET-OUTSIDE-THE-BUILD';
describe.each(ENGINES)('on $name', (engine) => {
  let dir: string;
  let s: TestServer;

  beforeAll(async () => {
    // The build goes one level below this folder, so `../secret.txt` seen from it names a real
    // file. Were the file missing, a 404 would prove nothing.
    dir = mkdtempSync(join(tmpdir(), 'tovimo-files-'));
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.ico'), 'ico');
    writeFileSync(join(dir, 'secret.txt'), SECRET);
    writeFileSync(join(dir, 'secret'), SECRET);
    symlinkSync(join(dir, 'secret.txt'), join(dist, 'link.txt'));
    s = await startTestServer({ dist, db: await engine.url() });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('web build', () => {
    // /Home/VideoPlayer has no file behind it and gets the app's page, as a route of the app.
    // /missing.js must be a 404 instead, or a browser would receive HTML where it asked for a
    // script.
    test.each([
      ['/', 200, 'text/html', '<title>app</title>'],
      ['/_expo/static/js/entry-abc.js', 200, 'text/javascript', 'console.log(1)'],
      ['/favicon.ico', 200, 'image/x-icon', 'ico'],
      ['/Home/VideoPlayer', 200, 'text/html', '<title>app</title>'],
      ['/missing.js', 404, 'text/plain', 'Not found'],
    ])('%s answers %i %s', async (path, status, type, text) => {
      const res = await s.get(path);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toContain(type);
      expect(res.body.toString()).toContain(text);
    });

    // Covers the ways out of the folder: plain dots, encoded dots, slashes and backslashes that
    // turn into separators only after decoding, a NUL byte, and a symbolic link inside the build.
    // `%E0%A4%A` ends in a broken escape, on which decodeURIComponent throws, so it must end in a
    // refusal too.
    test.each([
      '/../secret.txt',
      '/uploads/../server/db.ts',
      '/uploads/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/%2E%2E/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/..\\secret.txt',
      '/%2e%2e%5csecret',
      '/index.html%00.js',
      '/./index.html',
      '/link.txt',
      '/%E0%A4%A',
      '/VideoData/..%2f..%2fsecret.txt',
    ])('%s is refused', async (path) => {
      const res = await s.get(path);
      // Either status counts as a refusal; the check on the body is what shows that nothing
      // leaked.
      expect([400, 404]).toContain(res.status);
      expect(res.body.toString()).not.toContain(SECRET);
    });

    test('without a build, / says how to make one', async () => {
      const bare = await startTestServer({ dist: join(dir, 'no-such-folder') });
      try {
        const res = await bare.get('/');
        expect(res.status).toBe(200);
        expect(res.body.toString()).toContain('npm run web');
        // The API must work without a web build.
        expect((await bare.api('category_all')).body.success).toBe('1');
      } finally {
        await bare.close();
      }
    });
  });

  describe('catalogue file', () => {
    test('is a non-empty list of categories, each with one array of entries', async () => {
      const res = await s.get('/VideoData/site_12.json?t=2025-01-02%2010:11:12');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const list = JSON.parse(res.body.toString());
      expect(list.length).toBeGreaterThanOrEqual(12);
      expect(list.map((c: { id: string }) => c.id)).toContain('27');
      for (const c of list) {
        expect(Object.keys(c).sort()).toEqual(['data', 'id', 'title']);
        // `data` is a list holding one list, so the entries are at `data[0]`.
        expect(c.data).toHaveLength(1);
        expect(c.data[0].length).toBeGreaterThanOrEqual(20);
        expect(c.data[0].length).toBeLessThanOrEqual(60);
        for (const v of c.data[0]) {
          // toEqual also fails on extra fields. The image address is built from the entry's own
          // `channel_url`, so a picture belonging to another video is caught.
          expect(v).toEqual({
            name: expect.stringMatching(/\S/),
            channel_url: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/),
            image: `${s.url}uploads/product/medium/${v.channel_url}.png`,
          });
        }
      }
    });

    test('the app’s compiled-in copy is the seed catalogue with images as paths on the content host', async () => {
      const db = await openTestStore(engine);
      try {
        // The whole export is compared, so a change to the seed catalogue or to the export's
        // format needs the compiled-in JSON updated with it.
        expect(await exportCatalogue(db, '12', '')).toEqual(localCatalogue);
      } finally {
        await db.close();
      }
    });

    test('an unknown site answers 404', async () => {
      expect((await s.get('/VideoData/site_77.json')).status).toBe(404);
    });
  });

  /** Chunks of a PNG file, with their CRCs checked. */
  function pngChunks(file: Buffer): { type: string; data: Buffer }[] {
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = [];
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC.
    for (let at = 8; at < file.length;) {
      const length = file.readUInt32BE(at);
      const type = file.toString('latin1', at + 4, at + 8);
      const data = file.subarray(at + 8, at + 8 + length);
      // The CRC covers type and data but not the length, so the range starts at `at + 4`.
      expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      // The 12 bytes are length, type and CRC. IHDR has 13 bytes of data, so the chunk after it
      // starts at 8 + 12 + 13 = 33.
      at += 12 + length;
    }
    return chunks;
  }

  describe('pictures', () => {
    test.each([
      ['/uploads/product/medium/qgqO1mOHuMk.png', 320, 180],
      ['/uploads/product/big/qgqO1mOHuMk.png', 640, 360],
      ['/uploads/banner/slide-1.png', 640, 320],
      ['/uploads/app/tovimo-draw.png', 192, 192],
    ])('%s is a valid %ix%i PNG', async (path, width, height) => {
      const res = await s.get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      const chunks = pngChunks(res.body);
      // Exactly one IDAT is expected, which lets the next line pick the chunks by position and
      // inflate the image data without joining pieces.
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const [ihdr, idat] = chunks.map((c) => c.data);
      // IHDR holds the width at byte 0, the height at 4, the bit depth at 8 and the colour type at
      // 9; depth 8 with type 2 is plain RGB, three bytes a pixel.
      expect([ihdr?.readUInt32BE(0), ihdr?.readUInt32BE(4), ihdr?.[8], ihdr?.[9]]).toEqual([
        width,
        height,
        8,
        2,
      ]);
      const raw = inflateSync(idat!);
      // Each row has one filter byte before its pixels: a 320x180 picture inflates to (960 + 1) *
      // 180 = 172980 bytes.
      expect(raw.length).toBe((width * 3 + 1) * height);
    });

    test('each video has its own tile, the same on every request', async () => {
      const a = (await s.get('/uploads/product/medium/qgqO1mOHuMk.png')).body;
      const again = (await s.get('/uploads/product/medium/qgqO1mOHuMk.png')).body;
      const b = (await s.get('/uploads/product/medium/qtgMNeG21Do.png')).body;
      // Compared byte for byte, so drawing must not depend on time or chance.
      expect(again.equals(a)).toBe(true);
      expect(b.equals(a)).toBe(false);
    });

    // `madeUpName1` has the 11 characters of a real id, so a check of the name's shape alone would
    // let it through; it has to be looked up.
    test.each([
      '/uploads/product/medium/madeUpName1.png',
      '/uploads/product/big/madeUpName1.png',
      '/uploads/product/medium/qgqO1mOHuMk.jpg',
      '/uploads/banner/slide-9.png',
      '/uploads/app/tovimo-none.png',
    ])('%s, a name neither the catalogue nor the slides know, answers 404 without drawing', async (path) => {
      const res = await s.get(path);
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).not.toBe('image/png');
    });

    test('a picture of a video removed from the catalogue in force is still drawn (saved lists show it)', async () => {
      // An upsert, because the video may or may not have a state row already.
      await s.sql(
        sql`INSERT INTO video_state (site_id, channel_url, removed) VALUES ('12', 'qtgMNeG21Do', 1)
        ON CONFLICT (site_id, channel_url) DO UPDATE SET removed = 1`,
      );
      try {
        expect((await s.get('/uploads/product/big/qtgMNeG21Do.png')).status).toBe(200);
      } finally {
        // Puts the video back in the catalogue for the tests that follow; the row itself stays.
        await s.sql(sql`UPDATE video_state SET removed = 0 WHERE channel_url = 'qtgMNeG21Do'`);
      }
    });

    test.each([
      '/uploads/product/small/qgqO1mOHuMk.png',
      '/uploads/product/medium/qgqO1mOHuMk.gif',
      '/uploads/product/medium/a.b.png',
      '/uploads/x',
    ])('%s answers 404', async (path) => {
      expect((await s.get(path)).status).toBe(404);
    });
  });

  describe('donation page', () => {
    test('echoes the app name with every value escaped', async () => {
      // Encoded so that the `&` at the end stays part of the name instead of starting a new
      // parameter.
      const name = encodeURIComponent('<script>alert(1)</script>"\'&');
      const res = await rawGet(s.url, `/donate.php?site_id=12&name=${name}&current_app=%22onload%3D`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      const html = res.body.toString();
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
      expect(html).not.toContain('<script>');
      // Unescaped, the quote in `current_app` would close an HTML attribute and let `onload=`
      // begin another.
      expect(html).not.toContain('"onload=');
    });

    test('the plain name the app sends is shown, and choosing an amount thanks the giver', async () => {
      const page = (await s.get('/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6')).body.toString();
      expect(page).toContain('Support Tovimo');
      // The href is HTML, so `&amp;` is turned back into `&`, as a browser does before following a
      // link. It starts at `?`, hence the path put before it below.
      const link = /href="(\?[^"]*amount=5)"/.exec(page)?.[1]?.replace(/&amp;/g, '&');
      expect(link).toBeDefined();
      expect((await s.get(`/donate.php${link}`)).body.toString()).toContain('Thank you');
    });
  });
});
