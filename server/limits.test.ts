/*
 * Checks the service's limits over real connections: time allowed for headers, number of open
 * connections, requests per client address, contact messages per hour and length of the report
 * log. Within a describe block the tests share one server, and the request tests send from
 * different loopback addresses so that one does not use up another's allowance. The report log
 * test also relies on earlier tests having counted no view of its video. The last test drives
 * RateLimiter alone on a clock it sets by hand.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { sql } from 'kysely';

import { RateLimiter } from './rateLimit';
import { ENGINES } from './testing/engines';
import { COMMON, startTestServer, type TestServer } from './testServer';
import { onlyRow } from './store/prepared';

/** A raw connection that writes `text` (maybe nothing) and reports when the service ends it. */
function openSocket(
  url: string,
  text = '',
): Promise<{ socket: Socket; closed: Promise<{ ms: number; data: string }> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Taken before connecting, so the time reported covers the connection's whole life and can be
    // slightly longer than the server's own measure.
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => {
      if (text) socket.write(text);
      let data = '';
      // Reading is needed even when the data is of no interest: a socket with unread data does not
      // reach its end, and close would not fire.
      socket.on('data', (d) => (data += d.toString()));
      // The listener is attached before the socket is handed out, so a connection the server ends
      // at once is still noticed.
      const closed = new Promise<{ ms: number; data: string }>((done) =>
        socket.on('close', () => done({ ms: Date.now() - started, data })),
      );
      resolve({ socket, closed });
    });
    // After the promise has resolved, reject does nothing, but the listener still keeps a later
    // reset from being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

/**
 * Gives a marker value instead of failing when time runs out; p itself goes on and is not
 * cancelled.
 */
const within = <T>(p: Promise<T>, ms: number): Promise<T | 'still open'> =>
  Promise.race([p, new Promise<'still open'>((r) => setTimeout(() => r('still open'), ms))]);

describe('connections', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The header limit is the shorter one, so it is what ends a connection with unfinished
    // headers.
    s = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 3 });
  });
  afterAll(() => s.close());

  // The second text lacks the blank line that ends the headers, so the server goes on waiting for
  // more.
  test.each([
    ['sends nothing', ''],
    ['stops in the middle of its headers', 'GET /admin.php/api HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('a connection that %s is closed after the header time limit', async (_, text) => {
    const { socket, closed } = await openSocket(s.url, text);
    const result = await within(closed, 3000);
    socket.destroy();
    expect(result).not.toBe('still open');
    // The lower bound shows that the connection was timed out and not dropped on arrival; 250
    // leaves 50 ms of slack below the 300 set.
    expect((result as { ms: number }).ms).toBeGreaterThanOrEqual(250);
  });

  test('connections past the cap are turned away; the service serves again once they close', async () => {
    const held = await Promise.all([1, 2, 3].map(() => openSocket(s.url)));
    const extra = await openSocket(s.url);
    // 250 ms is less than the header limit of 300, so a close within it comes from the cap and not
    // from the timeout.
    expect(await within(extra.closed, 250)).not.toBe('still open');
    held.forEach((h) => h.socket.destroy());
    // The places must be free before the next request, or that one could be turned away as well.
    await Promise.all(held.map((h) => h.closed));
    expect((await s.api('category_all')).body.success).toBe('1');
  });
});

describe.each(ENGINES)('requests per client address on $name', (engine) => {
  let s: TestServer;
  beforeAll(async () => {
    // 60 a minute gives a bucket of 60 / 4 = 15 requests that refills by one a second.
    s = await startTestServer({ rateLimitPerMinute: 60, reportLogRows: 5, db: await engine.url() });
  });
  afterAll(() => s.close());

  /** An API request sent from the loopback address `from`. */
  const apiFrom = (from: string, action: string, rest = '') =>
    new Promise<any>((resolve, reject) => {
      const { port } = new URL(s.url);
      // localAddress sets the address the service sees. With agent false each request opens its
      // own connection and cannot reuse one bound to another address.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          localAddress: from,
          agent: false,
          path: `/admin.php/api?${COMMON}&action_app=${action}${rest}`,
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () =>
            resolve({ ...JSON.parse(text), status: res.statusCode, retry: res.headers['retry-after'] }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('past a quarter minute of the rate at once, an address is refused; others are not', async () => {
    const answers = [];
    // Sent one after another, so the order of answers is the order of arrival: 15 empty the bucket
    // and the 16th, at index 15, is refused, provided that they all fit within about a second.
    for (let i = 0; i < 16; i++) answers.push(await apiFrom('127.0.0.2', 'category_all'));
    expect(answers.slice(0, 15).every((a) => a.success === '1')).toBe(true);
    expect(answers[15]).toMatchObject({
      status: 200,
      success: '0',
      message: expect.stringMatching(/try again/),
    });
    expect((await apiFrom('127.0.0.3', 'category_all')).success).toBe('1');
  });

  // The app reads a refused view report as "this video is gone" and a removal report's "0" as its
  // confirmation: either would drop the video from the child's saved lists. A limit is no such
  // answer, so those reports get a temporary failure the app treats as no answer.
  test.each([
    ['a view report', 'product_update', '&video_id=qgqO1mOHuMk&type=view'],
    ['a removal report', 'product_update', '&video_id=qgqO1mOHuMk&type=delete'],
  ])('%s past the limit is a temporary failure, not a refusal', async (_, action, rest) => {
    // Each case has an address of its own and so starts with a full bucket.
    const from = rest.includes('view') ? '127.0.0.40' : '127.0.0.41';
    for (let i = 0; i < 15; i++) await apiFrom(from, 'category_all');
    const limited = await apiFrom(from, action, rest);
    // Other actions past the limit get status 200 with success "0"; here the status itself must
    // say failure, with a Retry-After header.
    expect(limited).toMatchObject({ status: 503, retry: expect.any(String) });
  });

  test('contact messages are capped per address and hour', async () => {
    await s.sql(
      sql`INSERT INTO site_setting (site_id, name, value) VALUES ('12', 'contact_per_hour', '2')
        ON CONFLICT (site_id, name) DO UPDATE SET value = excluded.value`,
    );
    const count = async () =>
      onlyRow(await s.sql<{ n: number }>(sql`SELECT count(*) AS n FROM contact_message`)).n;
    const before = await count();
    const message = '&fullname=Ann&subject=&email=ann%40example.com&phone=&message=Hello';
    const answers = [];
    // Three requests are far below the 15 the rate allows, so the third refusal comes from the
    // hourly cap of 2.
    for (let i = 0; i < 3; i++) answers.push(await apiFrom('127.0.0.4', 'contact_form', message));
    expect(answers.map((a) => a.success)).toEqual(['1', '1', '0']);
    expect(answers[2].message).toEqual(expect.any(String));
    // The refused message must not be stored either.
    expect(await count()).toBe(before + 2);
    expect((await apiFrom('127.0.0.5', 'contact_form', message)).success).toBe('1');
    expect(await s.sql(sql`SELECT client_address FROM contact_message ORDER BY id DESC LIMIT 1`)).toEqual([
      { client_address: '127.0.0.5' },
    ]);
  });

  test('view reports are counted in full and the log keeps the latest ones', async () => {
    for (let i = 0; i < 8; i++)
      expect((await apiFrom('127.0.0.6', 'product_update', '&video_id=qgqO1mOHuMk&type=view')).success).toBe(
        '1',
      );
    // Eight reports, eight views: the view report refused with 503 in the earlier test was for
    // this same video and must not have been counted.
    expect(await s.sql(sql`SELECT views FROM video_state WHERE channel_url = 'qgqO1mOHuMk'`)).toEqual([
      { views: 8 },
    ]);
    // The log is cut to the 5 rows set by reportLogRows, while the counter above keeps the full
    // number.
    expect(await s.sql(sql`SELECT count(*) AS n FROM video_report`)).toEqual([{ n: 5 }]);
  });
});

test('the bucket refills at the rate and holds a quarter minute of it', () => {
  let now = 0;
  const limiter = new RateLimiter(120, () => now);
  // 120 a minute makes a bucket of 30, so the 31st request at the same instant is refused.
  const burst = Array.from({ length: 31 }, () => limiter.take('a'));
  expect(burst.filter(Boolean)).toHaveLength(30);
  now += 500; // one request's worth at 2 a second
  expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
  // An hour would earn 7200 requests, yet the bucket holds no more than 30.
  now += 3600_000;
  expect(Array.from({ length: 31 }, () => limiter.take('a')).filter(Boolean)).toHaveLength(30);
  // A rate of 0 means no limit, which the live import tests depend on.
  expect(new RateLimiter(0).take('a')).toBe(true);
});
