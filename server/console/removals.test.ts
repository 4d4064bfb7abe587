// Removal reports through the console API: the app's reports of a failing video added up (how
// often, first and last), with its category; a removal confirmed or the video restored, live for
// the app at once, audited.
import { COMMON } from '../testServer';
import { ENGINES } from '../testing/engines';
import { send, withEditor } from './testing';

// Runs the suite once per database engine and plays both sides: `report` and `inCategory` speak as
// the app through its own API, while `ctx.editor` acts as the operator through the console. Each
// test picks a real row with `seeded`, reports it, and reads the effect back from the other side,
// so a decision is judged by what the app is served as well as by the console's answer. Totals and
// report counts are compared exactly, so a test has to start with no reports for site 12.
describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);

  const app = async (action: string, rest = '') =>
    (
      await send(
        ctx.t.server.url,
        'GET',
        `/admin.php/api?${COMMON}&action_app=${action}${rest}&one_signal_user_id=`,
      )
    ).body;
  // The answer's `success` is '1' when the report is merely taken in, and '0' when the id is
  // unknown or the video is gone for the app. The tests below use that difference to tell a
  // counted report from a removal.
  const report = (id: string, type = 'delete') => app('product_update', `&video_id=${id}&type=${type}`);
  // Looks through the first two pages of the category; the second is asked for only when the first
  // lacks the video.
  const inCategory = async (category: string, id: string) =>
    (await app('category_product', `&category_id=${category}&page=1`)).records.some(
      (v: { channel_url: string }) => v.channel_url === id,
    ) ||
    (await app('category_product', `&category_id=${category}&page=2`)).records?.some(
      (v: { channel_url: string }) => v.channel_url === id,
    );

  // Finds one video of site 12 to work on. The joins on `generation` keep to the catalogue in
  // force, and the LEFT JOIN keeps videos that have no `video_state` row, which is why callers
  // wanting an unblocked one write `coalesce(st.blocked, 0) = 0`: a bare `st.blocked = 0` would
  // drop them. `where` is pasted into the SQL, so pass literals only.
  async function seeded(where: string) {
    const [row] = await ctx.t.rows(
      `SELECT v.channel_url AS id, v.cat_id AS category, v.name AS title, c.name AS category_title
       FROM video v JOIN site s ON s.id = v.site_id AND s.generation = v.generation
       JOIN category c ON c.site_id = v.site_id AND c.generation = v.generation AND c.id = v.cat_id
       LEFT JOIN video_state st ON st.site_id = v.site_id AND st.channel_url = v.channel_url
       WHERE v.site_id = '12' AND ${where} ORDER BY v.position LIMIT 1`,
    );
    return row as { id: string; category: string; title: string; category_title: string };
  }

  test('reports add up per known video with first and last, title and category; unknown ones are left out', async () => {
    const video = await seeded('coalesce(st.blocked, 0) = 0');
    expect((await report(video.id)).success).toBe('1');
    expect((await report(video.id)).success).toBe('1');
    expect((await report('unkwAAAAAA1')).success).toBe('0');
    const list = await ctx.editor.call('GET', '/sites/12/reports');
    // Three reports were sent, but the two for one video share a row and the unknown id leaves
    // none.
    expect(list.body.total).toBe(1);
    const [row] = list.body.data;
    expect(row).toMatchObject({
      id: video.id,
      reports: 2,
      title: video.title,
      categories: [{ id: video.category, title: video.category_title }],
      removed: false,
      decision: null,
    });
    // Equality is allowed because both reports can fall in the same instant.
    expect(row.firstAt <= row.lastAt).toBe(true);
    expect((await ctx.editor.call('GET', '/sites/12/reports?state=decided')).body.total).toBe(0);
  });

  test('a video the first report removed comes back in its category when restored, and stays when reported again', async () => {
    const video = await seeded('st.blocked = 1');
    // Being marked blocked does not hide the video yet; it takes the first report from the app to
    // do that.
    expect(await inCategory(video.category, video.id)).toBe(true);
    expect((await report(video.id)).success).toBe('0');
    expect(await inCategory(video.category, video.id)).toBe(false);
    const before = (await ctx.editor.call('GET', `/sites/12/reports/${video.id}`)).body;
    // The report is counted although the app was answered '0', and `decision` stays null because
    // no operator was involved in this removal.
    expect(before).toMatchObject({ removed: true, reports: 1, decision: null });

    const restored = await ctx.editor.call('PUT', `/sites/12/reports/${video.id}`, {
      json: { decision: 'restored' },
    });
    expect(restored.body).toMatchObject({
      removed: false,
      decision: 'restored',
      decidedBy: ctx.editor.email,
    });
    expect(await inCategory(video.category, video.id)).toBe(true);
    // Parsing first makes the test fail on a file that is not valid JSON, before the id is looked
    // for in its text.
    expect(
      JSON.stringify(
        JSON.parse((await send(ctx.t.server.url, 'GET', '/VideoData/site_12.json')).raw.toString()),
      ),
    ).toContain(video.id);
    expect((await ctx.editor.call('GET', '/sites/12/reports?state=decided')).body.total).toBe(1);

    // No longer flagged as failing: a new report is taken in, not a removal, and the report is open again.
    expect((await report(video.id)).success).toBe('1');
    expect(await inCategory(video.category, video.id)).toBe(true);
    const again = (await ctx.editor.call('GET', '/sites/12/reports?state=open')).body.data;
    // The count runs on across the decision: one report before the restore and one after make 2.
    // The old decision stays on the record while the report counts as open again.
    expect(again).toEqual([expect.objectContaining({ id: video.id, reports: 2, decision: 'restored' })]);
  });

  test('a confirmed removal takes the video out of the app at once; audited', async () => {
    const video = await seeded('coalesce(st.blocked, 0) = 0');
    await report(video.id);
    const removed = await ctx.editor.call('PUT', `/sites/12/reports/${video.id}`, {
      json: { decision: 'removed' },
    });
    expect(removed.body).toMatchObject({ removed: true, decision: 'removed' });
    expect(await inCategory(video.category, video.id)).toBe(false);
    // Even a plain view of a removed video is answered '0', so the removal is not limited to the
    // category lists.
    expect((await report(video.id, 'view')).success).toBe('0');

    // The audit log is read with an owner's account, while the entry must name the editor who
    // decided.
    const owner = await ctx.t.as('owner');
    const [entry] = (await owner.call('GET', '/audit?entity=report')).body.data;
    expect(entry).toMatchObject({
      action: 'remove',
      entityId: video.id,
      who: ctx.editor.email,
      before: { removed: false, decision: null },
      after: { removed: true, decision: 'removed' },
    });
  });

  test.each([
    ['no decision', {}, 400],
    ['another decision', { decision: 'ignored' }, 400],
  ])('%s is refused with 400 naming the field', async (_, json, status) => {
    const video = await seeded('coalesce(st.blocked, 0) = 0');
    // The report exists, so the body is the only thing wrong with the request.
    await report(video.id);
    const res = await ctx.editor.call('PUT', `/sites/12/reports/${video.id}`, { json });
    expect(res.status).toBe(status);
    expect(res.body.field).toBe('decision');
  });

  test('a video without reports is 404; a viewer cannot decide; the list sorts and refuses a bad sort', async () => {
    // The decision itself is valid here, so the 404 can only come from the lookup of the report.
    expect(
      (await ctx.editor.call('PUT', '/sites/12/reports/dQw4w9WgXcQ', { json: { decision: 'removed' } }))
        .status,
    ).toBe(404);
    const video = await seeded('coalesce(st.blocked, 0) = 0');
    await report(video.id);
    const viewer = await ctx.t.as('viewer', ['12']);
    expect(
      (await viewer.call('PUT', `/sites/12/reports/${video.id}`, { json: { decision: 'removed' } })).status,
    ).toBe(403);
    expect((await viewer.call('GET', '/sites/12/reports?sort=reports&order=ASC')).body.total).toBe(1);
    // A viewer may read the list, so this refusal concerns the sort name: `title` is a field of
    // the rows but not one they can be sorted by.
    expect((await viewer.call('GET', '/sites/12/reports?sort=title')).body.field).toBe('sort');
  });
});
