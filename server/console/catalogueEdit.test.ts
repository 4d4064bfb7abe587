// The catalogue editor through the console API: each change is live for the app at once (its
// lists, its search, the catalogue file and its validator), audited, and undoable by an owner.
import { hostname } from 'node:os';

import { COMMON } from '../testServer';
import { send, withEditor } from './testing';
import { ENGINES } from '../testing/engines';

// Drives the console API as an editor or owner and then looks at the result from the app's side,
// once for each database engine. Most tests build their own category and videos in site 12 through
// `addCategoryWithVideo` or direct calls, so they can assert exact lists. Some checks go past the
// API with `ctx.t.rows`, either to change the database behind the console's back or to confirm
// that nothing was written.
describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);

  // Calls the API the app itself uses and returns the body alone; `rest` carries further query
  // parameters and must start with '&'.
  const app = async (action: string, rest = '') =>
    (await send(ctx.t.server.url, 'GET', `/admin.php/api?${COMMON}&action_app=${action}${rest}`)).body;
  // Returns the whole response, because the tests need the etag header and the raw bytes as well.
  const catalogueFile = () => send(ctx.t.server.url, 'GET', '/VideoData/site_12.json');

  // Both statuses are checked here, so a failed setup shows up at its cause and not in a later
  // assertion.
  async function addCategoryWithVideo(title: string, videoTitle: string, link = 'dQw4w9WgXcQ') {
    const category = await ctx.editor.call('POST', '/sites/12/categories', { json: { title } });
    expect(category.status).toBe(201);
    const video = await ctx.editor.call('POST', '/sites/12/videos', {
      json: { category: category.body.id, link, title: videoTitle },
    });
    expect(video.status).toBe(201);
    return { category: category.body, video: video.body };
  }

  test('a category and a video added are in the next category_list, category_product, search and file', async () => {
    // Fetched before any change, to have an old etag to compare with and to send back later.
    const fileBefore = await catalogueFile();
    const { category, video } = await addCategoryWithVideo('Brand new row', 'Zebra crossing song');
    // No image was sent, so the address is derived from the video id in the link.
    expect(video.image).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    // Put it first, so the first page of the app's rows shows it.
    const moved = await ctx.editor.call('PUT', `/sites/12/categories/${category.id}`, {
      json: { position: 0 },
    });
    expect(moved.body.position).toBe(0);

    const rows = await app('category_list', '&page=1');
    expect(rows.records[0]).toMatchObject({ id: category.id, name: 'Brand new row' });
    expect(rows.records[0].category_products.map((v: { name: string }) => v.name)).toEqual([
      'Zebra crossing song',
    ]);
    const grid = await app('category_product', `&category_id=${category.id}&page=1`);
    expect(grid.records).toEqual([
      expect.objectContaining({ name: 'Zebra crossing song', channel_url: 'dQw4w9WgXcQ' }),
    ]);
    // The query is lower case while the title starts with a capital, so this also covers matching
    // without regard to case. The app's lists give ids as text, hence `String(video.id)`.
    const found = await app('search', '&query=zebra%20crossing&page=1');
    expect(found.records.map((v: { id: string }) => v.id)).toEqual([String(video.id)]);

    const fileAfter = await catalogueFile();
    expect(fileAfter.headers.etag).not.toBe(fileBefore.headers.etag);
    expect(JSON.parse(fileAfter.raw.toString())[0]).toMatchObject({
      id: category.id,
      title: 'Brand new row',
      data: [[{ name: 'Zebra crossing song', channel_url: 'dQw4w9WgXcQ' }]],
    });
    // The old validator no longer matches.
    const revalidated = await send(ctx.t.server.url, 'GET', '/VideoData/site_12.json', {
      headers: { 'if-none-match': String(fileBefore.headers.etag) },
    });
    // A 304 here would leave a client that holds the old file without the new category.
    expect(revalidated.status).toBe(200);
  });

  test('rename, move a video to another category, reorder, delete: each live and audited', async () => {
    const { category, video } = await addCategoryWithVideo('Row A', 'First video');
    const other = (await ctx.editor.call('POST', '/sites/12/categories', { json: { title: 'Row B' } })).body;
    await ctx.editor.call('PUT', `/sites/12/categories/${category.id}`, { json: { title: 'Row A renamed' } });
    const moved = await ctx.editor.call('PUT', `/sites/12/videos/${video.id}`, {
      json: { category: other.id, title: 'Moved' },
    });
    // Row B was empty, so the moved video lands at position 0.
    expect(moved.body).toMatchObject({ category: other.id, title: 'Moved', position: 0 });
    expect((await app('category_product', `&category_id=${other.id}&page=1`)).records[0].name).toBe('Moved');
    // The move must also take the video out of its old category, not just show it in the new one.
    expect((await app('category_product', `&category_id=${category.id}&page=1`)).records).toEqual([]);

    const counted = await ctx.editor.call('GET', `/sites/12/categories/${other.id}`);
    expect(counted.body.videos).toBe(1);
    // Deleting the category takes its video along: the video's own address gives 404 and the app's
    // search no longer finds it.
    expect((await ctx.editor.call('DELETE', `/sites/12/categories/${other.id}`)).status).toBe(200);
    expect((await ctx.editor.call('GET', `/sites/12/videos/${video.id}`)).status).toBe(404);
    expect((await app('search', '&query=moved&page=1')).records).toEqual([]);

    // Reading the log needs an owner; the editor who made the changes may not.
    const owner = await ctx.t.as('owner');
    const log = (await owner.call('GET', '/audit?perPage=100')).body.data;
    // The log comes newest first and holds other people's entries too, so it is narrowed to this
    // editor and turned into the order in which things happened.
    const mine = log.filter((e: { who: string }) => e.who === ctx.editor.email).reverse();
    // The video that went with its category has no entry of its own: the last action is a single
    // 'delete category'.
    expect(mine.map((e: { action: string; entity: string }) => `${e.action} ${e.entity}`)).toEqual([
      'add category',
      'add video',
      'add category',
      'change category',
      'change video',
      'delete category',
    ]);
    // Index 3 is the rename in the list above; its entry must hold both the old and the new title.
    expect(mine[3]).toMatchObject({
      site: '12',
      entityId: category.id,
      before: expect.objectContaining({ title: 'Row A' }),
      after: expect.objectContaining({ title: 'Row A renamed' }),
    });
    // The entry of the delete keeps the number of videos the category had, which can't be counted
    // afterwards.
    expect(mine[5].before).toMatchObject({ id: other.id, videos: 1 });
    const filtered = (await owner.call('GET', `/audit?who=${ctx.editor.email}&entity=video`)).body;
    // The two entries are the add and the change of the video.
    expect(filtered.total).toBe(2);
  });

  test('an owner undoes a rename and a video change; a deleted entity cannot be undone', async () => {
    const owner = await ctx.t.as('owner');
    const { category, video } = await addCategoryWithVideo('Before', 'Old title');
    await ctx.editor.call('PUT', `/sites/12/categories/${category.id}`, { json: { title: 'After' } });
    await ctx.editor.call('PUT', `/sites/12/videos/${video.id}`, {
      json: { title: 'New title', link: 'https://youtu.be/9bZkp7q19f0' },
    });
    const log = (await owner.call('GET', '/audit?perPage=100')).body.data;
    // `find` takes the first match in a list that runs newest first, so this is the latest
    // category change, the rename made above.
    const rename = log.find(
      (e: { entity: string; action: string }) => e.entity === 'category' && e.action === 'change',
    );
    const change = log.find(
      (e: { entity: string; action: string }) => e.entity === 'video' && e.action === 'change',
    );
    // Tried as the editor first: the refusal must leave the rename in place for the owner to undo.
    expect((await ctx.editor.call('POST', `/audit/${rename.id}/undo`)).status).toBe(403);
    expect((await owner.call('POST', `/audit/${rename.id}/undo`)).status).toBe(200);
    expect((await owner.call('POST', `/audit/${change.id}/undo`)).status).toBe(200);
    expect((await ctx.editor.call('GET', `/sites/12/categories/${category.id}`)).body.title).toBe('Before');
    // One undo restores both fields that the single change had altered.
    expect((await ctx.editor.call('GET', `/sites/12/videos/${video.id}`)).body).toMatchObject({
      title: 'Old title',
      youtubeId: 'dQw4w9WgXcQ',
    });
    await ctx.editor.call('DELETE', `/sites/12/categories/${category.id}`);
    // The same entry that was undone a moment ago is now refused, because its category no longer
    // exists. The entry itself is a change and not a delete, so this covers the lookup of the
    // current state.
    const gone = await owner.call('POST', `/audit/${rename.id}/undo`);
    expect(gone.status).toBe(409);
    expect(gone.body.message).toMatch(/no longer exists/);
  });

  describe('video links', () => {
    // Each pair is what an editor might paste and the id expected from it. The forms cover extra
    // query parameters before and after `v`, the mobile and short hosts, a missing scheme, a
    // shorts address, and a bare id with spaces around it.
    test.each([
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
      ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
      ['youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/shorts/abc_DEF-123', 'abc_DEF-123'],
      ['  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ])('%s is read as %s', async (link, id) => {
      const category = (await ctx.editor.call('POST', '/sites/12/categories', { json: { title: 'Links' } }))
        .body;
      const res = await ctx.editor.call('POST', '/sites/12/videos', {
        json: { category: category.id, link, title: 'T' },
      });
      expect(res.status).toBe(201);
      expect(res.body.youtubeId).toBe(id);
    });

    // These cover a foreign host, ids of the wrong length (5 and 12 characters where 11 are
    // needed), a channel page, hosts that merely resemble YouTube's, and a script address that
    // ends in a valid id. Finding an id somewhere in the text must not be enough.
    test.each([
      'https://vimeo.com/123456789',
      'https://www.youtube.com/watch?v=short',
      'https://www.youtube.com/channel/UC1234567890',
      'https://evil.example/watch?v=dQw4w9WgXcQ',
      'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ',
      'javascript:alert(1)//dQw4w9WgXcQ',
      'dQw4w9WgXcQQ',
      '',
    ])('%p is refused with 400 naming the link', async (link) => {
      const category = (await ctx.editor.call('POST', '/sites/12/categories', { json: { title: 'Links' } }))
        .body;
      const res = await ctx.editor.call('POST', '/sites/12/videos', {
        json: { category: category.id, link, title: 'T' },
      });
      expect(res.status).toBe(400);
      expect(res.body.field).toBe('link');
      // The category is new in each case, so a total of 0 shows that the refused video was not
      // stored.
      expect((await ctx.editor.call('GET', `/sites/12/videos?category=${category.id}`)).body.total).toBe(0);
    });
  });

  // Each row is method, path, body and the field the error must name. The image rows use category
  // '27', which has to exist in site 12, because the category is checked before the image and
  // would otherwise be the field named. The number 27 is refused although the text '27' is
  // accepted.
  test.each([
    ['POST', '/sites/12/categories', { title: '' }, 'title'],
    ['POST', '/sites/12/categories', { title: 'x'.repeat(201) }, 'title'],
    ['POST', '/sites/12/categories', { title: 'ok', id: '../x' }, 'id'],
    ['POST', '/sites/12/videos', { link: 'dQw4w9WgXcQ', title: 'T', category: 'none' }, 'category'],
    ['POST', '/sites/12/videos', { link: 'dQw4w9WgXcQ', title: 'T', category: 27 }, 'category'],
    [
      'POST',
      '/sites/12/videos',
      { link: 'dQw4w9WgXcQ', title: 'T', category: '27', image: 'file:///etc/passwd' },
      'image',
    ],
    [
      'POST',
      '/sites/12/videos',
      { link: 'dQw4w9WgXcQ', title: 'T', category: '27', image: 'uploads/../../x.png' },
      'image',
    ],
    ['GET', '/sites/12/videos?perPage=1000', undefined, 'perPage'],
    ['GET', '/sites/12/videos?sort=password', undefined, 'sort'],
    ['GET', '/audit?from=yesterday', undefined, 'from'],
  ])('%s %s with bad input: 400 naming %s', async (method, path, json, field) => {
    // An owner is used because the audit row would get 403 as an editor, before its input was
    // looked at.
    const owner = await ctx.t.as('owner');
    // Rows without a body pass no `json` at all, so the GET requests are sent without one.
    const res = await owner.call(method, path, json === undefined ? {} : { json });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    // The message has to start with the field's name as well, the form `badField` gives it.
    expect(res.body.message).toMatch(new RegExp(`^${field}: `));
  });

  test('a body that is not JSON gets 400, never 500', async () => {
    // Cut off in the middle of the object, so parsing fails before any field can be read.
    const res = await ctx.editor.call('POST', '/sites/12/categories', {
      raw: Buffer.from('{"title":'),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe('body');
  });

  test('the videos list pages and filters by title on the service', async () => {
    const category = (await ctx.editor.call('POST', '/sites/12/categories', { json: { title: 'Many' } }))
      .body;
    // The digit brings each link to the 11 characters of a bare video id. Of the numbers 0 to 6,
    // the odd ones 1, 3 and 5 get the title with accents.
    for (let i = 0; i < 7; i++)
      await ctx.editor.call('POST', '/sites/12/videos', {
        json: {
          category: category.id,
          link: `abcdefghij${i}`,
          title: i % 2 ? `Odd Ünïcode ${i}` : `Even ${i}`,
        },
      });
    // The search text has a small ü where the titles have a capital Ü, so folding only ASCII
    // letters would find nothing. Descending, the matches are 5, 3, 1; with two to a page, page 2
    // holds just 1.
    const odd = await ctx.editor.call(
      'GET',
      `/sites/12/videos?category=${category.id}&title=${encodeURIComponent('ünïcode')}&perPage=2&page=2&sort=title&order=DESC`,
    );
    expect(odd.body.total).toBe(3);
    expect(odd.body.data.map((v: { title: string }) => v.title)).toEqual(['Odd Ünïcode 1']);
  });

  test('the videos list total follows a change made beside the console', async () => {
    // One row per page keeps the reply small; the total still counts all videos of the site.
    const total = async () => (await ctx.editor.call('GET', '/sites/12/videos?perPage=1')).body.total;
    const before = await total();
    // Written by hand (or by another program): the catalogue version stays, the content version rises.
    await ctx.t.rows(
      `DELETE FROM video WHERE id = (SELECT min(id) FROM video
        WHERE site_id = '12' AND generation = (SELECT generation FROM site WHERE id = '12'))`,
    );
    // A total remembered from the first call would still be `before` here.
    expect(await total()).toBe(before - 1);
  });
  test('a change while an import of the site runs is refused, as the import would undo it', async () => {
    const [{ g }] = await ctx.t.rows("SELECT generation AS g FROM site WHERE id = '12'");
    // Imitates an import in progress: the next generation, a heartbeat of this moment, and an
    // owner made of this host and process, which really is running. `Number(g)` makes the addition
    // numeric even if the driver returns the generation as text.
    await ctx.t.rows(
      `INSERT INTO catalogue_import (site_id, generation, heartbeat_ms, started_at, owner) VALUES ('12', ${Number(g) + 1}, ${Date.now()}, 'now', '${hostname()} ${process.pid}')`,
    );
    const res = await ctx.editor.call('POST', '/sites/12/categories', { json: { title: 'During import' } });
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/import of site 12 is running/);
    // The refusal must also leave no category behind, so the table is read directly.
    expect(await ctx.t.rows("SELECT id FROM category WHERE name = 'During import'")).toEqual([]);
  });
});
