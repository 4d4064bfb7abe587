// The content service's HTTP server: the API, the catalogue file, the pictures, the donation
// page and the app's web build, all on one origin.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ACTIONS, type ApiAnswer, ContentApi, refusal } from './api';
import { exportCatalogue } from './catalogue';
import { type DB, openDatabase } from './db';
import { EXTRA_FAULT_KEYS, type Fault, FaultError, FaultSwitch } from './faults';
import { endCompressed } from './encoding';
import { donationPage } from './html';
import { PictureCache, type PictureKind } from './png';
import { parseQuery, splitTarget } from './query';
import { safeSegments, StaticFiles } from './static';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A database file, ":memory:", or an open database (left open on close). */
  db?: string | DB;
  /** Folder of the app's web build. */
  dist?: string;
  /** Enables the test-only fault switch (POST/DELETE /__faults). */
  faults?: boolean;
  /** A fault set (JSON file, see faults.ts) in force from the start; enables the switch. */
  faultsFile?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  db: DB;
  close(): Promise<void>;
}

export const MAX_TARGET_BYTES = 8192;
const MAX_FAULT_BODY = 64 * 1024;
const HOST_HEADER = /^([A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(:\d{1,5})?$/;
const PICTURE_ROUTE = /^\/uploads\/(product\/medium|product\/big|banner|app)\/([A-Za-z0-9_-]{1,64})\.(png|jpe?g|webp)$/;
const CATALOGUE_ROUTE = /^\/VideoData\/site_([A-Za-z0-9_-]{1,32})\.json$/;

function sendJson(res: ServerResponse, status: number, body: unknown, head = false): void {
  const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
  endCompressed(res.req, res, status, headers, JSON.stringify(body), head);
}

function sendText(res: ServerResponse, status: number, type: string, text: string | Buffer, head = false, extra = {}): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'access-control-allow-origin': '*',
    ...extra,
  });
  res.end(head ? undefined : text);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size > limit) {
        reject(new FaultError(`the body may be at most ${limit} bytes`));
        req.destroy();
      } else {
        parts.push(d);
      }
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const ownDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const api = new ContentApi(db);
  const pictures = new PictureCache();
  const files = options.dist ? new StaticFiles(options.dist) : undefined;
  files?.warm().catch((e: unknown) => console.error('content service: compressing the web build failed:', e));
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

  let fallbackHost = '127.0.0.1';
  const originOf = (req: IncomingMessage): string => {
    const host = req.headers.host;
    return `http://${host && HOST_HEADER.test(host) ? host : fallbackHost}/`;
  };

  /** Runs `answer` under the fault set for `key`, if the switch holds one. */
  const withFault = (key: string, res: ServerResponse, answer: (status?: number) => void): void => {
    const fault: Fault | undefined = faults?.take(key);
    if (!fault) {
      answer();
      return;
    }
    const act = () => {
      if (res.destroyed) return;
      switch (fault.mode) {
        case 'hang':
          return; // the connection stays open until the client or close() ends it
        case 'status':
          return answer(fault.status);
        case 'not_json':
          return sendText(res, 200, 'text/html; charset=utf-8', '<html><body>Service temporarily unavailable</body></html>');
        case 'fail':
          return sendJson(res, 200, { success: '0', message: 'The service refused the request (fault switch)' });
        case 'delay':
          return answer();
      }
    };
    if (fault.ms > 0) later(fault.ms, act);
    else act();
  };

  const handleApi = (req: IncomingMessage, res: ServerResponse, search: string, head: boolean) => {
    const query = parseQuery(search);
    const action = query.values.get('action_app') ?? '';
    const respond = (answer: ApiAnswer, status?: number) => {
      if (answer.kind === 'json') sendJson(res, status ?? answer.status, answer.body, head);
      else sendText(res, status ?? answer.status, 'text/html; charset=utf-8', answer.body, head, { 'cache-control': 'no-store' });
    };
    withFault(action, res, (status) => {
      if (query.malformed.length > 0) {
        respond(refusal(`Malformed percent-encoding in ${query.malformed.map((k) => `"${k.slice(0, 40)}"`).join(', ')}`), status);
        return;
      }
      respond(api.handle(query.values, originOf(req)), status);
    });
  };

  const handleFaults = async (req: IncomingMessage, res: ServerResponse) => {
    if (!faults) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
      return;
    }
    if (req.method === 'DELETE') {
      faults.clear();
      sendJson(res, 200, { faults: {} });
    } else if (req.method === 'GET') {
      sendJson(res, 200, { faults: faults.snapshot() });
    } else if (req.method === 'POST') {
      try {
        const text = await readBody(req, MAX_FAULT_BODY);
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new FaultError('the body must be JSON');
        }
        faults.apply(body);
        sendJson(res, 200, { faults: faults.snapshot() });
      } catch (e) {
        if (!(e instanceof FaultError)) throw e;
        if (!res.destroyed) sendJson(res, 400, { error: e.message });
      }
    } else {
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', false, { allow: 'GET, POST, DELETE' });
    }
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/';
    const head = req.method === 'HEAD';
    if (Buffer.byteLength(target) > MAX_TARGET_BYTES) {
      sendJson(res, 414, { success: '0', message: `The address may be at most ${MAX_TARGET_BYTES} bytes long` });
      return;
    }
    const { path, search } = splitTarget(target);
    if (path === '/__faults') return handleFaults(req, res);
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
      withFault('catalogue_file', res, (status) => {
        if (!db.prepare('SELECT 1 FROM site WHERE id = ?').get(catalogue[1])) {
          sendJson(res, status ?? 404, { success: '0', message: 'Unknown site' }, head);
          return;
        }
        sendJson(res, status ?? 200, exportCatalogue(db, catalogue[1], originOf(req)), head);
      });
      return;
    }

    const picture = PICTURE_ROUTE.exec(path);
    if (picture) {
      withFault('thumbnail', res, (status) => {
        const png = pictures.get(picture[1] as PictureKind, picture[2]);
        sendText(res, status ?? 200, 'image/png', png, head, { 'cache-control': 'public, max-age=86400' });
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
        const colours = {
          background: api.variable(siteId, app, 'container_color') ?? '#ffffff',
          text: api.variable(siteId, app, 'description_text_color') ?? '#222222',
          link: api.variable(siteId, app, 'search_active_text_color') ?? '#0645ad',
        };
        const page = donationPage(
          { site_id: siteId, name: q.values.get('name') ?? '', current_app: app, amount: q.values.get('amount') },
          colours,
        );
        sendText(res, status ?? (q.malformed.length > 0 ? 400 : 200), 'text/html; charset=utf-8', page, head, {
          'cache-control': 'no-store',
        });
      });
      return;
    }

    if (!files) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }
    await files.serve(req, res, segments);
  };

  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error('content service: request failed:', req.method, req.url?.slice(0, 200), e);
      if (!res.headersSent) sendJson(res, 500, { success: '0', message: 'Internal error' });
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  fallbackHost = `${hostText}:${address.port}`;

  return {
    url: `http://${fallbackHost}/`,
    port: address.port,
    db,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      if (ownDb) db.close();
    },
  };
}
