// The content service's HTTP server: the API, the catalogue file, the pictures, the donation
// page and the app's web build, all on one origin.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { ACTIONS, ContentApi, DEFAULT_API_LIMITS } from './api';
import { apiRequests, RATE_LIMIT_MESSAGE } from './apiRequest';
import { TrustedProxies } from './clientAddress';
import { consoleDataOn, siteContentOnStore } from './console/onStore';
import { ConsoleSite } from './console/site';
import { faultRoutes } from './faultRoutes';
import { EXTRA_FAULT_KEYS, FaultSwitch } from './faults';
import { HostCheck } from './hostCheck';
import { donationPage, PAGE_HEADERS } from './html';
import { recheckAbandonedImports } from './importLease';
import { defaultPictureFolder, PICTURE_ROUTE, PictureFiles, seededPictures } from './pictureFiles';
import { KnownPictures } from './pictures';
import { type Handler, listenOn } from './listen';
import type { PictureKind } from './png';
import { parseQuery, splitTarget } from './query';
import { RateLimiter } from './rateLimit';
import { readPath } from './readCache';
import { failed, sendCatalogue, sendJson, sendText } from './respond';
import { safeSegments, StaticFiles } from './static';
import {
  DEFAULT_FILE_RATE_LIMIT,
  DEFAULT_RATE_LIMIT,
  defaultThumbnails,
  type RunningServer,
  type ServerOptions,
} from './serviceOptions';
import { openStore } from './store/engine';
import { prepareStore } from './store/prepare';

export type { RunningServer, ServerOptions } from './serviceOptions';
export { DEFAULT_FILE_RATE_LIMIT, DEFAULT_RATE_LIMIT } from './serviceOptions';
export { RATE_LIMIT_MESSAGE } from './apiRequest';

/** How long closing waits for the database work of requests under way. */
const CLOSE_DRAIN_MS = 5000;
/**
 * A negative wait counts as 0. The timer is unreferenced, so a pending delay alone does not keep
 * the process alive.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)).unref());

/**
 * On the app's web build: only pages of this origin may frame it (the console's live preview);
 * a page of another site cannot show the children's app inside its own.
 */
export const APP_HEADERS: Record<string, string> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

/**
 * Counted in bytes of the raw request target, path and query together. Exactly 8192 bytes still
 * pass; 8193 get a 414.
 */
export const MAX_TARGET_BYTES = 8192;
/**
 * Anchored at both ends, so the whole path must match: /VideoData/site_12.json captures "12". An
 * id outside these characters or longer than 32 falls through to the later routes.
 */
const CATALOGUE_ROUTE = /^\/VideoData\/site_([A-Za-z0-9_-]{1,32})\.json$/;

/** Stops `servers` listening and ends their connections. */
function closeServers(servers: Server[]): Promise<unknown> {
  // Both calls are made for every server before any is waited for, so they all stop accepting at
  // the same moment.
  return Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((resolve) => {
          // The callback may carry an error, for instance when the server was not running; it is
          // ignored so that shutdown goes on.
          s.close(() => resolve());
          // Follows close() so that no new connection can slip in. Without it, a connection still
          // in use would hold back the close callback.
          s.closeAllConnections();
        }),
    ),
  );
}

/**
 * Reads the options, opens and prepares the store, builds the handlers, then listens; the promise
 * resolves once every requested port is open. On a failure after the store is opened, the catch
 * blocks undo what was started and rethrow.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // The options and the faults file are read before the database opens, and a start refused
  // later (a port in use) closes what it opened: a refused start leaves nothing open.
  const proxies = new TrustedProxies(options.trustProxy);
  const hostCheck = new HostCheck(options);
  const faultKeys = new Set<string>([...ACTIONS, ...EXTRA_FAULT_KEYS]);
  // A faults file alone is enough to create the switch. With neither option it stays undefined,
  // and faultRoutes still supplies withFault, so the routes need no second code path.
  const faults = options.faults || options.faultsFile ? new FaultSwitch(faultKeys) : undefined;
  if (faults && options.faultsFile) faults.apply(JSON.parse(readFileSync(options.faultsFile, 'utf8')));
  // A store passed in as an object belongs to the caller and is left open in each closing path
  // below. A string, or no value at all (which opens ':memory:'), makes the store this function's
  // to close.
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
  // Two separate counters: a screen full of thumbnails draws on the file allowance and leaves the
  // API allowance of the same client untouched.
  const limiter = new RateLimiter(options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT);
  const fileLimiter = new RateLimiter(options.fileRateLimitPerMinute ?? DEFAULT_FILE_RATE_LIMIT);
  const pictureFiles = new PictureFiles(options.pictures ?? defaultPictureFolder(options.db));
  const knownPictures = new KnownPictures(store);
  // Database work of requests under way: closing waits for it, so no answer meets a closed store.
  const inFlight = new Set<Promise<unknown>>();
  // Registers the work and hands back the same promise, so the caller still has to handle its
  // failure. Database work started without it would not be waited for on close.
  const track = <T>(work: Promise<T>): Promise<T> => {
    inFlight.add(work);
    const settled = () => void inFlight.delete(work);
    // The same handler serves both outcomes, so the promise made by this then does not reject;
    // finally would pass the rejection on to a promise nobody handles.
    work.then(settled, settled);
    return work;
  };
  const { reads, catalogueFiles } = readPath(store, api, options.readCacheMb);
  const files = options.dist ? new StaticFiles(options.dist, undefined, APP_HEADERS) : undefined;
  // Not awaited: the service starts listening while this runs, and a failure is only logged.
  files?.warm().catch((e: unknown) => console.error('content service: compressing the web build failed:', e));
  const consoleSite = new ConsoleSite({
    data: consoleDataOn(store),
    content: siteContentOnStore(store),
    dist: options.consoleDist ?? join(__dirname, '..', 'console', 'dist'),
    thumbnails: options.thumbnails ?? defaultThumbnails(options.db),
    proxies,
    // Gives the console a drawn picture only for a file name the store knows. The extension is cut
    // off first, so "abc.png" is asked for as "abc"; an unknown name gives undefined.
    drawn: async (file) =>
      (await knownPictures.has('product/medium', file))
        ? pictureFiles.bytes('product/medium', file.replace(/\.[a-z]+$/, ''))
        : undefined,
  });
  const timers = new Set<NodeJS.Timeout>();
  // Timers go through here so that stopTimers can cancel them at shutdown. The entry is removed
  // before fn runs, so fn may schedule its successor and the set holds only pending timers.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  const stopTimers = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  // Set once listening (the default public address names the port).
  let hosts: ReturnType<HostCheck['bind']>;

  const { withFault, handleSwitch } = faultRoutes(faults, later);

  if (prepared.importing) recheckAbandonedImports(store, later);

  // A function, not a value, because hosts is assigned only after the port is open.
  const publicUrl = () => hosts.publicUrl;
  const handleApi = apiRequests({ reads, limiter, proxies, withFault, track, later, publicUrl });

  // The order of the checks matters: size first, then the fault switch and the console, which see
  // methods other than GET and HEAD, then the method and path checks for everything else. The web
  // build comes last and takes whatever no earlier route claimed.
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
    // The slash in the prefix keeps a path such as /consoles out of the console.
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
    // A path that safeSegments turns down ends here with 400, before any route that looks up files
    // by name.
    const segments = safeSegments(path);
    if (!segments) {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request path\n', head);
      return;
    }
    if (path === '/admin.php/api') return handleApi(req, res, search, head);

    const catalogue = CATALOGUE_ROUTE.exec(path);
    if (catalogue) {
      // Draws on the same limiter that is handed to the API, so catalogue downloads and API
      // requests of one client add up to one allowance.
      if (!limiter.take(proxies.clientOf(req))) {
        sendJson(res, 429, { success: '0', message: RATE_LIMIT_MESSAGE }, head);
        return;
      }
      withFault('catalogue_file', res, (status) => {
        // status is set when a fault wants another status code: it takes precedence over the 404
        // of an unknown site and is passed on with a found file.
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
        // The store decides first whether the name exists; an unknown one gets 404 without a
        // search for an uploaded file or a drawn tile.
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
    // Paths under uploads that are not pictures stop here, so the web build is not asked for them.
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
    // The leading "console" is dropped: /console/a/b is served as ["a", "b"], and /console itself
    // as an empty list.
    await consoleSite.serve(req, res, segments.slice(1), search);
  };

  // The host check looks up hosts at each request, since the value does not exist yet when the
  // listener is created.
  const listen = (port: number, handle: Handler) =>
    listenOn(options, port, (host) => hosts.allows(host), proxies, handle);
  const servers: Server[] = [];
  let consoleUrl: string | undefined;
  try {
    servers.push(await listen(options.port ?? 0, route));
    // The console on an origin of its own: nothing of the app is served there.
    if (options.consolePort !== undefined) {
      const own = await listen(options.consolePort, async (req, res) => {
        const { path, search } = splitTarget(req.url ?? '/');
        // The bare origin has no page of its own, so it is redirected permanently to the path the
        // console is served under.
        if (path === '/') {
          res.writeHead(308, { location: '/console/' });
          res.end();
        } else if (path === '/console' || path.startsWith('/console/'))
          await serveConsole(req, res, path, search);
        else sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', req.method === 'HEAD');
      });
      servers.push(own);
      // The port is read back from the socket, because a consolePort of 0 lets the system choose
      // one.
      consoleUrl = `http://${options.host ?? '127.0.0.1'}:${(own.address() as AddressInfo).port}/console/`;
    }
  } catch (e) {
    // When the second port cannot be opened, the first is already listening and has to be closed
    // as well. The store goes last, after the servers and timers that use it.
    await closeServers(servers);
    stopTimers();
    if (ownDb) await store.close();
    throw e;
  }
  const server = servers[0]!;
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  hosts = hostCheck.bind(address.address, address.port);
  // Drawing starts after listening and does not delay the start. A failure is logged and counted
  // as 0, so this promise does not reject and close can await it without a catch.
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
    // The order is needed: drawing ends first, then the servers stop taking requests, then tracked
    // work drains, and only then do the timers and the store go.
    close: async () => {
      pictureFiles.stop();
      await picturesDrawn;
      await closeServers(servers);
      // What had started runs out with the service's timers still running (a busy retry finds
      // its client gone and stops); only then do the timers and the store go.
      const drained = Date.now() + CLOSE_DRAIN_MS;
      // Loops because work may be added while the earlier batch is awaited. Each round waits only
      // for the time left: after 2000 ms of the 5000, the next delay is 3000 ms. Work still
      // unfinished at the deadline is no longer waited for.
      while (inFlight.size > 0 && Date.now() < drained) {
        await Promise.race([Promise.allSettled([...inFlight]), delay(drained - Date.now())]);
      }
      stopTimers();
      if (ownDb) await store.close();
    },
  };
}
