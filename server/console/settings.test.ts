// The settings page through the console API: each app's variables beside the compiled-in
// defaults, the check by kind, reset, the site's settings and the update notice, each live for
// the app at its next start and undoable by an owner.
import { COMMON } from '../testServer';
import { send, withEditor } from './testing';
import { ENGINES } from '../testing/engines';

/**
 * The seeded site and app that the variable and notice tests work on.
 */
const APP = '/sites/12/apps/Tovimo6';

// The whole suite runs once per database engine, so a query that behaves differently on one of
// them fails under that engine's name.
describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);

  // Asks for the start-up answer over the app's own API rather than the console's, so the tests
  // see what an app would really receive.
  const splash = async () =>
    (await send(ctx.t.server.url, 'GET', `/admin.php/api?${COMMON}&action_app=splashscreen`)).body;
  // Gives undefined when the answer has no row of that name, which is how a test tells an unset
  // variable from a stored one.
  const live = async (name: string) =>
    (await splash()).variables.find((v: { name: string }) => v.name === name)?.value;
  const variable = async (name: string) => (await ctx.editor.call('GET', `${APP}/variables/${name}`)).body;
  const put = (name: string, value: unknown) =>
    ctx.editor.call('PUT', `${APP}/variables/${name}`, { json: { value } });
  // Reads the table directly, past the API. The fixed order lets two snapshots be compared with
  // toEqual.
  const storedRows = () =>
    ctx.t.rows("SELECT name, value_json FROM config_var WHERE site_id = '12' ORDER BY name");

  test('the apps of a site, with their language', async () => {
    const res = await ctx.editor.call('GET', '/sites/12/apps');
    expect(res.body).toEqual({ data: [{ id: 'Tovimo6', name: 'Tovimo6', lang: 'en' }], total: 1 });
    expect((await ctx.editor.call('GET', '/sites/12/apps/Nope/variables')).status).toBe(404);
  });

  test('a variable shows its value, its compiled-in default, its kind and whether it differs', async () => {
    // Stored with the same value as its default: set is true, yet differs is false.
    expect(await variable('search')).toMatchObject({
      kind: 'text',
      group: 'texts',
      set: true,
      value: 'Search',
      default: 'Search',
      differs: false,
    });
    // With a null default, the stored colour counts as differing.
    expect(await variable('header_text_color')).toMatchObject({
      kind: 'colour',
      on: 'header_background_color',
      default: null,
      differs: true,
    });
    // Not stored for the app: the default is what it runs with.
    expect(await variable('are_you_sure_exit_app')).toMatchObject({
      set: false,
      value: null,
      default: 'Are you sure to exit app ?',
      inForce: 'Are you sure to exit app ?',
      differs: false,
    });
    // The reverse of `on`: the background lists the text colour drawn on it, with the value in
    // force.
    expect((await variable('header_background_color')).under).toEqual(
      expect.arrayContaining([{ name: 'header_text_color', value: '#FFFFFF' }]),
    );
    // A default can be a list as well as a single text.
    expect((await variable('gradient_color')).default).toHaveLength(5);
    expect((await ctx.editor.call('GET', `${APP}/variables/help_count`)).status).toBe(404);
  });

  test('filters by name, group and "changed", paged on the service', async () => {
    const list = async (query: string) => (await ctx.editor.call('GET', `${APP}/variables?${query}`)).body;
    const colours = await list('group=colours&perPage=100');
    expect(colours.data.length).toBeGreaterThan(20);
    expect(colours.data.every((r: { group: string }) => r.group === 'colours')).toBe(true);
    // The filter is typed in capitals on purpose: the route lowers it before comparing, so it
    // still finds the lower-case names.
    const named = await list('name=WISH_LIST&perPage=100');
    expect(named.data.map((r: { name: string }) => r.name)).toContain('wish_list_add_success');
    expect(named.data.every((r: { name: string }) => r.name.includes('wish_list'))).toBe(true);
    const changed = await list('changed=1&perPage=100');
    expect(changed.data.every((r: { differs: boolean }) => r.differs)).toBe(true);
    // search is stored, but with its default value, so being stored is not enough to count as
    // changed.
    expect(changed.data.map((r: { name: string }) => r.name)).not.toContain('search');
    // The total counts all rows that pass the filters, not just the ten on the page.
    const page2 = await list('perPage=10&page=2');
    expect(page2.data).toHaveLength(10);
    expect(page2.total).toBeGreaterThan(150);
    // An unknown group is refused by name instead of giving an empty list.
    expect((await ctx.editor.call('GET', `${APP}/variables?group=fonts`)).body.field).toBe('group');
  });

  test('a changed colour and text are in the next start-up answer, and reset brings the default back', async () => {
    // Kept from before the change, so that the undo at the end can be compared with the real
    // seeded colour.
    const seeded = await live('header_background_color');
    expect((await put('header_background_color', '#123456')).body).toMatchObject({
      value: '#123456',
      differs: true,
    });
    const changed = await put('are_you_sure_exit_app', 'Leave the videos ?');
    expect(changed.status).toBe(200);
    expect(await live('header_background_color')).toBe('#123456');
    expect(await live('are_you_sure_exit_app')).toBe('Leave the videos ?');

    const reset = await ctx.editor.call('DELETE', `${APP}/variables/are_you_sure_exit_app`);
    expect(reset.body).toMatchObject({ set: false, inForce: 'Are you sure to exit app ?', differs: false });
    // After a reset the start-up answer leaves the variable out, and the app falls back on its
    // compiled-in default, which the console reports as inForce.
    expect(await live('are_you_sure_exit_app')).toBeUndefined();

    const owner = await ctx.t.as('owner');
    const log = (await owner.call('GET', '/audit?entity=setting&perPage=100')).body.data;
    // The log lists the newest entry first, so log[0] is the reset and log[2] the colour change
    // made at the start. The undo calls below depend on that order.
    expect(log.map((e: { action: string; entityId: string }) => `${e.action} ${e.entityId}`)).toEqual([
      'reset Tovimo6/are_you_sure_exit_app',
      'change Tovimo6/are_you_sure_exit_app',
      'change Tovimo6/header_background_color',
    ]);
    // The owner's undo puts the colour back as it was.
    expect((await owner.call('POST', `/audit/${log[2].id}/undo`)).status).toBe(200);
    expect(await live('header_background_color')).toBe(seeded);
    // Undoing the reset brings back the text it removed, not the default.
    expect((await owner.call('POST', `/audit/${log[0].id}/undo`)).status).toBe(200);
    expect(await live('are_you_sure_exit_app')).toBe('Leave the videos ?');
  });

  test('a list stays a list', async () => {
    // Mixes three ways of writing a colour, so the check is seen to accept each as a list element.
    const colours = ['#000000', 'rgba(0,0,0,0.2)', 'red'];
    expect((await put('gradient_color', colours)).status).toBe(200);
    expect(await live('gradient_color')).toEqual(colours);
  });

  test("an owner's undo puts a notice and a site setting back as they were", async () => {
    // The whole answer is kept, so the comparison after the undo also catches changes to fields
    // the test never names.
    const before = await splash();
    await ctx.editor.call('PUT', `${APP}/notice`, {
      json: { is_update: '1', msg: 'Soon', btn1: 'Go', android_playstore_link: 'https://example.com/app' },
    });
    await ctx.editor.call('PUT', '/sites/12/settings/page_size', { json: { value: 3 } });
    const owner = await ctx.t.as('owner');
    const log = (await owner.call('GET', '/audit?entity=setting&perPage=100')).body.data;
    // Undone one at a time in log order, newest first, so each undo meets the state its change had
    // left.
    for (const entry of log) expect((await owner.call('POST', `/audit/${entry.id}/undo`)).status).toBe(200);
    expect(await splash()).toEqual(before);
    const pageSize = (await ctx.editor.call('GET', '/sites/12/settings')).body.data.find(
      (r: { name: string }) => r.name === 'page_size',
    );
    // The page size is sent as the number 3 but kept as text, hence the string '10' here.
    expect(pageSize.value).toBe('10');
  });

  // Long enough to be refused both as a variable and as the notice's msg. `shown` puts its length
  // in the test title in place of the text itself.
  const LONG = 'x'.repeat(2001);
  const shown = (v: unknown) => (v === LONG ? '2001 characters' : JSON.stringify(v));
  // Type counts as well as content: the number 1 is refused for is_history_add, and a single
  // colour for the list gradient_color. The undefined value of search is dropped by JSON, so that
  // request has no value field at all.
  test.each(
    [
      ['is_history_add', 'yes'],
      ['is_history_add', 1],
      ['phone_font_size', '12px'],
      ['header_text_color', 'not-a-colour'],
      ['gradient_color', 'red'],
      ['android_playstore_link', 'javascript:alert(1)'],
      ['visit_our_web', 'intent://evil#Intent;end'],
      ['contact_us', 'nobody'],
      ['site_name', LONG],
      ['search', undefined],
    ].map(([name, value]) => ({ name: name as string, value, shown: shown(value) })),
  )('$name = $shown is refused, naming the field, and nothing is stored', async ({ name, value }) => {
    // Comparing the stored rows before and after shows that a refusal comes before any write.
    const before = await storedRows();
    const res = await put(name, value);
    expect(res.status).toBe(400);
    expect(res.body.field).toBe('value');
    expect(res.body.message).toMatch(/^value: /);
    expect(await storedRows()).toEqual(before);
  });

  test('a variable the app does not read cannot be written', async () => {
    // An unknown name answers 404, unlike a bad value for a known one, which answers 400.
    expect((await put('help_count', '3')).status).toBe(404);
  });

  test("the site's settings: shown with their ranges, changed, refused out of range", async () => {
    const list = (await ctx.editor.call('GET', '/sites/12/settings')).body.data;
    expect(list.find((s: { name: string }) => s.name === 'page_size')).toMatchObject({ value: '10', min: 1 });
    // Sent as a number, answered as a string.
    const changed = await ctx.editor.call('PUT', '/sites/12/settings/category_page_size', {
      json: { value: 2 },
    });
    expect(changed.body).toMatchObject({ value: '2' });
    // Page 1 of the app's category list holds exactly two records right after the change, so the
    // new size is in force without a restart.
    expect(
      (await send(ctx.t.server.url, 'GET', `/admin.php/api?${COMMON}&action_app=category_list&page=1`)).body
        .records,
    ).toHaveLength(2);
    // 0 lies below the minimum of 1, 1000 above the maximum of 100, and 'abc' is no number.
    for (const value of [0, 'abc', 1000]) {
      const res = await ctx.editor.call('PUT', '/sites/12/settings/page_size', { json: { value } });
      expect(res.status).toBe(400);
      expect(res.body.field).toBe('value');
    }
    expect((await ctx.editor.call('PUT', '/sites/12/settings/nope', { json: { value: 2 } })).status).toBe(
      404,
    );
  });

  test('the update notice with its version, store link and texts reaches the app', async () => {
    // One request carries both kinds of field: the notice's own ones and a store link, which is
    // kept as a configuration variable.
    const res = await ctx.editor.call('PUT', `${APP}/notice`, {
      json: {
        is_update: '1',
        force_update: 1,
        msg: 'Please update',
        btn1: 'Update',
        android_playstore_link: 'market://details?id=com.tovimo.kids',
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      is_update: '1',
      android_playstore_link: 'market://details?id=com.tovimo.kids',
    });
    const answer = await splash();
    expect(answer.app_update).toMatchObject({
      is_update: '1',
      force_update: 1,
      msg: 'Please update',
      btn1: 'Update',
    });
    // The link reaches the app among its variables, not inside app_update.
    expect(await live('android_playstore_link')).toBe('market://details?id=com.tovimo.kids');

    // A published version above the device's tells it to update.
    await ctx.editor.call('PUT', `${APP}/notice`, { json: { is_update: '0', android_app_version: '9.0' } });
    // The stored flag is '0' at this point, so the '1' can only come from the comparison of
    // versions.
    expect((await splash()).app_update.is_update).toBe('1');

    // Sends just the closure fields; whatever is left out keeps its earlier value.
    const closed = await ctx.editor.call('PUT', `${APP}/notice`, {
      json: { is_app_close: '1', app_close_info: 'Back soon' },
    });
    expect(closed.body).toMatchObject({ is_app_close: '1', app_close_info: 'Back soon' });
    expect((await splash()).app_update).toMatchObject({ is_app_close: '1', app_close_info: 'Back soon' });
  });

  // Covers both parts of the form: notice fields and configuration variables. Here the error must
  // name the field itself, where the variable route would say 'value'.
  test.each(
    [
      ['is_update', 'maybe'],
      ['force_update', 2],
      ['android_playstore_link', 'javascript:alert(1)'],
      ['ios_app_force_update', 'on'],
      ['msg', LONG],
    ].map(([field, value]) => ({ field: field as string, value, shown: shown(value) })),
  )('the notice refuses $field = $shown, naming it', async ({ field, value }) => {
    const before = await splash();
    const res = await ctx.editor.call('PUT', `${APP}/notice`, { json: { [field]: value } });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
    // A refused request must leave the notice and its variables alike untouched.
    expect(await splash()).toEqual(before);
  });
});
