// The host names the service answers for, and its public address. Picture addresses in the
// answers and the catalogue file are written on the public address (--public-url, by default
// the address the service listens on), never on the Host a client names: one copy of each
// answer serves every client. A request naming any other host is refused (421) before any work,
// which also keeps pages of other sites that resolve their name to this machine from reading it.
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

interface HostName {
  name: string;
  /** The port it must name; undefined: any. */
  port?: number;
}

const HOST_TEXT = /^([A-Za-z0-9._-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?$/;

/** `text` as a host name and optional port, or undefined when it is none. */
function parseHost(text: string): HostName | undefined {
  const match = HOST_TEXT.exec(text.trim());
  if (!match) return undefined;
  const name = match[1]!.toLowerCase().replace(/\.$/, '');
  if (name === '' || name.startsWith('.') || name.includes('..')) return undefined;
  if (name.startsWith('[') && isIP(name.slice(1, -1)) !== 6) return undefined;
  const port = match[2] === undefined ? undefined : Number(match[2]);
  return port === undefined || port <= 65535 ? { name, port } : undefined;
}

/** A host as written in an address: IPv6 in brackets. */
const inAddress = (host: string) => (isIP(host) === 6 ? `[${host}]` : host.toLowerCase());

const isWildcard = (host: string) => host === '' || host === '0.0.0.0' || host === '::';
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** `text` as the service's public address: http(s), no query, ending in "/". */
export function publicAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--public-url must be an address such as https://content.example.com/: "${text}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash)
    throw new Error(`--public-url must be an http or https address without query or user: "${text}"`);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

export class HostCheck {
  private readonly extra: HostName[];

  constructor(private readonly options: { publicUrl?: string; allowedHosts?: readonly string[] }) {
    if (options.publicUrl !== undefined) publicAddress(options.publicUrl);
    this.extra = (options.allowedHosts ?? []).map((text) => {
      const host = parseHost(text);
      if (!host) throw new Error(`--allowed-host must be a host name, with a port or not: "${text}"`);
      return host;
    });
  }

  /**
   * The rules for a service listening on `address` (as the socket reports it) and `port`: the
   * public address, and which Host headers are answered.
   */
  bind(address: string, port: number): { publicUrl: string; allows(host: string | undefined): boolean } {
    const listen = address.toLowerCase();
    const publicUrl = publicAddress(
      this.options.publicUrl ?? `http://${isWildcard(listen) ? '127.0.0.1' : inAddress(listen)}:${port}/`,
    );
    const names = new Set<string>([new URL(publicUrl).hostname]);
    if (isWildcard(listen)) {
      for (const name of LOOPBACK_NAMES) names.add(name);
      for (const list of Object.values(networkInterfaces()))
        for (const nic of list ?? []) names.add(inAddress(nic.address.replace(/%.*$/, '')));
    } else {
      names.add(inAddress(listen));
      if (isLoopback(listen)) for (const name of LOOPBACK_NAMES) names.add(name);
    }
    const extra = this.extra;
    return {
      publicUrl,
      allows(header) {
        // HTTP/1.0 clients may name no host; with none named, there is nothing to refuse.
        if (header === undefined) return true;
        const host = parseHost(header);
        if (!host) return false;
        if (names.has(host.name)) return true;
        return extra.some((e) => e.name === host.name && (e.port === undefined || e.port === host.port));
      },
    };
  }
}
