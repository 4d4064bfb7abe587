// Signing in and out: cookies, the one-time password, throttling, the session's end, and the
// cross-site rules every change passes.
import { tokenHash } from './tokens';
import { type ConsoleTest, PASSWORD, startConsoleTest } from './testing';
import { ENGINES } from '../testing/engines';

// Drives the console's sign-in over real HTTP, on each engine, and checks both the answers and the
// rows left in `console_session`. Each test gets a server of its own, because failed sign-ins are
// counted and would otherwise carry over from one test to the next. Tests use `signIn` when the
// raw answer matters, and a client from `t.signIn` or `t.as` when they need a working session.
describe.each(ENGINES)('on $name', (engine) => {
  let t: ConsoleTest;
  beforeEach(async () => {
    t = await startConsoleTest(engine);
  });
  // Closes whichever server `t` holds at the end. A test that needs other options closes the first
  // one itself and puts its own in `t`.
  afterEach(() => t.close());

  const signIn = (email: string, password: string, headers: Record<string, string> = {}) =>
    t.api('POST', '/session', { json: { email, password }, headers });

  test('the sign-in sets an HttpOnly, SameSite=Strict cookie; the database keeps only its hash', async () => {
    await t.account('a@example.com', 'editor', ['12']);
    // The account was stored in lower case, so this also shows that the case of the address does
    // not matter.
    const res = await signIn('A@Example.com', PASSWORD);
    expect(res.status).toBe(200);
    const [cookie = ''] = res.headers['set-cookie'] as string[];
    // The `$` right after SameSite=Strict also proves that Secure is absent over plain http.
    expect(cookie).toMatch(/^tovimo_console=[A-Za-z0-9_-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict$/);
    // Takes the text between the first `=` and the first `;`, which is the bare token.
    const [, token = ''] = /^[^=]*=([^;]*)/.exec(cookie) ?? [];
    expect(await t.rows('SELECT token_hash FROM console_session')).toEqual([
      { token_hash: tokenHash(token) },
    ]);
    // Looks at the whole row, so the token may not turn up in another column either.
    expect(JSON.stringify(await t.rows('SELECT * FROM console_session'))).not.toContain(token);
  });

  test('the cookie is Secure behind a trusted proxy that says https, and only then', async () => {
    await t.close();
    t = await startConsoleTest(engine, { trustProxy: ['127.0.0.1'] });
    await t.account('a@example.com', 'viewer');
    // Origin has to be the https address a browser behind the proxy would send, or the sign-in
    // would fail the origin check before any cookie is set.
    const proxied = await signIn('a@example.com', PASSWORD, {
      'x-forwarded-proto': 'https',
      origin: t.origin.replace('http:', 'https:'),
    });
    expect(proxied.status).toBe(200);
    expect((proxied.headers['set-cookie'] as string[])[0]).toMatch(/; Secure$/);
    // Same trusted address but no forwarded header, so the connection counts as plain http.
    const plain = await signIn('a@example.com', PASSWORD);
    expect((plain.headers['set-cookie'] as string[])[0]).not.toMatch(/Secure/);
  });

  test('a wrong password and an unknown account get the same answer, and both are throttled', async () => {
    await t.account('a@example.com', 'owner');
    const wrong = await signIn('a@example.com', 'not the password');
    const unknown = await signIn('nobody@example.com', 'not the password');
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(unknown.body).toEqual(wrong.body);
    // With the one failure each above, four more make five; the sixth attempt is then held
    // although its password is right.
    for (let i = 0; i < 4; i++) {
      await signIn('a@example.com', 'not the password');
      await signIn('nobody@example.com', 'not the password');
    }
    const held = await signIn('a@example.com', PASSWORD);
    const heldUnknown = await signIn('nobody@example.com', PASSWORD);
    expect(held.status).toBe(429);
    // The unknown address is held just like the real one, so throttling does not show which
    // accounts exist either.
    expect(heldUnknown.status).toBe(429);
    expect(held.body.message).toMatch(/^Too many failed sign-ins; try again in \d+ seconds$/);
    expect(held.headers['set-cookie']).toBeUndefined();
  });

  test('one address trying many accounts is throttled too', async () => {
    await t.account('a@example.com', 'owner');
    // Twenty different names fail once each, so no single account reaches its own limit. The
    // refusal below can only come from the count kept for the calling address, since this account
    // has no failure yet.
    for (let i = 0; i < 20; i++) await signIn(`guess${i}@example.com`, 'x');
    expect((await signIn('a@example.com', PASSWORD)).status).toBe(429);
  });

  test('a one-time password opens only the password change, which then opens the rest', async () => {
    // An owner with every site, so the 403 below can only be due to the one-time password, not to
    // the role or the site.
    await t.account('new@example.com', 'owner', '*', true);
    const c = await t.signIn('new@example.com');
    const before = await c.call('GET', '/sites/12/categories');
    expect(before.status).toBe(403);
    expect(before.body.message).toMatch(/one-time password/);
    const weak = await c.call('POST', '/password', { json: { current: PASSWORD, password: 'short' } });
    expect(weak.status).toBe(400);
    expect(weak.body.field).toBe('password');
    const changed = await c.call('POST', '/password', {
      json: { current: PASSWORD, password: 'a much longer password' },
    });
    expect(changed.status).toBe(200);
    // The old session ended with the old password; the answer carries a new one.
    expect((await c.call('GET', '/sites/12/categories')).status).toBe(401);
    // The part before the first `;` is name=value, the form a Cookie header takes. It is sent
    // through `t.api` because `c` still holds the old session's cookie.
    const [fresh = ''] = ((changed.headers['set-cookie'] as string[])[0] ?? '').split(';');
    const after = await t.api('GET', '/sites/12/categories', { headers: { cookie: fresh } });
    expect(after.status).toBe(200);
  });

  test('sign-out ends the session and a password change ends every other one', async () => {
    await t.account('a@example.com', 'owner');
    const first = await t.signIn('a@example.com');
    const second = await t.signIn('a@example.com');
    expect((await first.call('DELETE', '/session')).status).toBe(200);
    expect((await first.call('GET', '/sites')).status).toBe(401);
    // Signing out ended only the first session; the second belongs to the same account and goes on
    // until the password changes.
    expect((await second.call('GET', '/sites')).status).toBe(200);
    const third = await t.signIn('a@example.com');
    await third.call('POST', '/password', { json: { current: PASSWORD, password: 'another long password' } });
    expect((await second.call('GET', '/sites')).status).toBe(401);
  });

  test('a session unused for 8 hours has ended', async () => {
    await t.account('a@example.com', 'owner');
    const c = await t.signIn('a@example.com');
    // Moves the last use back by 8 hours and one second, just past the limit, instead of waiting.
    await t.rows(`UPDATE console_session SET last_seen_ms = ${Date.now() - 8 * 3600_000 - 1000}`);
    expect((await c.call('GET', '/sites')).status).toBe(401);
    // The refused call also deleted the row, so an ended session does not linger.
    expect(await t.rows('SELECT count(*) AS n FROM console_session')).toEqual([{ n: 0 }]);
    // Sessions nobody comes back with are cleared at the next sign-in.
    const stale = await t.signIn('a@example.com');
    await t.rows(`UPDATE console_session SET last_seen_ms = ${Date.now() - 8 * 3600_000 - 1000}`);
    await t.signIn('a@example.com');
    // The count is 1, not 2: the second sign-in cleared the stale row before or after adding its
    // own.
    expect(await t.rows('SELECT count(*) AS n FROM console_session')).toEqual([{ n: 1 }]);
    expect((await stale.call('GET', '/sites')).status).toBe(401);
  });

  test("the sign-in page learns the first account's command only while there is no account", async () => {
    const none = await t.api('GET', '/session');
    expect(none.body).toEqual({
      account: null,
      csrf: null,
      firstAccountCommand: 'npm run content -- user add EMAIL --role owner',
    });
    await t.account('a@example.com', 'owner');
    // Once an account exists the field is left out altogether, not sent as null.
    expect((await t.api('GET', '/session')).body.firstAccountCommand).toBeUndefined();
  });

  describe('cross-site rules of a change', () => {
    const add = { json: { title: 'Cross' } };
    // Each row spoils one thing in an otherwise valid call. The Referer case blanks Origin as
    // well, since the Referer only stands in when Origin is missing.
    test.each([
      ['no Origin nor Referer', { origin: '' }],
      ['another Origin', { origin: 'http://evil.example' }],
      ['another Referer', { origin: '', referer: 'http://evil.example/console/' }],
      ['no CSRF token', { 'x-csrf-token': '' }],
      ['a wrong CSRF token', { 'x-csrf-token': 'A'.repeat(43) }],
    ])('%s: 403, nothing added', async (_name, headers) => {
      // An owner may add categories, so the 403 must come from the cross-site check and not from
      // the role.
      const c = await t.as('owner');
      const res = await c.call('POST', '/sites/12/categories', {
        ...add,
        headers,
      });
      expect(res.status).toBe(403);
      // The status alone would not show that nothing was written, so the list is read back, with a
      // page of 100 to take in the site's categories.
      const titles = (await c.call('GET', '/sites/12/categories?perPage=100')).body.data.map(
        (x: { title: string }) => x.title,
      );
      expect(titles).not.toContain('Cross');
    });

    test('a same-origin Referer stands in for a missing Origin', async () => {
      const c = await t.as('owner');
      const res = await c.call('POST', '/sites/12/categories', {
        ...add,
        headers: { origin: '', referer: `${t.origin}/console/#/categories` },
      });
      expect(res.status).toBe(201);
    });

    test('a sign-in from another origin is refused', async () => {
      await t.account('a@example.com', 'owner');
      // The password is right, so the foreign origin is the only reason left to refuse.
      expect((await signIn('a@example.com', PASSWORD, { origin: 'http://evil.example' })).status).toBe(403);
    });
  });

  test.each(['/console/', '/console/api/session'])('%s carries the protective headers', async (path) => {
    const res = await (await import('./testing')).send(t.server.url, 'GET', path);
    // The semicolon straight after 'self' means no further script source is listed.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self';/);
    // `[^;]*` stops at the end of the directive, so unsafe-inline in another directive, such as
    // one for styles, would not fail this.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });
  test('--console-port serves the console, and only the console, on an origin of its own', async () => {
    await t.close();
    // Port 0 lets the system choose a free port, so the address has to be read from `consoleUrl`
    // afterwards.
    t = await startConsoleTest(engine, { consolePort: 0 });
    const own = t.server.consoleUrl as string;
    expect(own).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/console\/$/);
    const base = own.replace(/console\/$/, '');
    const { send } = await import('./testing');
    expect((await send(base, 'GET', '/console/api/session')).status).toBe(200);
    expect((await send(base, 'GET', '/')).headers.location).toBe('/console/');
    // These paths belong to the app's side of the service, so the console's port must not know
    // them.
    for (const path of [
      '/admin.php/api?site_id=12&action_app=category_list',
      '/VideoData/site_12.json',
      '/index.html',
    ])
      expect((await send(base, 'GET', path)).status).toBe(404);
    // The session cookie of one origin is no key to the other's changes: the Origin check holds.
    await t.account('a@example.com', 'owner');
    // The port is part of an origin, so the main server's address counts as foreign here even
    // though host and password are right.
    const res = await send(base, 'POST', '/console/api/session', {
      json: { email: 'a@example.com', password: PASSWORD },
      headers: { origin: t.origin },
    });
    expect(res.status).toBe(403);
  });
});
