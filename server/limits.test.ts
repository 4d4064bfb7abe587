import { connect, type Socket } from 'node:net';

import { startTestServer, type TestServer } from './testServer';

/** A raw connection that writes `text` (maybe nothing) and reports when the service ends it. */
function openSocket(
  url: string,
  text = '',
): Promise<{ socket: Socket; closed: Promise<{ ms: number; data: string }> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => {
      if (text) socket.write(text);
      let data = '';
      socket.on('data', (d) => (data += d.toString()));
      const closed = new Promise<{ ms: number; data: string }>((done) =>
        socket.on('close', () => done({ ms: Date.now() - started, data })),
      );
      resolve({ socket, closed });
    });
    socket.on('error', reject);
  });
}

const within = <T>(p: Promise<T>, ms: number): Promise<T | 'still open'> =>
  Promise.race([p, new Promise<'still open'>((r) => setTimeout(() => r('still open'), ms))]);

describe('connections', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 3 });
  });
  afterAll(() => s.close());

  test.each([
    ['sends nothing', ''],
    ['stops in the middle of its headers', 'GET /admin.php/api HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('a connection that %s is closed after the header time limit', async (_, text) => {
    const { socket, closed } = await openSocket(s.url, text);
    const result = await within(closed, 3000);
    socket.destroy();
    expect(result).not.toBe('still open');
    expect((result as { ms: number }).ms).toBeGreaterThanOrEqual(250);
  });

  test('connections past the cap are turned away; the service serves again once they close', async () => {
    const held = await Promise.all([1, 2, 3].map(() => openSocket(s.url)));
    const extra = await openSocket(s.url);
    expect(await within(extra.closed, 250)).not.toBe('still open');
    held.forEach((h) => h.socket.destroy());
    await Promise.all(held.map((h) => h.closed));
    expect((await s.api('category_all')).body.success).toBe('1');
  });
});
