// The content service's HTTP server: the API, the catalogue file, the pictures, the donation
// page and the app's web build, all on one origin.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  ACTIONS,
  type ApiAnswer,
  BUSY_ANSWER,
  BUSY_MESSAGE,
  ContentApi,
  DEFAULT_API_LIMITS,
  refusal,
} from './api';
import { TrustedProxies } from './clientAddress';
import {
  DEFAULT_CONNECTIONS,
  DEFAULT_CONNECTIONS_PER_CLIENT,
  DEFAULT_IDLE_MS,
  guardConnections,
} from './connectionGuard';
import { consoleDataOn, siteContentOnStore } from './console/onStore';
import { ConsoleSite } from './console/site';
import { faultRoutes } from './faultRoutes';
import { EXTRA_FAULT_KEYS, FaultSwitch } from './faults';
import { HostCheck } from './hostCheck';
import { donationPage, PAGE_HEADERS } from './html';
import { recheckAbandonedImports } from './importLease';
import { defaultPictureFolder, PICTURE_ROUTE, PictureFiles, seededPictures } from './pictureFiles';
import { KnownPictures } from './pictures';
import type { PictureKind } from './png';
import { parseQuery, splitTarget } from './query';
import { RateLimiter } from './rateLimit';
import { readPath } from './readCache';
import { failed, type ReadyAnswer, sendAnswer, sendCatalogue, sendJson, sendText } from './respond';
import { safeSegments, StaticFiles } from './static';
import { DEFAULT_DB_PATH, isPostgresUrl, openStore, type Store } from './store/engine';
import { prepareStore } from './store/prepare';

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * The database: a SQLite file (or "sqlite:FILE", ":memory:"), a postgres:// address, or an
   * open store (left open on close). Migrated and seeded when needed before the service listens.
   */
  db?: string | Store;
  /** Folder of the app's web build. */
  dist?: string;
  /** Folder the pictures are drawn into (default: see defaultPictureFolder). */
  pictures?: string;
  /** Enables the test-only fault switch (POST/DELETE /__faults). */
  faults?: boolean;
  /** A fault set (JSON file, see faults.ts) in force from the start; enables the switch. */
  faultsFile?: string;
  /** Time a client has to send its request headers (default 10 s). */
  headersTimeoutMs?: number;
  /** Time a client has to send its whole request (default 30 s). */
  requestTimeoutMs?: number;
  /** Open connections at most; further ones are closed at once (default 1000). */
  maxConnections?: number;
  /** Open connections of one client address at most (default 100; see connectionGuard.ts). */
  maxConnectionsPerClient?: number;
  /** A connection with nothing moving either way for this long is destroyed (default 60 s). */
  idleTimeoutMs?: number;
  /** The address picture addresses are written on (default: the address listened on). */
  publicUrl?: string;
  /** Host names answered besides the public address's and the listen address's. */
  allowedHosts?: string[];
  /** Proxies whose X-Forwarded-For names the client (addresses or ranges; default none). */
  trustProxy?: string[];
  /**
   * API requests and catalogue files a minute per client address (0: no limit; default
   * DEFAULT_RATE_LIMIT). Counted in this process: each instance counts its own clients.
   */
  rateLimitPerMinute?: number;
  /** Other requests (pictures, the donation page, the web build) a minute per client address. */
  fileRateLimitPerMinute?: number;
  /** View and removal reports kept in the log. */
  reportLogRows?: number;
  /** Folder of the console's web build (default console/dist). */
  consoleDist?: string;
  /** Also serve the console, and only the console, on this port (0: a free one). */
  consolePort?: number;
  /** Folder of uploaded thumbnails (default uploads/product/medium beside the database file). */
  thumbnails?: string;
  /** Memory for the read actions' answers kept per content version (default 64; 0: none kept). */
  readCacheMb?: number;
}

/** Generous for the devices of one household; a flood from one address is held to it. */
export const DEFAULT_RATE_LIMIT = 1200;
/** Pictures and files: a screen of thumbnails is dozens of requests at once. */
export const DEFAULT_FILE_RATE_LIMIT = 6000;

export interface RunningServer {
  url: string;
  port: number;
  /** The console's own origin, when --console-port asked for one. */
  consoleUrl?: string;
  store: Store;
  /** Settles when the seeded pictures missing from the picture folder are drawn: how many. */
  picturesDrawn: Promise<number>;
  close(): Promise<void>;
}

/** How long closing waits for the database work of requests under way. */
const CLOSE_DRAIN_MS = 5000;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)).unref());

/**
 * On the app's web build: only pages of this origin may frame it (the console's live preview);
 * a page of another site cannot show the children's app inside its own.
 */
export const APP_HEADERS: Record<string, string> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

export const MAX_TARGET_BYTES = 8192;
/** Tries of a request that finds the database locked, 5-15 ms apart (about 2 s in all). */
const BUSY_RETRIES = 200;
export const RATE_LIMIT_MESSAGE = 'Too many requests from this network; please try again in a minute';
const CATALOGUE_ROUTE = /^\/VideoData\/site_([A-Za-z0-9_-]{1,32})\.json$/;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownDb = typeof options.db !== 'object';
  const store = typeof options.db === 'object' ? options.db : openStore(options.db ?? ':memory:');
  let prepared;
  try {
    prepared = await prepareStore(store);
  } catch (e) {
    if (ownDb) await store.close();
    throw e;
  }
  const api = new ContentApi(store, {
    reportLogRows: options.reportLogRows ?? DEFAULT_API_LIMITS.reportLogRows,
  });
  const limiter = new RateLimiter(options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT);
  const fileLimiter = new RateLimiter(options.fileRateLimitPerMinute ?? DEFAULT_FILE_RATE_LIMIT);
  const proxies = new TrustedProxies(options.trustProxy);
  const hostCheck = new HostCheck(options);
  const pictureFiles = new PictureFiles(options.pictures ?? defaultPictureFolder(options.db));
  const knownPictures = new KnownPictures(store);
  // Database work of requests under way: closing waits for it, so no answer meets a closed store.
  const inFlight = new Set<Promise<unknown>>();
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    const settled = () => void inFlight.delete(work);
    work.then(settled, settled);
    return work;
  };
  const { reads, catalogueFiles } = readPath(store, api, options.readCacheMb);
  const files = options.dist ? new StaticFiles(options.dist, undefined, APP_HEADERS) : undefined;
  files?.warm().catch((e: unknown) => console.error('content service: compressing the web build failed:', e));
  const consoleSite = new ConsoleSite({
    data: consoleDataOn(store),
    content: siteContentOnStore(store),
    dist: options.consoleDist ?? join(__dirname, '..', 'console', 'dist'),
    thumbnails: options.thumbnails ?? defaultThumbnails(options.db),
    proxies,
    drawn: async (file) =>
      (await knownPictures.has('product/medium', file))
        ? pictureFiles.bytes('product/medium', file.replace(/\.[a-z]+$/, ''))
        : undefined,
  });
  const faultKeys = new Set<string>([...ACTIONS, ...EXTRA_FAULT_KEYS]);
  const faults = options.faults || options.faultsFile ? new FaultSwitch(faultKeys) : undefined;
  if (faults && options.faultsFile) faults.apply(JSON.parse(readFileSync(options.faultsFile, 'utf8')));

  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  // Set once listening (the default public address names the port).
  let hosts: ReturnType<HostCheck['bind']>;

  const { withFault, handleSwitch } = faultRoutes(faults, later);

  if (prepared.importing) recheckAbandonedImports(store, later);

  const handleApi = (req: IncomingMessage, res: ServerResponse, search: string, head: boolean) => {
    const query = parseQuery(search);
    const action = query.values.get('action_app') ?? '';
    const respond = (answer: ApiAnswer | ReadyAnswer, status?: number) =>
      sendAnswer(res, answer, status, head);
    // The app reads a refused view report as "the video is gone" and a removal report's "0" as
    // its confirmation, and drops the video from the child's saved lists. A limit or a busy
    // database says nothing about the video, so those reports get a temporary failure (which the
    // app treats as no answer) instead of the protocol's refusal.
    const notNow = (message: string, status: number | undefined) => {
      if (action === 'product_update') {
        sendJson(res, status ?? 503, { success: '0', message }, head, { 'retry-after': '5' });
      } else respond(refusal(message), status);
    };
    withFault(action, res, (status) => {
      if (!limiter.take(proxies.clientOf(req))) {
        notNow(RATE_LIMIT_MESSAGE, status);
        return;
      }
      if (query.malformed.length > 0) {
        respond(
          refusal(
            `Malformed percent-encoding in ${query.malformed.map((k) => `"${k.slice(0, 40)}"`).join(', ')}`,
          ),
          status,
        );
        return;
      }
      // A write that finds the database locked (an import is running) is tried again shortly,
      // without holding up other requests; only a lock held for seconds gets the busy refusal.
      const attempt = (tries: number) => {
        if (res.destroyed) return;
        track(reads.handle(query.values, hosts.publicUrl, proxies.clientOf(req))).then(
          (answer) => {
            if (answer === BUSY_ANSWER && tries < BUSY_RETRIES)
              later(5 + Math.random() * 10, () => attempt(tries + 1));
            else if (answer === BUSY_ANSWER) notNow(BUSY_MESSAGE, status);
            else respond(answer, status);
          },
          failed(req, res),
        );
      };
      attempt(0);
    });
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/';
    const head = req.method === 'HEAD';
    if (Buffer.byteLength(target) > MAX_TARGET_BYTES) {
      sendJson(res, 414, {
        success: '0',
        message: `The address may be at most ${MAX_TARGET_BYTES} bytes long`,
      });
      return;
    }
    const { path, search } = splitTarget(target);
    if (path === '/__faults') return handleSwitch(req, res);
    if (path === '/console' || path.startsWith('/console/')) return serveConsole(req, res, path, search);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, HEAD' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && !head) {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', false, { allow: 'GET, HEAD' });
      return;
    }
    const segments = safeSegments(path);
    if (!segments) {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request path\n', head);
      return;
    }
    if (path === '/admin.php/api') return handleApi(req, res, search, head);

    const catalogue = CATALOGUE_ROUTE.exec(path);
    if (catalogue) {
      if (!limiter.take(proxies.clientOf(req))) {
        sendJson(res, 429, { success: '0', message: RATE_LIMIT_MESSAGE }, head);
        return;
      }
      withFault('catalogue_file', res, (status) => {
        track(catalogueFiles.get(catalogue[1]!, hosts.publicUrl))
          .then((file) =>
            file
              ? sendCatalogue(req, res, file, status, head)
              : sendJson(res, status ?? 404, { success: '0', message: 'Unknown site' }, head),
          )
          .catch(failed(req, res));
      });
      return;
    }

    // Pictures, the donation page and the web build: a larger allowance of their own.
    if (!fileLimiter.take(proxies.clientOf(req))) {
      sendText(res, 429, 'text/plain; charset=utf-8', `${RATE_LIMIT_MESSAGE}\n`, head, {
        'retry-after': '5',
      });
      return;
    }
    const picture = PICTURE_ROUTE.exec(path);
    if (picture) {
      withFault('thumbnail', res, (status) => {
        const kind = picture[1] as PictureKind;
        const file = `${picture[2]}.${picture[3]}`;
        track(knownPictures.has(kind, file))
          .then(async (known) => {
            if (!known) {
              sendText(res, status ?? 404, 'text/plain; charset=utf-8', 'Not found\n', head);
              return;
            }
            // A picture uploaded through the console, else the drawn tile.
            const uploaded = await consoleSite.thumbnail(file);
            if (uploaded)
              sendText(res, status ?? 200, uploaded.type, uploaded.data, head, {
                'cache-control': 'public, max-age=86400',
                'x-content-type-options': 'nosniff',
              });
            else await pictureFiles.serve(req, res, kind, picture[2]!, status);
          })
          .catch(failed(req, res));
      });
      return;
    }
    if (segments[0] === 'uploads') {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }

    if (path === '/donate.php') {
      withFault('donate', res, (status) => {
        const q = parseQuery(search);
        const siteId = q.values.get('site_id') ?? '';
        const app = q.values.get('current_app') ?? '';
        track(api.config.pageColours(store.db, siteId, app)).then(
          (colours) => {
            const page = donationPage(
              {
                site_id: siteId,
                name: q.values.get('name') ?? '',
                current_app: app,
                amount: q.values.get('amount'),
              },
              colours,
            );
            sendText(
              res,
              status ?? (q.malformed.length > 0 ? 400 : 200),
              'text/html; charset=utf-8',
              page,
              head,
              PAGE_HEADERS,
            );
          },
          failed(req, res),
        );
      });
      return;
    }

    if (!files) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }
    await files.serve(req, res, segments);
  };

  const serveConsole = async (req: IncomingMessage, res: ServerResponse, path: string, search: string) => {
    const segments = safeSegments(path);
    if (!segments) {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request path\n', req.method === 'HEAD');
      return;
    }
    await consoleSite.serve(req, res, segments.slice(1), search);
  };

  // Idle and half-open connections must not be held for a minute and more: the time limits are
  // checked every second (node's default is every 30 s).
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? 30_000, headersTimeout);
  const httpOptions = {
    maxHeaderSize: 64 * 1024,
    headersTimeout,
    requestTimeout,
    connectionsCheckingInterval: Math.min(1000, headersTimeout / 2),
  };
  const listen = async (
    port: number,
    handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  ) => {
    const server = createServer(httpOptions, (req, res) => {
      if (!hosts.allows(req.headers.host)) {
        sendText(res, 421, 'text/plain; charset=utf-8', 'This service does not answer for that host name\n');
        return;
      }
      handle(req, res).catch(failed(req, res));
    });
    guardConnections(server, {
      total: options.maxConnections ?? DEFAULT_CONNECTIONS,
      perClient: options.maxConnectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
      idleMs: options.idleTimeoutMs ?? DEFAULT_IDLE_MS,
      exempt: (address) => proxies.has(address),
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server;
  };
  const server = await listen(options.port ?? 0, route);
  // The console on an origin of its own: nothing of the app is served there.
  const servers: Server[] = [server];
  let consoleUrl: string | undefined;
  if (options.consolePort !== undefined) {
    const own = await listen(options.consolePort, async (req, res) => {
      const { path, search } = splitTarget(req.url ?? '/');
      if (path === '/') {
        res.writeHead(308, { location: '/console/' });
        res.end();
      } else if (path === '/console' || path.startsWith('/console/'))
        await serveConsole(req, res, path, search);
      else sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', req.method === 'HEAD');
    });
    servers.push(own);
    consoleUrl = `http://${options.host ?? '127.0.0.1'}:${(own.address() as AddressInfo).port}/console/`;
  }
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  hosts = hostCheck.bind(address.address, address.port);
  const picturesDrawn = pictureFiles.fill(seededPictures()).catch((e: unknown) => {
    console.error('content service: drawing the pictures failed:', e);
    return 0;
  });

  return {
    url: `http://${hostText}:${address.port}/`,
    port: address.port,
    consoleUrl,
    store,
    picturesDrawn,
    close: async () => {
      pictureFiles.stop();
      await picturesDrawn;
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      // What had started runs out with the service's timers still running (a busy retry finds
      // its client gone and stops); only then do the timers and the store go.
      const drained = Date.now() + CLOSE_DRAIN_MS;
      while (inFlight.size > 0 && Date.now() < drained) {
        await Promise.race([Promise.allSettled([...inFlight]), delay(drained - Date.now())]);
      }
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (ownDb) await store.close();
    },
  };
}

/**
 * The file beside which the service keeps its folders: the SQLite file, data/tovimo.sqlite's
 * place for PostgreSQL, none for a database in memory (or one handed over open).
 */
function sqliteFileOf(db: ServerOptions['db']): string | undefined {
  if (typeof db !== 'string' || db === ':memory:' || db === 'sqlite::memory:') return undefined;
  return isPostgresUrl(db) ? DEFAULT_DB_PATH : db.replace(/^sqlite:/, '');
}

/** Uploaded thumbnails go beside the database file; a database in memory gets a passing folder. */
function defaultThumbnails(db: ServerOptions['db']): string {
  const file = sqliteFileOf(db);
  return file
    ? join(dirname(file), 'uploads', 'product', 'medium')
    : mkdtempSync(join(tmpdir(), 'tovimo-thumbnails-'));
}
