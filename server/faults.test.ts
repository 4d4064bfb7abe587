/*
 * Starts test servers with the fault switch on, off or loaded from a file, drives the switch over
 * HTTP and checks how the routes then answer. The first group shares one server, so its fault set
 * is shared state: a test posts faults, requests a route, and the hook after it empties the set.
 * One helper talks to the switch, the other watches requests that may get no answer. Tests that
 * need a server in another state start and close their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FAULT_HEADER } from './faults';
import { rawGet, startTestServer, type TestServer } from './testServer';

/**
 * Passing `headers` replaces the default instead of adding to it, which is how a test sends a
 * request without the switch header.
 */
function send(
  url: string,
  method: string,
  body?: string,
  headers: Record<string, string> = FAULT_HEADER,
): Promise<{ status: number; body: any }> {
  // `url` must end in a slash, since the path is appended as it is. The switch answers in JSON or
  // plain text, so only a body starting with "{" is parsed.
  return fetch(url + '__faults', {
    method,
    body,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers },
  }).then(async (r) => ({
    status: r.status,
    body: await r.text().then((t) => (t.startsWith('{') ? JSON.parse(t) : t)),
  }));
}

/** Resolves to "no answer" when nothing has arrived within `ms`. */
function getWithin(url: string, path: string, ms: number): Promise<{ status: number } | 'no answer'> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so a hung one cannot hold up or be
    // reused by a later request. The body must be drained with resume(), or 'end' would not fire.
    const req = request({ host: hostname, port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    // The timeout event alone does not stop a request, so it is destroyed here to free the socket.
    req.setTimeout(ms, () => {
      req.destroy();
      resolve('no answer');
    });
    // An error that follows the destroy() above is dropped; one on a live request rejects the
    // promise.
    req.on('error', (e) => (req.destroyed ? undefined : reject(e)));
    req.end();
  });
}

describe('with the fault switch on', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ faults: true });
  });
  afterAll(() => s.close());
  // Runs after failed tests too, so a fault left in place cannot spoil the next test.
  afterEach(() => send(s.url, 'DELETE'));

  // Each row pairs a fault with the check on its answer. 'status 404' still expects success '1',
  // because that mode changes the HTTP status and leaves the route's normal body.
  test.each([
    [
      'status 404',
      { mode: 'status', status: 404 },
      (r: any) => expect(r).toEqual({ status: 404, body: expect.objectContaining({ success: '1' }) }),
    ],
    ['status 500', { mode: 'status', status: 500 }, (r: any) => expect(r.status).toBe(500)],
    [
      'not_json',
      { mode: 'not_json' },
      (r: any) => expect(r).toEqual({ status: 200, body: expect.not.stringMatching(/^\s*[[{]/) }),
    ],
    [
      'fail',
      { mode: 'fail' },
      (r: any) => expect(r).toEqual({ status: 200, body: { success: '0', message: expect.any(String) } }),
    ],
  ])('mode %s', async (_, fault, check) => {
    expect((await send(s.url, 'POST', JSON.stringify({ category_all: fault }))).status).toBe(200);
    check(await s.api('category_all'));
    // other actions are untouched
    expect((await s.api('static_page_list')).body.success).toBe('1');
  });

  test('delay answers normally after the wait', async () => {
    await send(s.url, 'POST', JSON.stringify({ search: { mode: 'delay', ms: 300 } }));
    const started = Date.now();
    const res = await s.api('search', '&query=song&page=1');
    // The bound is 10 ms under the fault's 300 ms, so a timer firing slightly early by the clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body.success).toBe('1');
  });

  test('hang gives no answer until the faults are cleared', async () => {
    await send(s.url, 'POST', JSON.stringify({ splashscreen: { mode: 'hang' } }));
    const path = '/admin.php/api?site_id=12&current_app=Tovimo6&action_app=splashscreen';
    expect(await getWithin(s.url, path, 400)).toBe('no answer');
    // Clearing does not answer a request already held; it only lets the next one through, hence
    // the new request below.
    expect((await send(s.url, 'DELETE')).status).toBe(200);
    expect(await getWithin(s.url, path, 2000)).toEqual({ status: 200 });
  });

  test('"*" faults every action; times clears a fault after that many uses', async () => {
    // The uses are counted on the one "*" entry, not per action: category_all takes `times` from 2
    // to 1, splashscreen takes it to 0 and removes the entry, and the third request is answered
    // normally.
    await send(s.url, 'POST', JSON.stringify({ '*': { mode: 'status', status: 500, times: 2 } }));
    expect((await s.api('category_all')).status).toBe(500);
    expect((await s.api('splashscreen')).status).toBe(500);
    expect((await s.api('category_all')).status).toBe(200);
  });

  // These keys are not actions, so a "*" fault does not reach them and each must be named.
  test.each([
    ['catalogue_file', '/VideoData/site_12.json?t=x'],
    ['thumbnail', '/uploads/product/medium/qgqO1mOHuMk.png'],
    ['donate', '/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6'],
  ])('the %s route can be faulted', async (key, path) => {
    await send(s.url, 'POST', JSON.stringify({ [key]: { mode: 'status', status: 503 } }));
    expect((await rawGet(s.url, path)).status).toBe(503);
    await send(s.url, 'DELETE');
    // The same path answering 200 shows that the 503 came from the fault and not from a bad path.
    expect((await rawGet(s.url, path)).status).toBe(200);
  });

  test('POST adds to the set, null clears one key, GET shows it', async () => {
    await send(s.url, 'POST', JSON.stringify({ search: { mode: 'fail' } }));
    await send(s.url, 'POST', JSON.stringify({ category_all: { mode: 'fail' } }));
    // Sorted because the snapshot keeps insertion order, here search before category_all.
    expect(Object.keys((await send(s.url, 'GET')).body.faults).sort()).toEqual(['category_all', 'search']);
    await send(s.url, 'POST', JSON.stringify({ search: null }));
    expect(Object.keys((await send(s.url, 'GET')).body.faults)).toEqual(['category_all']);
  });

  // In the last row `search` is valid, but nothing is stored until every entry has parsed, so the
  // bad mode of `splashscreen` keeps both out.
  test.each([
    ['not JSON', '{mode: hang'],
    ['a list', '[]'],
    ['an unknown key', JSON.stringify({ nope: { mode: 'hang' } })],
    ['an unknown mode', JSON.stringify({ search: { mode: 'explode' } })],
    ['a status that is no number', JSON.stringify({ search: { mode: 'status', status: '500' } })],
    ['delay without ms', JSON.stringify({ search: { mode: 'delay' } })],
    [
      'one bad entry among good ones',
      JSON.stringify({ search: { mode: 'fail' }, splashscreen: { mode: 'wait' } }),
    ],
  ])('a fault set that is %s is refused whole', async (_, body) => {
    const res = await send(s.url, 'POST', body);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    // Expecting an empty set relies on the previous test's faults having been cleared.
    expect((await send(s.url, 'GET')).body.faults).toEqual({});
  });

  test.each([
    ['POST', JSON.stringify({ splashscreen: { mode: 'fail' } })],
    ['DELETE', undefined],
    ['GET', undefined],
  ])('%s without the switch header (as any web page can send) is refused', async (method, body) => {
    // Set with the proper header, this fault is the witness: a POST let through would add
    // splashscreen, a DELETE would remove search.
    await send(s.url, 'POST', JSON.stringify({ search: { mode: 'fail' } }));
    // A form post from another site: a simple request, no preflight, no custom header.
    const res = await send(s.url, method, body, {
      'content-type': 'text/plain',
      origin: 'http://elsewhere.example',
    });
    expect(res.status).toBe(403);
    expect(Object.keys((await send(s.url, 'GET')).body.faults)).toEqual(['search']);
  });

  test('a preflight for the switch is not granted, so a browser never sends the header cross-site', async () => {
    const res = await fetch(s.url + '__faults', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': Object.keys(FAULT_HEADER).join(','),
      },
    });
    // A browser takes the absence of these headers as a refusal, so they are checked rather than
    // the status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });

  test('close() ends hanging requests', async () => {
    const other = await startTestServer({ faults: true });
    await send(other.url, 'POST', JSON.stringify({ splashscreen: { mode: 'hang' } }));
    // The 5000 ms limit is far above the 1000 ms allowed to close(), so the request's own timeout
    // cannot be what ends it. The catch is attached at once, so a rejection during close() is
    // handled.
    const pending = getWithin(
      other.url,
      '/admin.php/api?site_id=12&current_app=Tovimo6&action_app=splashscreen',
      5000,
    ).catch(() => 'closed');
    // Gives the request time to arrive and be held; closing earlier would not test a hanging
    // request.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).not.toEqual({ status: 200 });
  });
});

test('without --faults there is no fault switch', async () => {
  const s = await startTestServer();
  try {
    // The switch header is sent here, yet the answer is 404 and not 403: with no switch, the
    // handler replies before it looks at headers.
    expect((await send(s.url, 'POST', JSON.stringify({ splashscreen: { mode: 'fail' } }))).status).toBe(404);
    expect((await send(s.url, 'DELETE')).status).toBe(404);
    expect((await s.api('splashscreen')).body.success).toBe('1');
  } finally {
    await s.close();
  }
});

test('a fault file given at start is in force from the first request', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovimo-faults-'));
  const file = join(dir, 'faults.json');
  writeFileSync(file, JSON.stringify({ splashscreen: { mode: 'status', status: 500 } }));
  const s = await startTestServer({ faultsFile: file });
  try {
    // Nothing has been posted yet, so the 500 can only come from the file. The DELETE below shows
    // that the file also turns the switch endpoint on.
    expect((await s.api('splashscreen')).status).toBe(500);
    expect((await send(s.url, 'DELETE')).status).toBe(200);
    expect((await s.api('splashscreen')).status).toBe(200);
  } finally {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
