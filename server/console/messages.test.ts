// Contact messages through the console API: sent by the app's form, listed newest first, found by
// a search, marked read and unread, deleted, downloaded as CSV; each change audited.
import { COMMON } from '../testServer';
import { ENGINES } from '../testing/engines';
import { send, withEditor } from './testing';

describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);

  // Sends a message the way the app does, as a GET with the form in the query string. A field left
  // out goes as an empty value, and the check on success makes a failed setup show here rather
  // than in a later assertion.
  async function contact(fields: Record<string, string>) {
    const rest = ['fullname', 'subject', 'email', 'phone', 'message']
      .map((k) => `&${k}=${encodeURIComponent(fields[k] ?? '')}`)
      .join('');
    const res = await send(
      ctx.t.server.url,
      'GET',
      `/admin.php/api?${COMMON}&action_app=contact_form${rest}&one_signal_user_id=push-1`,
    );
    expect(res.body.success).toBe('1');
  }
  const message = (fullname: string, subject: string, text: string) => ({
    fullname,
    subject,
    email: `${fullname.split(' ')[0]!.toLowerCase()}@example.com`,
    phone: '0123456789',
    message: text,
  });
  // Gives the senders' names, not numeric ids: they are known in advance and differ between the
  // three messages.
  const ids = (res: { body: { data: { fullname: string }[] } }) => res.body.data.map((m) => m.fullname);

  // Sent one after another, not in parallel, because the tests rely on the order: Cy Poe is the
  // newest and Ann Lee the oldest. Two texts hold "zebra" in different case, and one subject
  // starts with "=" for the CSV test.
  beforeEach(async () => {
    await contact(message('Ann Lee', 'Missing video', 'The ZEBRA song is gone'));
    await contact(message('Bob Roe', 'Thanks', 'My daughter loves it'));
    await contact(message('Cy Poe', '=HYPERLINK("x")', 'Zebra stripes, please'));
  });

  test('newest first, paged, with a reply link; a search finds any field in either case', async () => {
    const all = await ctx.editor.call('GET', '/sites/12/messages?page=1&perPage=2');
    expect(all.body.total).toBe(3);
    expect(ids(all)).toEqual(['Cy Poe', 'Bob Roe']);
    expect(all.body.data[1]).toMatchObject({
      subject: 'Thanks',
      email: 'bob@example.com',
      read: false,
      reply: 'mailto:bob@example.com?subject=Re%3A%20Thanks',
    });
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?page=2&perPage=2'))).toEqual(['Ann Lee']);
    // "zebra" has to find both "ZEBRA" and "Zebra", and the next search does the reverse: capitals
    // in the query against a lower-case address.
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?q=zebra'))).toEqual(['Cy Poe', 'Ann Lee']);
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?q=BOB%40EXAMPLE'))).toEqual(['Bob Roe']);
    // %25 decodes to a single percent sign. Used as a LIKE pattern it would match every message;
    // the empty result shows that the text is searched literally.
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?q=%25'))).toEqual([]);
    expect((await ctx.editor.call('GET', '/sites/99/messages')).status).toBe(403);
  });

  test('marked read and unread, filtered by it, audited', async () => {
    const [first] = (await ctx.editor.call('GET', '/sites/12/messages?q=Thanks')).body.data;
    const read = await ctx.editor.call('PUT', `/sites/12/messages/${first.id}`, { json: { read: true } });
    expect(read.body).toMatchObject({ id: first.id, read: true, readAt: expect.any(String) });
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?read=read'))).toEqual(['Bob Roe']);
    expect(ids(await ctx.editor.call('GET', '/sites/12/messages?read=unread'))).toEqual([
      'Cy Poe',
      'Ann Lee',
    ]);
    const unread = await ctx.editor.call('PUT', `/sites/12/messages/${first.id}`, { json: { read: false } });
    // Marking unread clears the time as well, since read_at alone carries the state.
    expect(unread.body).toMatchObject({ read: false, readAt: null });

    const owner = await ctx.t.as('owner');
    const log = (await owner.call('GET', '/audit?entity=message')).body.data;
    // The audit list is newest first, so the later "unread" precedes "read" and log[1] below is
    // the entry of the first change.
    expect(log.map((e: { action: string }) => e.action)).toEqual(['unread', 'read']);
    expect(log[1]).toMatchObject({ who: ctx.editor.email, site: '12', entityId: String(first.id) });
  });

  test.each([
    ['no read value', {}, 'read'],
    ['a text for read', { read: 'yes' }, 'read'],
  ])('%s is refused with 400 naming the field', async (_, json, field) => {
    const [first] = (await ctx.editor.call('GET', '/sites/12/messages')).body.data;
    const res = await ctx.editor.call('PUT', `/sites/12/messages/${first.id}`, { json });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
  });

  test('a bad filter is refused with 400; a missing message is 404', async () => {
    expect((await ctx.editor.call('GET', '/sites/12/messages?read=maybe')).body.field).toBe('read');
    // 101 characters are one too many for a search, and the answer names the query parameter at
    // fault.
    expect((await ctx.editor.call('GET', `/sites/12/messages?q=${'x'.repeat(101)}`)).body.field).toBe('q');
    // An id that is not a number is a bad request, whereas a well-formed id without a message is
    // 404.
    expect((await ctx.editor.call('GET', '/sites/12/messages/abc')).status).toBe(400);
    expect((await ctx.editor.call('DELETE', '/sites/12/messages/999999')).status).toBe(404);
  });

  test('a deleted message is gone, and its audit entry keeps none of its content', async () => {
    // The word "daughter" occurs only in Bob Roe's text, so the search picks out exactly his
    // message.
    const [first] = (await ctx.editor.call('GET', '/sites/12/messages?q=daughter')).body.data;
    expect((await ctx.editor.call('DELETE', `/sites/12/messages/${first.id}`)).status).toBe(200);
    expect((await ctx.editor.call('GET', `/sites/12/messages/${first.id}`)).status).toBe(404);
    expect((await ctx.editor.call('GET', '/sites/12/messages')).body.total).toBe(2);
    const owner = await ctx.t.as('owner');
    const [entry] = (await owner.call('GET', '/audit?entity=message')).body.data;
    expect(entry).toMatchObject({ action: 'delete', entityId: String(first.id), after: null });
    // The entry is searched as one JSON string, so a leak of the text, name or address in any of
    // its fields is caught, including fields the match above does not list.
    expect(JSON.stringify(entry)).not.toMatch(/daughter|Bob|bob@example/);
  });

  test('a viewer reads and downloads but cannot mark or delete', async () => {
    const viewer = await ctx.t.as('viewer', ['12']);
    const [first] = (await viewer.call('GET', '/sites/12/messages')).body.data;
    // The viewer has site 12 and can list its messages, so these refusals come from the role and
    // not from the site.
    expect(
      (await viewer.call('PUT', `/sites/12/messages/${first.id}`, { json: { read: true } })).status,
    ).toBe(403);
    expect((await viewer.call('DELETE', `/sites/12/messages/${first.id}`)).status).toBe(403);
    expect((await viewer.call('GET', '/sites/12/messages.csv')).status).toBe(200);
  });

  test('the CSV holds the filter’s messages, formulas escaped', async () => {
    const res = await ctx.editor.call('GET', '/sites/12/messages.csv?q=zebra');
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="site_12_messages_\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    // A leading byte order mark is dropped if there is one; otherwise it would stick to the first
    // column name.
    const lines = res.raw
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .split('\r\n');
    expect(lines[0]).toBe('id,received,name,email,phone,subject,message,read,app,device,app version');
    // The header, two matching messages and the empty string after the final line break make four.
    expect(lines).toHaveLength(4);
    // The apostrophe before "=" makes a spreadsheet show the cell as text instead of running it.
    // The quotes inside the value are doubled and the whole field is quoted, as CSV requires.
    expect(lines[1]).toContain(`Cy Poe,cy@example.com,0123456789,"'=HYPERLINK(""x"")",`);
    expect(lines[2]).toContain(
      'Ann Lee,ann@example.com,0123456789,Missing video,The ZEBRA song is gone,no,Tovimo6,android,1.0.0',
    );
  });
});
