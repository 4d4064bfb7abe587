// Each role on each route of the console API, generated from the route table itself: a route
// added to the table is checked here without anyone writing a case for it.
import { ROUTES } from './routes';
import type { Need } from './roles';
import { type Client, type ConsoleTest, startConsoleTest } from './testing';
import { ENGINES } from '../testing/engines';

// Crosses every caller with every route and compares the answer with `ALLOWED`, the expectation
// written out by hand for each need. Allowed calls must get past the 401 and 403 checks; refused
// ones must also leave the counted tables as they were. One server and one session per caller
// serve all cases of an engine, so the order of the cases matters.
describe.each(ENGINES)('on $name', (engine) => {
  type Caller = 'anonymous' | 'one-time' | 'viewer' | 'editor' | 'editor of another site' | 'owner';
  // 'anonymous' has to stay first: `slice(1)` below relies on it to mean everyone who is signed
  // in.
  const CALLERS: Caller[] = ['anonymous', 'one-time', 'viewer', 'editor', 'editor of another site', 'owner'];

  /** Who may pass each need, on a route of site 12 and on one without a site. */
  const ALLOWED: Record<Need, { site: Caller[]; none: Caller[] }> = {
    public: { site: CALLERS, none: CALLERS },
    'signed-in': { site: CALLERS.slice(1), none: CALLERS.slice(1) },
    viewer: {
      site: ['viewer', 'editor', 'owner'],
      none: ['viewer', 'editor', 'editor of another site', 'owner'],
    },
    editor: { site: ['editor', 'owner'], none: ['editor', 'editor of another site', 'owner'] },
    owner: { site: ['owner'], none: ['owner'] },
  };

  // Values that name nothing, so an allowed call is refused for its input and changes nothing.
  const PARAMS: Record<string, string> = { site: '12', id: '999999', name: 'none.png', app: 'none' };

  // A parameter without an entry in `PARAMS` is replaced by its own name, so `/x/:key` would
  // become `/x/key`.
  function pathOf(route: (typeof ROUTES)[number]): string {
    return route.path.replace(/:([a-z]+)/g, (_, p: string) => PARAMS[p] ?? p);
  }

  // Signing out ends the caller's session: it goes last.
  const ORDERED = [...ROUTES].sort(
    (a, b) =>
      Number(a.method === 'DELETE' && a.path === '/session') -
      Number(b.method === 'DELETE' && b.path === '/session'),
  );
  // All routes of one caller run before the next caller starts, so each caller's sign-out comes
  // after the rest of its own cases.
  const CASES = CALLERS.flatMap((caller) =>
    ORDERED.map((route) => ({
      caller,
      route: `${route.method} ${route.path}`,
      allowed: ALLOWED[route.need][route.path.includes(':site') ? 'site' : 'none'].includes(caller),
      r: route,
    })),
  );

  let t: ConsoleTest;
  const clients = new Map<Caller, Client>();

  // Row counts show additions and deletions, while summed lengths and positions show edits that
  // change them, without comparing whole tables.
  async function snapshot() {
    return Promise.all(
      [
        'SELECT count(*) AS n FROM audit_log',
        'SELECT catalogue_version AS v FROM site ORDER BY id',
        'SELECT count(*) AS n FROM console_account',
        'SELECT count(*) AS n, sum(length(name)) AS l FROM category',
        'SELECT count(*) AS n, sum(length(name)) AS l FROM video',
        'SELECT count(*) AS n, sum(length(body_html) + position) AS l FROM static_page',
        'SELECT count(*) AS n, sum(length(background_json) + position) AS l FROM slide',
        'SELECT count(*) AS n, sum(length(url) + position) AS l FROM promoted_app',
        'SELECT count(*) AS n, sum(length(value_json)) AS l FROM config_var',
        'SELECT count(*) AS n, sum(length(value)) AS l FROM site_setting',
        'SELECT count(*) AS n, sum(length(msg) + length(is_update)) AS l FROM app_update',
      ].map((q) => t.rows(q)),
    );
  }

  // There is no client for 'anonymous'; its absence from the map is what sends that caller's cases
  // through `t.api` without a session. The `true` marks an account that still has to change its
  // password.
  beforeAll(async () => {
    t = await startConsoleTest(engine);
    await t.account('first@example.com', 'owner', '*', true);
    clients.set('one-time', await t.signIn('first@example.com'));
    clients.set('viewer', await t.as('viewer', ['12']));
    clients.set('editor', await t.as('editor', ['12']));
    clients.set('editor of another site', await t.as('editor', ['99']));
    clients.set('owner', await t.as('owner'));
  });
  afterAll(() => t.close());

  test('every route declares a need', () => {
    for (const route of ROUTES) expect(Object.keys(ALLOWED)).toContain(route.need);
  });

  test.each(CASES)('$caller on $route: allowed $allowed', async ({ caller, allowed, r }) => {
    const before = await snapshot();
    const client = clients.get(caller);
    const body = r.method === 'POST' || r.method === 'PUT' ? { json: {} } : {};
    const res = client
      ? await client.call(r.method, pathOf(r), body)
      : await t.api(r.method, pathOf(r), body);
    if (allowed) {
      // Passing the role check is all that is asked here. A 400 or 404 is fine, since the ids name
      // nothing and the body is empty.
      expect([401, 403]).not.toContain(res.status);
    } else {
      // 401 means nobody is signed in; 403 means the caller is known but may not do this.
      expect(res.status).toBe(caller === 'anonymous' ? 401 : 403);
      expect(typeof res.body.message).toBe('string');
      expect(await snapshot()).toEqual(before);
    }
    expect(res.status).toBeLessThan(500);
  });
});
