// Who may hold the service's connections. One client address holds at most a set number of
// them, and the last quarter of the places goes only to addresses that hold almost none: a few
// addresses that each stay under their cap still leave room for everyone else. Connections that
// time out, or sit with nothing moving either way, are destroyed rather than ended: a peer that
// never reads nor closes would otherwise keep its place (half-closed) for good. Trusted proxies
// carry many clients and are held to the whole capacity only.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { plainAddress } from './clientAddress';

export interface ConnectionLimits {
  /** Open connections at most. */
  total: number;
  /** Open connections of one client address at most. */
  perClient: number;
  /** A connection with no bytes moving either way for this long is destroyed. */
  idleMs: number;
  /** Addresses held to `total` only (proxies that carry many clients). */
  exempt: (address: string) => boolean;
}

export const DEFAULT_CONNECTIONS = 1000;
/** A household, or a school behind one address, with several devices each keeping a few. */
export const DEFAULT_CONNECTIONS_PER_CLIENT = 100;
export const DEFAULT_IDLE_MS = 60_000;

/** Share of the places kept for addresses that hold few connections. */
const RESERVED_SHARE = 1 / 4;
/** Time a refused or timed-out peer has to take the last words before it is cut off. */
const LAST_WORDS_MS = 1000;

/** Ends `socket` with `text` and destroys it soon after, whether or not the peer closes. */
function endAndDestroy(socket: Socket, text: string): void {
  if (socket.destroyed) return;
  if (socket.writable) socket.end(text);
  socket.once('finish', () => socket.destroy());
  setTimeout(() => socket.destroy(), LAST_WORDS_MS).unref();
}

/** Applies `limits` to the connections of `server`. */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const byAddress = new Map<string, number>();
  let open = 0;
  const unreserved = limits.total - Math.floor(limits.total * RESERVED_SHARE);
  // "Almost none": a device's worth of connections.
  const few = Math.max(1, Math.floor(limits.perClient / 8));

  const admits = (address: string): boolean => {
    if (open >= limits.total) return false;
    if (limits.exempt(address)) return true;
    const own = byAddress.get(address) ?? 0;
    if (own >= limits.perClient) return false;
    return open < unreserved || own < few;
  };

  server.maxConnections = limits.total;
  server.timeout = limits.idleMs;
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (!admits(address)) {
      socket.destroy();
      return;
    }
    open++;
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
  // A malformed request, or one that missed its time limit (the parser reports both here).
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    endAndDestroy(socket, `HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  });
}
