// Pages, slides, promoted apps and donation settings through the console API: each change is in
// the app's next answer, audited, and refused with its field named when it is wrong.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawTile } from '../png';
import { COMMON } from '../testServer';
import { ENGINES } from '../testing/engines';
import { send, withEditor } from './testing';
import { onlyRow } from '../store/prepared';

// The whole suite runs once per database engine, so every expectation below must hold on each of
// them, including sort order, text search and tie-breaking.
describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine, { thumbnails: mkdtempSync(join(tmpdir(), 'tovimo-content-')) });
  // Asks as the app does and returns only the body. The rest argument is appended as it stands, so
  // it must begin with '&'.
  const appCall = async (action: string, rest = '') =>
    (await send(ctx.t.server.url, 'GET', `/admin.php/api?${COMMON}&action_app=${action}${rest}`)).body;
  // Returns the whole response, not just the body, because the tests also check the status and the
  // security headers.
  const pageOf = (id: number) =>
    send(
      ctx.t.server.url,
      'GET',
      `/admin.php/api?${COMMON}&action_app=get_description&id=${id}&table=StaticPage`,
    );
  // Names in the order the app receives them, so a test can check position as well as presence.
  const pageNames = async () =>
    (await appCall('static_page_list')).records.map((r: { name: string }) => r.name) as string[];

  test('a page added is in static_page_list and served cleaned, with a policy that forbids script', async () => {
    // The body carries three things that must go: an inline handler, a script element and an
    // iframe. The name has markup too, but it is plain text and must survive unchanged.
    const added = await ctx.editor.call('POST', '/sites/12/pages', {
      json: {
        name: 'Rules <b>of</b> the house',
        description: '',
        body_html:
          '<h1>Rules</h1><p onclick="steal()">Be kind.<script>alert(1)</script></p><iframe src="https://x.example"></iframe>',
      },
    });
    expect(added.status).toBe(201);
    // The answer already holds the cleaned body, so cleaning happens on saving and not only on
    // serving. Position 9 puts the page after the nine the site starts with, at 0 to 8.
    expect(added.body).toMatchObject({ body_html: '<h1>Rules</h1><p>Be kind.</p>', position: 9 });
    expect((await pageNames()).at(-1)).toBe('Rules <b>of</b> the house');

    const page = await pageOf(added.body.id);
    expect(page.status).toBe(200);
    // The same name that is raw in the JSON list must be escaped once it stands inside HTML.
    expect(page.body).toContain('<title>Rules &lt;b&gt;of&lt;/b&gt; the house</title>');
    expect(page.body).toContain('<h1>Rules</h1><p>Be kind.</p>');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'none'/);
    // The pattern accepts only a bare sandbox directive. One followed by an allow- token, such as
    // allow-scripts, would fail here.
    expect(policy).toMatch(/(^|; )sandbox($|;)/);
    expect(policy).toMatch(/form-action 'none'/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a hostile body already in the database is cleaned when served; so is the donation page guarded', async () => {
    // Writing by SQL goes round the console's cleaning on save, so what the next request shows is
    // the work of the serving side alone.
    await ctx.t.rows(
      `UPDATE static_page SET body_html = '<p>Old</p><script>localStorage.clear()</script><a href="javascript:alert(1)">x</a>' WHERE name = 'Privacy Policy'`,
    );
    const { id } = onlyRow(await ctx.t.rows(`SELECT id FROM static_page WHERE name = 'Privacy Policy'`));
    const page = await pageOf(Number(id));
    // The link loses its javascript: address but keeps its element and text, while the script goes
    // together with its content.
    expect(page.body).toContain('<p>Old</p><a>x</a>');
    expect(page.body).not.toMatch(/script|javascript/i);
    // An id with no page must still be answered with the policy, so the error page is held to the
    // same rule as a real one.
    const missing = await pageOf(999999);
    expect(missing.status).toBe(404);
    expect(missing.headers['content-security-policy']).toMatch(/script-src 'none'/);
    const donate = await send(ctx.t.server.url, 'GET', '/donate.php?site_id=12&name=Tovimo&current_app=1');
    expect(donate.status).toBe(200);
    expect(donate.headers['content-security-policy']).toMatch(/script-src 'none'/);
  });

  test('rename, edit, reorder and delete a page; the list keeps one total order', async () => {
    const list = async () => (await ctx.editor.call('GET', '/sites/12/pages?perPage=100')).body.data;
    const before = await list();
    // Positions equal the list indexes, 0 to n - 1, before anything is disturbed.
    expect(before.map((p: { position: number }) => p.position)).toEqual(
      before.map((_: unknown, i: number) => i),
    );
    // The list leaves out the body; only the single page's own route is read for it.
    expect(before[0]).not.toHaveProperty('body_html');
    // Rows whose stored positions tie or leave gaps still come in one order, and a move renumbers.
    await ctx.t.rows(`UPDATE static_page SET position = 5`);
    // Every stored position is now 5, so this order comes from the tie-break alone. It is the
    // baseline for what the move should produce.
    const tied = await list();
    const last = tied.at(-1);
    // Moves the last page to the front and edits its name and body in the same request, so one
    // change covers all three.
    const moved = await ctx.editor.call('PUT', `/sites/12/pages/${last.id}`, {
      json: { position: 0, name: 'Read me first', body_html: '<ul><li>One</li></ul>' },
    });
    expect(moved.body).toMatchObject({
      position: 0,
      name: 'Read me first',
      body_html: '<ul><li>One</li></ul>',
    });
    const after = await list();
    // The moved page comes first and the others follow in their earlier order, each one place
    // further down.
    expect(after.map((p: { id: number }) => p.id)).toEqual([
      last.id,
      ...tied.slice(0, -1).map((p: { id: number }) => p.id),
    ]);
    // Starting from all 5s, the move must leave 0 to n - 1, which shows that the other rows were
    // renumbered and not just the moved one.
    expect(after.map((p: { position: number }) => p.position)).toEqual(
      after.map((_: unknown, i: number) => i),
    );
    expect((await pageNames())[0]).toBe('Read me first');

    // The lower-case search must find a capitalised name on each engine, so matching cannot depend
    // on an engine's default treatment of case.
    const found = await ctx.editor.call('GET', '/sites/12/pages?q=privacy');
    expect(found.body).toMatchObject({
      total: 1,
      data: [expect.objectContaining({ name: 'Privacy Policy' })],
    });
    const byName = await ctx.editor.call('GET', '/sites/12/pages?sort=name&order=DESC&perPage=2');
    expect(byName.body.data.map((p: { name: string }) => p.name)).toEqual([
      'Tips for parents',
      'Share Tovimo',
    ]);

    expect((await ctx.editor.call('DELETE', `/sites/12/pages/${last.id}`)).status).toBe(200);
    expect(await pageNames()).not.toContain('Read me first');
    expect((await pageOf(last.id)).status).toBe(404);
    const owner = await ctx.t.as('owner');
    const log = (await owner.call('GET', '/audit?entity=page&perPage=10')).body.data;
    // Newest first, and exactly two: the move and edit made one entry together, and the direct SQL
    // update made none.
    expect(log.map((e: { action: string }) => e.action)).toEqual(['delete', 'change']);
    // The before state gives the page's place in the list, tied.length - 1, and not the 5 that was
    // stored, so the log matches what the editor saw.
    expect(log[1].before).toMatchObject({ id: last.id, position: tied.length - 1 });
    expect(log[1].after).toMatchObject({ id: last.id, position: 0, name: 'Read me first' });
  });

  test('the preview is the page as served, cleaned, and says when cleaning changed it', async () => {
    // The preview goes through the same cleaning and escaping as a served page: the handler is
    // dropped, the image stays and the ampersand in the title is escaped.
    const res = await ctx.editor.call('POST', '/sites/12/page-preview', {
      json: { name: 'A & B', body_html: '<p>Hi</p><img src="x" onerror="alert(1)" />' },
    });
    expect(res.status).toBe(200);
    expect(res.body.changed).toBe(true);
    expect(res.body.html).toContain('<title>A &amp; B</title>');
    expect(res.body.html).toContain('<p>Hi</p><img src="x" />');
    // A body that cleaning leaves alone must report changed as false, or the editor would be
    // warned for nothing. The name may be left out of a preview.
    const clean = await ctx.editor.call('POST', '/sites/12/page-preview', {
      json: { body_html: '<p>Hi</p>' },
    });
    expect(clean.body.changed).toBe(false);
  });

  // Each row breaks one rule and names the field expected in the refusal. The gradient rows cover
  // a string in place of a list, a single colour, and a second entry that is not a colour. The
  // address rows cover a script scheme, an empty value and ftp.
  test.each([
    ['pages', { description: 'x', body_html: '<p>x</p>' }, 'name'],
    ['pages', { name: 'x', body_html: 5 }, 'body_html'],
    ['pages', { name: 'x'.repeat(101) }, 'name'],
    ['slides', { ...slide(), background_color: '["#fff", ' }, 'background_color'],
    ['slides', { ...slide(), background_color: ['#ffffff'] }, 'background_color'],
    ['slides', { ...slide(), background_color: ['#ffffff', 'url(javascript:x)'] }, 'background_color'],
    ['slides', { ...slide(), text_color: 'expression(alert(1))' }, 'text_color'],
    ['slides', { ...slide(), url: 'javascript:alert(1)' }, 'url'],
    ['slides', { ...slide(), image: 'uploads/product/medium/abc.png' }, 'image'],
    ['slides', { ...slide(), image: 'http://x.example/a.png' }, 'image'],
    ['promoted-apps', { title: 'X', image: 'https://x.example/a.png', url: '' }, 'url'],
    ['promoted-apps', { title: 'X', image: 'https://x.example/a.png', url: 'ftp://x.example/' }, 'url'],
  ])('POST %s, case %#: refused with its field named, nothing stored', async (path, json, field) => {
    // The total is taken before and after the refused request, so a row stored despite the 400
    // would show up.
    const count = async () => (await ctx.editor.call('GET', `/sites/12/${path}`)).body.total;
    const before = await count();
    const res = await ctx.editor.call('POST', `/sites/12/${path}`, { json });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    // The message must start with the field's name and a colon, in agreement with the separate
    // field property.
    expect(res.body.message).toMatch(new RegExp(`^${field}: `));
    expect(await count()).toBe(before);
  });

  // A function declaration, because the table above calls it while the suite is being set up,
  // before this point is reached; a const here would not be initialised yet. Each call builds a
  // new valid slide, so a case can override one property without affecting another.
  function slide() {
    return {
      title: 'Dinosaurs!',
      description: 'Big, small and feathered.',
      image: 'https://tovimo.example/dino.png',
      url: 'https://play.google.com/store/apps/details?id=com.tovimo.dino',
      text_color: '#FFFFFF',
      button_color: '#E4572E',
      background_color: ['#1B998B', 'rgba(20, 18, 43, 0.9)'],
    };
  }

  test('a slide added, moved first, changed and deleted: intro_banner follows each step', async () => {
    // Asks the app's endpoint afresh on every call, so each step is checked against the next
    // answer and not a saved one.
    const banner = async () => (await appCall('intro_banner', '&type=banner&one_signal_user_id=')).banner;
    const added = await ctx.editor.call('POST', '/sites/12/slides', { json: slide() });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ ...slide(), position: 3 });
    // An empty url is accepted for a slide, unlike for a promoted app, where the table above has
    // it refused. The gradient also grows from two colours to three.
    await ctx.editor.call('PUT', `/sites/12/slides/${added.body.id}`, {
      json: { position: 0, url: '', background_color: ['#000000', '#333333', '#666666'] },
    });
    const first = (await banner())[0];
    expect(first).toMatchObject({
      title: 'Dinosaurs!',
      url: '',
      background_color: ['#000000', '#333333', '#666666'],
    });
    // Three slides at the start plus the added one: the move must not drop or duplicate any.
    expect(await banner()).toHaveLength(4);
    await ctx.editor.call('DELETE', `/sites/12/slides/${added.body.id}`);
    expect((await banner()).map((s: { title: string }) => s.title)).not.toContain('Dinosaurs!');
  });

  test('a broken gradient in the database shows in the console as broken and is mended there', async () => {
    // Keeps warnings out of the test output. The finally block restores the real function even
    // when an expectation fails, so later tests are unaffected.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await ctx.t.rows(`UPDATE slide SET background_json = '["#fff", ' WHERE title = 'Sing along'`);
      // The slide with the unreadable gradient is left out of the app's answer, and the other two
      // still arrive.
      const banner = await appCall('intro_banner', '&type=banner');
      expect(banner.banner.map((s: { title: string }) => s.title)).toEqual([
        'New: Ocean Adventures',
        'Tovimo Draw',
      ]);
      const list = (await ctx.editor.call('GET', '/sites/12/slides')).body.data;
      const broken = list.find((s: { title: string }) => s.title === 'Sing along');
      // The console gets an empty colour list together with the stored text as it was, so an
      // editor can see what is wrong.
      expect(broken).toMatchObject({ background_color: [], broken_gradient: '["#fff", ' });
      await ctx.editor.call('PUT', `/sites/12/slides/${broken.id}`, {
        json: { background_color: ['#3D348B', '#14122B'] },
      });
      // Sending only a valid gradient is enough to bring the slide back: the app again receives
      // three.
      expect((await appCall('intro_banner', '&type=banner')).banner).toHaveLength(3);
    } finally {
      warn.mockRestore();
    }
  });

  test('a promoted app added and moved is in intro_banner type info; a picture uploaded for it is served', async () => {
    // The picture is sent as raw bytes, and the for parameter decides its kind, which shows in the
    // uploads/app/ folder of the returned path.
    const up = await ctx.editor.call('POST', '/sites/12/pictures?for=promoted_app', {
      raw: drawTile(3, 40, 40, { play: false }),
    });
    expect(up.status).toBe(201);
    expect(up.body.image).toMatch(/^uploads\/app\/[0-9a-f]{24}\.png$/);
    const added = await ctx.editor.call('POST', '/sites/12/promoted-apps', {
      json: { title: 'Tovimo Sing', image: up.body.image, url: 'market://details?id=com.tovimo.sing' },
    });
    expect(added.status).toBe(201);
    // Moved from the end to index 1, which is where the next answer is checked.
    await ctx.editor.call('PUT', `/sites/12/promoted-apps/${added.body.id}`, { json: { position: 1 } });
    const apps = (await appCall('intro_banner', '&type=info&reff_app=1')).banner;
    // toEqual allows no extra fields, so the id and position must not reach the app. The stored
    // relative path comes out as a full address on this server.
    expect(apps[1]).toEqual({
      title: 'Tovimo Sing',
      image: `${ctx.t.server.url}${up.body.image}`,
      url: 'market://details?id=com.tovimo.sing',
    });
    const picture = await send(ctx.t.server.url, 'GET', `/${up.body.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  test('an owner undoes a page change, a slide added and a promoted app moved; a deleted page cannot be', async () => {
    const owner = await ctx.t.as('owner');
    // Gives the id of the newest entry for one kind of thing, so it must be called right after the
    // change that is to be undone.
    const entry = async (entity: string) =>
      (await owner.call('GET', `/audit?entity=${entity}&perPage=1`)).body.data[0].id as number;
    const { id } = onlyRow(await ctx.t.rows(`SELECT id FROM static_page WHERE name = 'About Tovimo'`));
    // Name, body and position change in one request and therefore in one entry, so a single undo
    // has to bring back all three.
    await ctx.editor.call('PUT', `/sites/12/pages/${id}`, {
      json: { name: 'Renamed', body_html: '<p>New</p>', position: 4 },
    });
    expect((await owner.call('POST', `/audit/${await entry('page')}/undo`)).status).toBe(200);
    expect(await ctx.editor.call('GET', `/sites/12/pages/${id}`).then((r) => r.body)).toMatchObject({
      name: 'About Tovimo',
      position: 0,
      body_html: expect.stringContaining('<h1>About Tovimo</h1>'),
    });

    const added = (await ctx.editor.call('POST', '/sites/12/slides', { json: slide() })).body;
    // Undoing an add removes the row, so the slide's own route then answers 404.
    await owner.call('POST', `/audit/${await entry('slide')}/undo`);
    expect((await ctx.editor.call('GET', `/sites/12/slides/${added.id}`)).status).toBe(404);

    const apps = (await ctx.editor.call('GET', '/sites/12/promoted-apps')).body.data;
    // Moving the third app to the front shifts the two before it. The undo must restore the whole
    // order, not just the moved row's place.
    await ctx.editor.call('PUT', `/sites/12/promoted-apps/${apps[2].id}`, { json: { position: 0 } });
    await owner.call('POST', `/audit/${await entry('promoted_app')}/undo`);
    const after = (await ctx.editor.call('GET', '/sites/12/promoted-apps')).body.data;
    expect(after.map((a: { id: number }) => a.id)).toEqual(apps.map((a: { id: number }) => a.id));

    // The newest page entry is now a delete, and undoing it is refused with 409 and a reason,
    // since the page is no longer there to restore.
    await ctx.editor.call('DELETE', `/sites/12/pages/${id}`);
    const refused = await owner.call('POST', `/audit/${await entry('page')}/undo`);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/no longer exists/);
  });

  test('donation settings: read with their defaults, changed, refused when wrong, in the next start-up answer', async () => {
    const all = (await ctx.editor.call('GET', '/sites/12/donation')).body.data;
    // Switches are the strings '1' and '0', not booleans or numbers, both in the console and in
    // the app's answer.
    expect(all[0]).toMatchObject({
      is_android_donate_button_show: '1',
      donate_title: 'Tovimo',
      donate_page: 'donate.php',
    });
    const app = all[0].id;
    // A word such as 'yes' is not accepted for a switch, and the refusal names the setting.
    const bad = await ctx.editor.call('PUT', `/sites/12/donation/${app}`, {
      json: { is_android_donate_button_show: 'yes' },
    });
    expect(bad.body.field).toBe('is_android_donate_button_show');
    const changed = await ctx.editor.call('PUT', `/sites/12/donation/${app}`, {
      json: { donate_us_button_title: 'Help us grow', is_android_donate_button_show: '0' },
    });
    expect(changed.body).toMatchObject({
      donate_us_button_title: 'Help us grow',
      is_android_donate_button_show: '0',
    });
    // The start-up answer lists its variables as name and value pairs; a map lets each setting be
    // looked up without relying on their order.
    const vars = new Map<string, unknown>(
      (await appCall('splashscreen')).variables.map((v: { name: string; value: unknown }) => [
        v.name,
        v.value,
      ]),
    );
    expect(vars.get('donate_us_button_title')).toBe('Help us grow');
    expect(vars.get('is_android_donate_button_show')).toBe('0');
    expect((await ctx.editor.call('GET', '/sites/12/donation/nope')).status).toBe(404);
    // Audited as the settings pages' own changes, so an owner undoes them the same way.
    const owner = await ctx.t.as('owner');
    // Each setting in the request has its own audit entry, so undoing the newest one takes back
    // only half of the change above.
    const [last] = (await owner.call('GET', '/audit?entity=setting&perPage=1')).body.data;
    expect((await owner.call('POST', `/audit/${last.id}/undo`)).status).toBe(200);
    const undone = (await ctx.editor.call('GET', `/sites/12/donation/${app}`)).body;
    // The last write was the label (the switch went first): the label is back, the switch stays off.
    expect(undone).toMatchObject({ donate_us_button_title: 'Donate Us', is_android_donate_button_show: '0' });
  });
});
