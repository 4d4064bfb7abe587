// Thumbnail uploads: the kind comes from the bytes, the name from the service, and the size is
// bounded; an uploaded picture is then served for the video that names it.
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { drawTile } from '../png';
import { type Client, type ConsoleTest, send, startConsoleTest } from './testing';
import { ENGINES } from '../testing/engines';

describe.each(ENGINES)('on $name', (engine) => {
  const PNG = drawTile(7, 64, 36, { play: false });
  // This one and the JPEG are only the opening bytes of their formats padded with zeros, not whole
  // pictures: enough for a kind read from the content.
  const WEBP = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(8)]);
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]);

  let t: ConsoleTest;
  let editor: Client;
  let folder: string;
  beforeEach(async () => {
    // Only the temporary root is made here. The folders below it are left to the service, and they
    // mirror the path in a stored picture's name.
    folder = join(mkdtempSync(join(tmpdir(), 'tovimo-upload-')), 'uploads', 'product', 'medium');
    t = await startConsoleTest(engine, { thumbnails: folder });
    editor = await t.as('editor', ['12']);
  });
  afterEach(() => t.close());

  // Sends the name and type a browser would claim, so that each test can make them disagree with
  // the bytes.
  const upload = (data: Buffer, name: string, type: string) =>
    editor.call('POST', '/sites/12/pictures', {
      raw: data,
      headers: { 'content-type': type, 'x-file-name': name },
    });

  // The last column is the extension expected from the bytes: the PNG must end in .png although
  // both its name and its type say JPEG.
  test.each([
    ['a PNG renamed .jpg', PNG, 'holiday.jpg', 'image/jpeg', 'png'],
    ['a JPEG', JPEG, 'photo.jpeg', 'image/jpeg', 'jpg'],
    ['a WebP without a type', WEBP, 'x', 'application/octet-stream', 'webp'],
  ])('%s is stored by its content, under a name the service made', async (_name, data, file, type, kind) => {
    const res = await upload(data, file, type);
    expect(res.status).toBe(201);
    // The whole name is pinned down, 24 hex digits and the extension, so no part of the sent name
    // can be in it. The folder must then hold that one file and no leftover.
    expect(res.body.image).toMatch(new RegExp(`^uploads/product/medium/[0-9a-f]{24}\\.${kind}$`));
    expect(readdirSync(folder)).toEqual([res.body.image.split('/').pop()]);
  });

  // Content that is not an accepted picture answers 400 whatever its name and type say. The last
  // case begins as a real PNG and exceeds 2 MB by that PNG's own length, so only its size can
  // refuse it, with 413.
  test.each([
    [
      'an HTML page named .png',
      Buffer.from('<!doctype html><script>alert(1)</script>'),
      'x.png',
      'image/png',
      400,
    ],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'x.svg', 'image/svg+xml', 400],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', 400],
    ['a PNG over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'big.png', 'image/png', 413],
  ])('%s is refused and nothing is written', async (_name, data, file, type, status) => {
    const res = await upload(data, file, type);
    expect(res.status).toBe(status);
    expect(res.body.field).toBe('file');
    // The folder may not have been created at all, which also counts as nothing written.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  test('a name with ../ is never used', async () => {
    const res = await upload(PNG, '../../../escape.png', 'image/png');
    expect(res.status).toBe(201);
    expect(res.body.image).not.toContain('escape');
    // From `medium`, three steps up lead to the temporary root, and so do two from its parent, so
    // this is where the sent name would have landed. The next line checks that nothing was put
    // beside `medium` either.
    expect(existsSync(join(dirname(folder), '..', '..', 'escape.png'))).toBe(false);
    expect(readdirSync(dirname(folder))).toEqual(['medium']);
  });

  test('a video with an uploaded picture: the app gets its bytes at the picture address', async () => {
    const { image } = (await upload(PNG, 'p.png', 'image/png')).body;
    const category = (await editor.call('POST', '/sites/12/categories', { json: { title: 'Pictures' } }))
      .body;
    const video = await editor.call('POST', '/sites/12/videos', {
      json: { category: category.id, link: 'dQw4w9WgXcQ', title: 'With picture', image },
    });
    expect(video.body.image).toBe(image);
    // Sent without the session's cookie, as the app has none.
    const served = await send(t.server.url, 'GET', `/${image}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.raw.equals(PNG)).toBe(true);
    // The same picture must also answer under `big`, with identical bytes, though only one file
    // was uploaded.
    const big = await send(t.server.url, 'GET', `/${image.replace('medium', 'big')}`);
    expect(big.raw.equals(PNG)).toBe(true);
    const inConsole = await editor.call('GET', `/sites/12/pictures/${image.split('/').pop()}`);
    expect(inConsole.raw.equals(PNG)).toBe(true);
  });
});
