/*
 * Starts a test server over a small made-up web build and checks how files and JSON answers are
 * compressed, cached and revalidated. `beforeAll` writes the build to a temporary directory before
 * starting the server, and the tests share that directory and server, asking through `get`.
 * Compressed copies stay on disk from one test to the next. The rebuild test changes `index.html`
 * for good, so tests comparing the page with `pageText` must run before it. `prepareBuild` is
 * checked on a directory of its own.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { prepareBuild } from './static';
import { COMMON, rawGet, startTestServer, type TestServer } from './testServer';

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
const FONT = '/assets/node_modules/fonts/Face.4f2e.ttf';
/**
 * About 19 kB of repetitive text, so a compressed body has ample room to stay under the third of
 * its length that the codings test allows.
 */
const bundleText = Array.from(
  { length: 400 },
  (_, i) => `export const value${i} = "${'x'.repeat(i % 40)}";`,
).join('\n');
const pageText = `<!DOCTYPE html><html><head><title>app</title></head><body>${'<div></div>'.repeat(100)}</body></html>`;

let dir: string;
let dist: string;
let s: TestServer;
/**
 * Bodies must arrive still coded: the tests decompress them themselves and compare their raw
 * length with Content-Length.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(s.url, path, method, headers);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovimo-static-'));
  dist = join(dir, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'node_modules', 'fonts'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), pageText);
  writeFileSync(join(dist, BUNDLE), bundleText);
  writeFileSync(join(dist, FONT), Buffer.alloc(4000, 7));
  writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(2000, 1));
  writeFileSync(join(dist, 'picture.png'), Buffer.alloc(2000, 3));
  s = await startTestServer({ dist });
});
afterAll(async () => {
  // The server stops first, so the directory isn't removed while files in it may still be served.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('codings', () => {
  // Brotli wins in the first case although it is listed last, so the order of the header doesn't
  // decide. In the third, `q=0` forbids brotli even though it is named first.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding %p gets %s', async (accept, coding, decode) => {
    const res = await get(BUNDLE, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Without Vary, a shared cache could hand a brotli body to a client that can't read it.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(bundleText.length / 3);
    expect(decode(res.body).toString()).toBe(bundleText);
  });

  test.each([[BUNDLE], ['/'], [FONT]])('%s goes as it is without Accept-Encoding', async (path) => {
    const res = await get(path);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  test('the page and the text font are compressed too; a picture is not', async () => {
    // No such file exists in the build: a path of the app's own must be answered with the index
    // page.
    const page = await get('/Home/VideoPlayer', { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toBe(pageText);
    expect((await get(FONT, { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
    // The picture is 2000 equal bytes and would shrink well, and the smaller page is compressed,
    // so neither size nor gain explains why it goes as it is.
    const picture = await get('/picture.png', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(2000);
  });

  test('HEAD tells the coded length without a body', async () => {
    const full = await get(BUNDLE, { 'accept-encoding': 'br' });
    const head = await get(BUNDLE, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  test('the copies are made once, beside the files, and served from there', async () => {
    // Lets this test run alone, without relying on copies left by the tests above.
    await get(BUNDLE, { 'accept-encoding': 'br' });
    const copy = join(dist, `${BUNDLE}.br`);
    expect(existsSync(copy)).toBe(true);
    expect(existsSync(join(dist, `${BUNDLE}.gz`))).toBe(true);
    const made = statSync(copy).mtimeMs;
    const again = await get(BUNDLE, { 'accept-encoding': 'br' });
    // An unchanged modification time shows that the second request didn't write the copy again.
    expect(statSync(copy).mtimeMs).toBe(made);
    expect(again.body.equals(readFileSync(copy))).toBe(true);
  });
});

describe('caching', () => {
  // The bundle and the font carry a hash in their names, so they may be kept for a year (31536000
  // seconds) without asking. The page and the icon keep their names from build to build and must
  // be revalidated, or a browser would stay on an old build.
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: Cache-Control %s, with an ETag and Last-Modified', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // A missing or unreadable date gives NaN, which fails this comparison too.
    expect(new Date(String(res.headers['last-modified'])).getTime()).toBeGreaterThan(0);
  });

  test.each([
    ['identity', {}],
    ['brotli', { 'accept-encoding': 'br' }],
    ['gzip', { 'accept-encoding': 'gzip' }],
  ])('the %s copy revalidates with If-None-Match', async (_, accept: Record<string, string>) => {
    const first = await get('/', accept);
    // The tag goes back with the same Accept-Encoding it was received under, so each coding is
    // revalidated against its own answer.
    const again = await get('/', { ...accept, 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.headers.etag).toBe(first.headers.etag);
  });

  test('If-Modified-Since answers 304 unless the file is newer; a wrong tag gets the file', async () => {
    const first = await get('/favicon.ico');
    // Last-Modified holds whole seconds while a file's time can hold fractions, so the 304 below
    // needs a comparison that ignores the fraction.
    const since = String(first.headers['last-modified']);
    expect((await get('/favicon.ico', { 'if-modified-since': since })).status).toBe(304);
    expect((await get('/favicon.ico', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(
      200,
    );
    // The date alone would give 304, but If-None-Match takes precedence over If-Modified-Since, so
    // the tag that doesn't match decides.
    expect(
      (await get('/favicon.ico', { 'if-none-match': '"other"', 'if-modified-since': since })).status,
    ).toBe(200);
  });

  test('a rebuilt page gets new validators and fresh copies', async () => {
    const before = await get('/', { 'accept-encoding': 'br' });
    const changed = pageText.replace('<title>app</title>', '<title>app 2</title>');
    writeFileSync(join(dist, 'index.html'), changed);
    // Moved five seconds ahead so the file's time surely differs from the first write, however
    // quickly the test gets here. Otherwise both versions could share one Last-Modified second.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dist, 'index.html'), later, later);
    // Sending the old tag proves two things at once: it no longer matches, and the brotli body
    // comes from the new text rather than the copy made before.
    const after = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(brotliDecompressSync(after.body).toString()).toBe(changed);
  });
});

test('prepareBuild leaves brotli and gzip copies of the compressible files only', async () => {
  const other = join(dir, 'other');
  mkdirSync(join(other, 'js'), { recursive: true });
  writeFileSync(join(other, 'index.html'), pageText);
  writeFileSync(join(other, 'js', 'a.js'), bundleText);
  writeFileSync(join(other, 'b.png'), Buffer.alloc(3000));
  // Three matches the files written, picture included; it is neither the two compressible files
  // nor their four copies.
  expect(await prepareBuild(other)).toBe(3);
  expect(gunzipSync(readFileSync(join(other, 'js', 'a.js.gz'))).toString()).toBe(bundleText);
  expect(brotliDecompressSync(readFileSync(join(other, 'index.html.br'))).toString()).toBe(pageText);
  expect(existsSync(join(other, 'b.png.br'))).toBe(false);
});

describe('service answers', () => {
  test('a large answer is compressed when the client takes it, the same JSON inside', async () => {
    const path = `/admin.php/api?${COMMON}&action_app=splashscreen`;
    const plain = await get(path);
    const packed = await get(path, { 'accept-encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toContain('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    // The two answers come from separate requests, so they are compared as parsed JSON, not byte
    // by byte.
    expect(JSON.parse(brotliDecompressSync(packed.body).toString())).toEqual(
      JSON.parse(plain.body.toString()),
    );
  });

  test('a small answer goes as it is', async () => {
    // The client accepts both codings here, so the missing Content-Encoding is the server's choice
    // for a short refusal.
    const res = await get('/VideoData/site_77.json', { 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString()).success).toBe('0');
  });
});
