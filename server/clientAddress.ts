// Which client a request comes from. By default the socket's address; behind proxies named by
// --trust-proxy, the address those proxies put in X-Forwarded-For. The header is read only on
// connections from a named proxy: anyone else could write any address into it.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** An IPv4 address written as IPv6 ("::ffff:10.0.0.1") in its IPv4 form. */
export function plainAddress(address: string): string {
  return /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(address) ? address.slice(7) : address;
}

export class TrustedProxies {
  private readonly list = new BlockList();
  private readonly empty: boolean;

  /** `entries`: addresses ("10.0.0.5", "::1") or ranges ("10.0.0.0/8", "fd00::/8"). */
  constructor(entries: readonly string[] = []) {
    for (const entry of entries) {
      // split always gives at least one part
      const [address = '', bits, ...rest] = entry.trim().split('/');
      const family = isIP(address);
      const prefix = Number(bits);
      const type = family === 6 ? 'ipv6' : 'ipv4';
      if (family === 0 || rest.length > 0) throw new Error(`not a proxy address or range: "${entry}"`);
      if (bits === undefined) this.list.addAddress(address, type);
      else if (/^\d{1,3}$/.test(bits) && prefix <= (family === 6 ? 128 : 32))
        this.list.addSubnet(address, prefix, type);
      else throw new Error(`not a proxy address or range: "${entry}"`);
    }
    this.empty = entries.length === 0;
  }

  has(address: string): boolean {
    if (this.empty) return false;
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && this.list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  }

  /**
   * The client of `req`: the socket's address, or behind trusted proxies the last address of
   * X-Forwarded-For that is not one of them (each proxy appends the address it was reached
   * from, so the entries left of that one are the client's own word).
   */
  clientOf(req: IncomingMessage): string {
    let client = plainAddress(req.socket.remoteAddress ?? '');
    if (!this.has(client)) return client;
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
    for (const entry of hops.reverse()) {
      const hop = plainAddress(entry.trim());
      if (isIP(hop) === 0) break;
      client = hop;
      if (!this.has(hop)) break;
    }
    return client;
  }
}
