// The console's live preview frames the app's web build on the same origin: the web build lets
// its own origin frame it and no other, and the console's pages allow frames of their origin.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../service';
import { send } from './testing';

let server: RunningServer;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tovimo-preview-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ db: ':memory:', port: 0, dist, rateLimitPerMinute: 0 });
});
afterAll(() => server.close());

test('the web build may be framed by its own origin only', async () => {
  const res = await send(server.url, 'GET', '/');
  expect(res.status).toBe(200);
  expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
});

test("the console's pages may frame their own origin, and are framed by no one", async () => {
  const csp = String((await send(server.url, 'GET', '/console/')).headers['content-security-policy']);
  // frame-src falls back to default-src
  expect(csp).toContain("default-src 'self'");
  expect(csp).not.toMatch(/frame-src|child-src/);
  expect(csp).toContain("frame-ancestors 'none'");
});
