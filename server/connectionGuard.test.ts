// Connections held by clients that never read nor close, from one address or a few, against a
// client on another loopback address (Linux routes all of 127/8 to the loopback interface).
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { COMMON, startTestServer, type TestServer } from './testServer';

/**
 * A connection from `from` that never reads and never closes its side (the service's FIN is
 * left unanswered); `text` is written once connected. `open()` says whether the service still
 * holds it.
 */
function silentSocket(
  url: string,
  from: string,
  text = '',
): Promise<{ socket: Socket; open: () => boolean }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let ended = false;
    const socket = connect({ host: hostname, port: Number(port), localAddress: from, allowHalfOpen: true });
    socket.pause();
    socket.on('end', () => (ended = true));
    socket.on('close', () => (ended = true));
    socket.on('error', () => (ended = true));
    const done = () => resolve({ socket, open: () => !ended && !socket.destroyed });
    socket.once('connect', () => {
      if (text) socket.write(text);
      // Paused, the socket sees no 'end': a refused connection shows as a reset on the next write.
      done();
    });
    socket.once('error', done);
  });
}

/** category_all from the loopback address `from`; `undefined` when the connection was refused. */
function categoryAllFrom(url: string, from: string): Promise<string | undefined> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const req = request(
      {
        host: hostname,
        port,
        localAddress: from,
        agent: false,
        path: `/admin.php/api?${COMMON}&action_app=category_all`,
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve(res.statusCode === 200 ? JSON.parse(text).success : String(res.statusCode)),
        );
      },
    );
    req.on('error', () => resolve(undefined));
    req.setTimeout(3000, () => req.destroy());
    req.end();
  });
}

/** Asks until the answer is "1" or `ms` have passed; resolves to the last answer. */
async function servedWithin(url: string, from: string, ms: number): Promise<string | undefined> {
  const deadline = Date.now() + ms;
  for (;;) {
    const answer = await categoryAllFrom(url, from);
    if (answer === '1' || Date.now() > deadline) return answer;
    await new Promise((r) => setTimeout(r, 100));
  }
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Held = Awaited<ReturnType<typeof silentSocket>>;

/** How many sockets of each group the service still holds. */
async function stillHeld(...groups: Held[][]): Promise<number[]> {
  // A refused connection shows once written to: the first write draws a reset, the second fails.
  for (let i = 0; i < 2; i++) {
    await settle(300);
    groups.flat().forEach((h) => h.socket.write('G'));
  }
  await settle(200);
  return groups.map((group) => group.filter((h) => h.open()).length);
}

describe('silent clients', () => {
  let s: TestServer | undefined;
  let held: Held[] = [];
  afterEach(async () => {
    held.forEach((h) => h.socket.destroy());
    held = [];
    await s?.close();
    s = undefined;
  });

  test('1,000 silent sockets from one address: another address is served at once', async () => {
    s = await startTestServer();
    for (let i = 0; i < 1000; i += 100)
      held.push(...(await Promise.all(Array.from({ length: 100 }, () => silentSocket(s!.url, '127.0.0.3')))));
    await settle(200);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await categoryAllFrom(s.url, '127.0.0.2'));
    expect(answers).toEqual(['1', '1', '1', '1', '1']);
  }, 30000);

  test.each([
    ['sends nothing until the header time limit', ''],
    [
      'asks for answers it never reads',
      'GET /VideoData/site_12.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(400),
    ],
  ])(
    'a client that %s no longer holds its place',
    async (_, text) => {
      s = await startTestServer({
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 600,
        maxConnections: 3,
        rateLimitPerMinute: 0,
      });
      held = await Promise.all([3, 4, 5].map((n) => silentSocket(s!.url, `127.0.0.${n}`, text)));
      expect(await servedWithin(s.url, '127.0.0.2', 4000)).toBe('1');
    },
    15000,
  );

  test('addresses that each stay under their cap leave a quarter of the places to others', async () => {
    s = await startTestServer({ maxConnections: 20, maxConnectionsPerClient: 10 });
    const first = await Promise.all(Array.from({ length: 12 }, () => silentSocket(s!.url, '127.0.0.3')));
    const second = await Promise.all(Array.from({ length: 12 }, () => silentSocket(s!.url, '127.0.0.4')));
    held = [...first, ...second];
    // the first address holds its cap, the second what is left of three quarters
    expect(await stillHeld(first, second)).toEqual([10, 5]);
    expect(await categoryAllFrom(s.url, '127.0.0.2')).toBe('1');
  }, 15000);

  test('a named proxy carries many clients: it is held to the whole capacity only', async () => {
    s = await startTestServer({ maxConnectionsPerClient: 2, trustProxy: ['127.0.0.7'] });
    const proxy = await Promise.all(Array.from({ length: 5 }, () => silentSocket(s!.url, '127.0.0.7')));
    const other = await Promise.all(Array.from({ length: 5 }, () => silentSocket(s!.url, '127.0.0.8')));
    held = [...proxy, ...other];
    expect(await stillHeld(proxy, other)).toEqual([5, 2]);
  }, 15000);
});
