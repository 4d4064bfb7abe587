// The console API's dispatcher: finds the route, reads the session from its cookie, checks the
// cross-site rules and the route's need before anything is read or changed, then answers JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import { TrustedProxies } from '../clientAddress';

import { type Call, Jobs, Refusal, type Reply, type Services } from './call';
import type { AccountRecord, ConsoleData } from './data';
import { CONSOLE_HEADERS } from './headers';
import { refusalFor } from './roles';
import { matchRoute } from './routes';
import { COOKIE, IDLE_LIMIT_MS } from './sessionRoutes';
import { ACCOUNT_RULE, ADDRESS_RULE, Throttle } from './throttle';
import { sameToken, tokenHash } from './tokens';

export const CSRF_HEADER = 'x-csrf-token';
const JSON_LIMIT = 1024 * 1024;
/**
 * Console requests answered at a time; the others wait their turn. The console shares the
 * process with the app's API, and a few operators paging through a large catalogue must not
 * take the share of the event loop that the devices' requests need.
 */
export const CONSOLE_ACTIVE = 1;
/** A session's last use is written at most this often (each request would be a write). */
const TOUCH_EVERY_MS = 60_000;

export interface ConsoleApiOptions {
  data: ConsoleData;
  content: Services['content'];
  thumbnails: string;
  picture?: Services['picture'];
  /** Proxies whose X-Forwarded-Proto and X-Forwarded-For are believed (default none). */
  proxies?: TrustedProxies;
  now?: () => number;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new Refusal(413, `file: the upload may be at most ${limit} bytes`, 'file'));
      req.resume();
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size > limit) {
        reject(new Refusal(413, `file: the upload may be at most ${limit} bytes`, 'file'));
        req.resume();
      } else parts.push(d);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Runs tasks at most `limit` at a time, in the order they came. */
class Turns {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      // The next turn starts after the I/O waiting meanwhile (the app's requests) has had its
      // go: a handler on SQLite runs as one chain of promises that would never let it in.
      const next = this.waiting.shift();
      if (next) setImmediate(next);
    }
  }
}

export class ConsoleApi {
  private readonly services: Services;
  private readonly proxies: TrustedProxies;
  private readonly turns = new Turns(CONSOLE_ACTIVE);

  constructor(options: ConsoleApiOptions) {
    const now = options.now ?? Date.now;
    this.proxies = options.proxies ?? new TrustedProxies();
    this.services = {
      data: options.data,
      content: options.content,
      now,
      accountThrottle: new Throttle(ACCOUNT_RULE, now),
      addressThrottle: new Throttle(ADDRESS_RULE, now),
      thumbnails: options.thumbnails,
      picture: options.picture ?? (async () => undefined),
      jobs: new Jobs(),
    };
  }

  secure(req: IncomingMessage): boolean {
    if ((req.socket as TLSSocket).encrypted) return true;
    // The proxy nearest to this service says how the request reached it.
    if (!this.proxies.has(req.socket.remoteAddress ?? '')) return false;
    const nearest = String(req.headers['x-forwarded-proto'] ?? '')
      .split(',')
      .pop();
    return nearest?.trim() === 'https';
  }

  /** Answers a request for /console/api/ + `segments`. */
  async handle(req: IncomingMessage, res: ServerResponse, segments: string[], search: string): Promise<void> {
    try {
      send(res, await this.answer(req, segments, search));
    } catch (e) {
      if (e instanceof Refusal) {
        send(res, { status: e.status, body: { message: e.message, ...(e.field ? { field: e.field } : {}) } });
        return;
      }
      console.error('console: request failed:', req.method, req.url?.slice(0, 200), e);
      send(res, { status: 500, body: { message: 'The service failed on this request; see its log' } });
    }
  }

  /** The route and the caller, once the cross-site rules and the route's need are met. */
  private async check(req: IncomingMessage, segments: string[]) {
    const method = req.method ?? 'GET';
    const found = matchRoute(method, segments);
    if (!found)
      throw new Refusal(404, `There is no console route ${method} /console/api/${segments.join('/')}`);
    if ('allowed' in found) throw new Refusal(405, `Use ${found.allowed.join(' or ')} here`);
    const { route, params } = found;
    const { data, now } = this.services;
    const secure = this.secure(req);
    const address = this.proxies.clientOf(req);

    let account: AccountRecord | undefined;
    let session: string | undefined;
    let csrf: string | undefined;
    const token = cookieValue(req.headers.cookie, COOKIE);
    if (token && /^[A-Za-z0-9_-]{43}$/.test(token)) {
      const hash = tokenHash(token);
      const found = await data.session(hash);
      if (found && now() - found.lastSeen > IDLE_LIMIT_MS) await data.endSession(hash);
      else if (found) {
        account = await data.account(found.accountId);
        if (account) {
          session = hash;
          csrf = found.csrf;
          if (now() - found.lastSeen > TOUCH_EVERY_MS) await data.touchSession(hash, now());
        }
      }
    }

    if (method !== 'GET' && method !== 'HEAD') {
      const expected = `${secure ? 'https' : 'http'}://${req.headers.host ?? ''}`;
      const origin = req.headers.origin || refererOrigin(req.headers.referer);
      if (origin !== expected)
        throw new Refusal(403, 'Refused: a change must come from a page of this console (Origin or Referer)');
    }

    const refusal = refusalFor(account, route.need, params.site);
    if (refusal) throw new Refusal(account ? 403 : 401, refusal.charAt(0).toUpperCase() + refusal.slice(1));
    if (method !== 'GET' && method !== 'HEAD' && route.need !== 'public') {
      const sent = req.headers[CSRF_HEADER];
      if (!csrf || typeof sent !== 'string' || !sameToken(sent, csrf))
        throw new Refusal(
          403,
          `Refused: the ${CSRF_HEADER} header must carry this session's token; reload the console`,
        );
    }
    return { route, params, account, session, secure, address };
  }

  private async answer(req: IncomingMessage, segments: string[], search: string): Promise<Reply> {
    // The checks and the handler take turns; reading the body (a slow upload) holds no turn.
    const { route, params, account, session, secure, address } = await this.turns.run(() =>
      this.check(req, segments),
    );
    const method = req.method ?? 'GET';
    const reads = method === 'POST' || method === 'PUT';
    const raw = reads
      ? await readBody(req, route.body === 'raw' ? (route.limit ?? JSON_LIMIT) : JSON_LIMIT)
      : Buffer.alloc(0);
    let body: unknown;
    if (reads && route.body !== 'raw') {
      if (raw.length === 0) body = {};
      else {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new Refusal(400, 'body: is not valid JSON', 'body');
        }
      }
    }
    const call: Call = {
      account,
      session,
      params,
      query: new URLSearchParams(search.replace(/^\?/, '')),
      body,
      raw,
      address,
      secure,
      origin: `${secure ? 'https' : 'http'}://${req.headers.host ?? ''}/`,
      actor: { who: account?.email ?? 'anonymous', via: 'console' },
    };
    return this.turns.run(() => route.handler(call, this.services));
  }
}

function refererOrigin(referer: string | undefined): string | undefined {
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | string[] | number> = {
    ...CONSOLE_HEADERS,
    'cache-control': 'no-store',
  };
  if (reply.cookies) headers['set-cookie'] = reply.cookies;
  let data: Buffer;
  if (reply.file) {
    data = reply.file.data;
    headers['content-type'] = reply.file.type;
    headers['content-disposition'] =
      `attachment; filename="${reply.file.name.replace(/[^A-Za-z0-9_.-]/g, '_')}"`;
  } else {
    data = Buffer.from(JSON.stringify(reply.body ?? {}));
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  headers['content-length'] = data.length;
  res.writeHead(reply.status ?? 200, headers);
  res.end(res.req.method === 'HEAD' ? undefined : data);
}
