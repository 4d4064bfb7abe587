// Helpers for the service's tests: a server on an ephemeral port with a fresh in-memory database,
// and request builders shaped like the app's.
import { request } from 'node:http';

import type { RawBuilder } from 'kysely';

import { type RunningServer, type ServerOptions, startServer } from './service';

export const COMMON =
  'site_id=12&current_app=Tovimo6&device_type=android&app_version=1.0.0&device=Android_Phone&lang=en';

export interface TestServer extends RunningServer {
  /** Runs a statement (kysely's sql`...`) on the server's database; its rows. */
  sql<T>(statement: RawBuilder<T>): Promise<T[]>;
  /** GET admin.php/api with the common parameters, then `action_app` and `rest` appended as they stand. */
  api(action: string, rest?: string): Promise<{ status: number; body: any }>;
  /** A raw GET of `path` (sent exactly as given, no normalisation). */
  get(
    path: string,
  ): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>;
}

export function rawGet(
  url: string,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ db: ':memory:', port: 0, host: '127.0.0.1', ...options });
  return {
    ...server,
    sql: async (statement) => (await statement.execute(server.store.db)).rows,
    async api(action, rest = '') {
      const res = await rawGet(server.url, `/admin.php/api?${COMMON}&action_app=${action}${rest}`);
      const text = res.body.toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: the caller sees the text
      }
      return { status: res.status, body };
    },
    get: (path) => rawGet(server.url, path),
  };
}
