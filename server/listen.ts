// The service's HTTP servers: node:http with the time limits, the host name check and the guard
// on connections, listening on one port each.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { TrustedProxies } from './clientAddress';
import {
  DEFAULT_CONNECTIONS,
  DEFAULT_CONNECTIONS_PER_CLIENT,
  DEFAULT_IDLE_MS,
  guardConnections,
} from './connectionGuard';
import { failed, sendText } from './respond';
import type { ServerOptions } from './serviceOptions';

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** A server on `port` answering with `handle` the requests whose host name `allows` takes. */
export async function listenOn(
  options: ServerOptions,
  port: number,
  allows: (host: string | undefined) => boolean,
  proxies: TrustedProxies,
  handle: Handler,
): Promise<Server> {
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
  const server = createServer(httpOptions, (req, res) => {
    if (!allows(req.headers.host)) {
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
}
