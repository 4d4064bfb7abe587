// What the per-client allowances cover, and which client a request is counted against.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMMON, startTestServer, type TestServer } from './testServer';

/** A GET of `path` from the loopback address `from`: its status, and `success` for JSON. */
function getFrom(
  s: TestServer,
  from: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; success?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: s.port, localAddress: from, agent: false, path, headers },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          const json = (res.headers['content-type'] ?? '').startsWith('application/json');
          resolve({ status: res.statusCode ?? 0, ...(json ? { success: JSON.parse(text).success } : {}) });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const API = `/admin.php/api?${COMMON}&action_app=category_all`;
/** Whether an API answer got past the limit. */
const passed = (a: { status: number; success?: string }) => a.status === 200 && a.success === '1';

describe('behind proxies', () => {
  let s: TestServer;
  beforeAll(async () => {
    // 8 a minute: two at once per client
    s = await startTestServer({ rateLimitPerMinute: 8, trustProxy: ['127.0.0.7', '127.0.1.0/24'] });
  });
  afterAll(() => s.close());

  const burst = async (from: string, forwarded?: string) => {
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(passed(await getFrom(s, from, API, forwarded ? { 'x-forwarded-for': forwarded } : {})));
    return answers;
  };

  test('X-Forwarded-For from any other address is not believed', async () => {
    expect(await burst('127.0.0.2', '10.9.0.1')).toEqual([true, true, false]);
    expect(await burst('127.0.0.2', '10.9.0.2')).toEqual([false, false, false]);
  });

  test('through a named proxy, each forwarded client has its own allowance', async () => {
    expect(await burst('127.0.0.7', '10.8.0.1')).toEqual([true, true, false]);
    expect(await burst('127.0.0.7', '10.8.0.2')).toEqual([true, true, false]);
    expect(await burst('127.0.1.9', '10.8.0.3')).toEqual([true, true, false]);
  });

  test('what a client writes left of its own address does not give it a new allowance', async () => {
    expect(await burst('127.0.0.7', '1.1.1.1, 10.8.0.4')).toEqual([true, true, false]);
    expect(await burst('127.0.0.7', '2.2.2.2, 10.8.0.4')).toEqual([false, false, false]);
    // a chain of named proxies: the client is the last address that is not one of them
    expect(await burst('127.0.0.7', '3.3.3.3, 10.8.0.4, 127.0.1.5')).toEqual([false, false, false]);
  });
});

describe('pictures, files and the donation page', () => {
  let s: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-limits-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!DOCTYPE html><title>app</title>');
    // API: 4 a minute (one at once); the rest: 40 a minute (ten at once)
    s = await startTestServer({
      rateLimitPerMinute: 4,
      fileRateLimitPerMinute: 40,
      dist: join(dir, 'dist'),
    });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['a picture', '/uploads/product/medium/qgqO1mOHuMk.png', '127.0.0.21'],
    ['a made-up picture', '/uploads/product/big/madeUpName1.png', '127.0.0.22'],
    ['a file of the web build', '/index.html', '127.0.0.23'],
    ['the donation page', '/donate.php?site_id=12&name=Tovimo&current_app=Tovimo6', '127.0.0.24'],
  ])('%s is counted, with more allowed than API calls', async (_, path, from) => {
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await getFrom(s, from, path)).status);
    expect(statuses.slice(0, 10)).not.toContain(429);
    expect(statuses[10]).toBe(429);
    // the API allowance is apart: one at once
    expect(passed(await getFrom(s, from, API))).toBe(true);
    expect(passed(await getFrom(s, from, API))).toBe(false);
  });
});
