// Helpers for the console's tests: a service on a free port, accounts made through the console's
// own data layer, and clients that keep a session's cookie and CSRF token like the console does.
import { request } from 'node:http';
import { sql } from 'kysely';

import { type RunningServer, type ServerOptions, startServer } from '../service';
import type { EngineCase } from '../testing/engines';
import { consoleDataOn } from './onStore';
import { hashPassword } from './password';
import type { Role } from './roles';

export const PASSWORD = 'correct horse battery';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
  raw: Buffer;
}

export interface Send {
  json?: unknown;
  raw?: Buffer;
  headers?: Record<string, string>;
}

export function send(base: string, method: string, path: string, options: Send = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  const body =
    options.raw ?? (options.json !== undefined ? Buffer.from(JSON.stringify(options.json)) : undefined);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path,
        method,
        agent: false,
        headers: {
          ...(body ? { 'content-length': body.length } : {}),
          ...(options.json !== undefined ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => {
          const raw = Buffer.concat(parts);
          let parsed: unknown = raw.toString('utf8');
          try {
            parsed = JSON.parse(parsed as string);
          } catch {
            // not JSON: the text
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed, raw });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface Client {
  email: string;
  /** A request under /console/api with the session's cookie, Origin and CSRF token. */
  call(method: string, path: string, options?: Send): Promise<Answer>;
  cookie: string;
  csrf: string;
}

export interface ConsoleTest {
  server: RunningServer;
  origin: string;
  /** Makes an account (its password already changed unless `mustChange`). */
  account(email: string, role: Role, sites?: string[] | '*', mustChange?: boolean): Promise<void>;
  signIn(email: string, password?: string): Promise<Client>;
  /** A client of a fresh account of `role` on `sites`, signed in. */
  as(role: Role, sites?: string[] | '*'): Promise<Client>;
  api(method: string, path: string, options?: Send): Promise<Answer>;
  /** Rows of a query on the service's database, numbers as numbers on either engine. */
  rows(text: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

let made = 0;

export async function startConsoleTest(
  engine: EngineCase,
  options: ServerOptions = {},
): Promise<ConsoleTest> {
  // a database given (one a second service shares) spares making a fresh one
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    rateLimitPerMinute: 0,
    ...options,
    db: options.db ?? (await engine.url()),
  });
  const origin = server.url.replace(/\/$/, '');
  const data = consoleDataOn(server.store);
  const hash = await hashPassword(PASSWORD);
  const api = (method: string, path: string, o: Send = {}) =>
    send(server.url, method, `/console/api${path}`, { ...o, headers: { origin, ...o.headers } });
  const account: ConsoleTest['account'] = async (email, role, sites = '*', mustChange = false) => {
    const id = await data.addAccount(
      { who: 'test', via: 'command' },
      { email, role, sites, passwordHash: hash },
    );
    if (!mustChange) await data.setPassword({ who: 'test', via: 'command' }, id, hash, false);
  };
  const signIn: ConsoleTest['signIn'] = async (email, password = PASSWORD) => {
    const res = await api('POST', '/session', { json: { email, password } });
    if (res.status !== 200)
      throw new Error(`sign-in of ${email} answered ${res.status}: ${JSON.stringify(res.body)}`);
    const [cookie = ''] = String((res.headers['set-cookie'] as string[])[0]).split(';');
    const csrf = res.body.csrf as string;
    return {
      email,
      cookie,
      csrf,
      call: (method, path, o = {}) =>
        api(method, path, { ...o, headers: { cookie, 'x-csrf-token': csrf, ...o.headers } }),
    };
  };
  return {
    server,
    origin,
    account,
    signIn,
    async as(role, sites = '*') {
      const email = `${role}${++made}@example.com`;
      await account(email, role, sites);
      return signIn(email);
    },
    api,
    rows: async (text) => (await sql.raw<Record<string, unknown>>(text).execute(server.store.db)).rows,
    close: () => server.close(),
  };
}

/** A fresh service and a signed-in editor of site 12 for each test of a file. */
export function withEditor(
  engine: EngineCase,
  options: ServerOptions = {},
): { t: ConsoleTest; editor: Client } {
  const ctx = {} as { t: ConsoleTest; editor: Client };
  beforeEach(async () => {
    ctx.t = await startConsoleTest(engine, options);
    ctx.editor = await ctx.t.as('editor', ['12']);
  });
  afterEach(() => ctx.t.close());
  return ctx;
}
