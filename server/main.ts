// Starts the content service (`tsx server/main.ts --help` lists the options). Defaults: HOST and
// PORT from the environment, else 127.0.0.1:8080; the database DATABASE_URL names (a SQLite file,
// sqlite:FILE or postgres://user@host/db), else data/tovimo.sqlite (created, migrated and seeded on
// start when needed); web build in dist/; the operator console at /console/.
import { join } from 'node:path';

import { TrustedProxies } from './clientAddress';
import { HostCheck } from './hostCheck';
import { type ServerOptions, startServer } from './service';
import { DEFAULT_DB_PATH } from './store/engine';
import { DamagedDatabaseError } from './store/sqliteFile';

export { startServer } from './service';
export type { RunningServer, ServerOptions } from './service';

/** A comma-separated option value as its entries. */
const list = (text: string) =>
  text
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);

export const USAGE = `usage: main.ts [options]
  --port P              port to listen on (default PORT, else 8080)
  --host H              address to listen on (default HOST, else 127.0.0.1; 0.0.0.0: all)
  --db FILE|URL         SQLite database file (or sqlite:FILE, :memory:), or a PostgreSQL address
                        postgres://user:password@host:5432/name (default DATABASE_URL, else
                        data/tovimo.sqlite)
  --dist DIR            the app's web build (default dist/)
  --pictures DIR        folder the pictures are drawn into, once each (default: pictures/ beside
                        the database file; for :memory:, one in the temporary folder)
  --public-url URL      address written into picture addresses (default: the address listened on,
                        http://127.0.0.1:PORT/ when listening on all addresses)
  --allowed-host NAME   a further host name (NAME or NAME:PORT) to answer for; repeat or separate
                        with commas. Answered besides: the public address's host, the listen
                        address (every local address when listening on all), and localhost,
                        127.0.0.1 and [::1] when listening on loopback. Other hosts get 421.
  --rate-limit N        API requests and catalogue files a minute per client address
                        (default 1200; 0: no limit)
  --file-rate-limit N   pictures, the donation page and web build files a minute per client
                        address (default 6000; 0: no limit). Both limits are kept by each
                        instance for itself: N instances behind a balancer allow up to N times
  --trust-proxy LIST    proxies (addresses or ranges, 10.0.0.0/8, separated by commas) whose
                        X-Forwarded-For names the client; the limits then count that client,
                        and the console takes their X-Forwarded-Proto: https for a Secure
                        session cookie. Default: none, X-Forwarded-For is ignored
  --console-port P      also serve the operator console, and only it, on this port: an origin
                        of its own (recommended in production; the console is at /console/
                        on the main port too)
  --thumbnails DIR      folder of thumbnails uploaded in the console (default
                        uploads/product/medium/ beside the database file)
  --max-connections-per-client N
                        open connections of one client address at most (default 100); past
                        three quarters of the 1000 places, only addresses holding fewer than
                        an eighth of N get in. Trusted proxies are held to the 1000 only
  --read-cache-mb N     memory for the read actions' answers kept per content version, plain
                        and compressed (default READ_CACHE_MB, else 64; a quarter of it for
                        searches; 0: keep none). The catalogue files are kept besides it
  --faults              enable the test-only fault switch (POST/DELETE /__faults)
  --faults-file FILE    a fault set in force from the start (enables the switch)
  --help                this text`;

export function parseServerArgs(argv: string[], env: Record<string, string | undefined>): ServerOptions {
  const options: ServerOptions = {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
    db: env.DATABASE_URL || DEFAULT_DB_PATH,
    dist: join(__dirname, '..', 'dist'),
    ...(env.READ_CACHE_MB ? { readCacheMb: Number(env.READ_CACHE_MB) } : {}),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') options.port = Number(value());
    else if (a === '--host') options.host = value();
    else if (a === '--db') options.db = value();
    else if (a === '--dist') options.dist = value();
    else if (a === '--pictures') options.pictures = value();
    else if (a === '--console-port') options.consolePort = Number(value());
    else if (a === '--console-dist') options.consoleDist = value();
    else if (a === '--thumbnails') options.thumbnails = value();
    else if (a === '--faults') options.faults = true;
    else if (a === '--faults-file') options.faultsFile = value();
    else if (a === '--rate-limit') options.rateLimitPerMinute = Number(value());
    else if (a === '--file-rate-limit') options.fileRateLimitPerMinute = Number(value());
    else if (a === '--max-connections-per-client') options.maxConnectionsPerClient = Number(value());
    else if (a === '--trust-proxy') options.trustProxy = [...(options.trustProxy ?? []), ...list(value())];
    else if (a === '--public-url') options.publicUrl = value();
    else if (a === '--read-cache-mb') options.readCacheMb = Number(value());
    else if (a === '--allowed-host')
      options.allowedHosts = [...(options.allowedHosts ?? []), ...list(value())];
    else throw new Error(`unknown option ${a}`);
  }
  const wholeOrUnset = (n: number | undefined, least: number) =>
    n === undefined || (Number.isInteger(n) && n >= least);
  if (!wholeOrUnset(options.rateLimitPerMinute, 0))
    throw new Error('--rate-limit must be a whole number of requests a minute (0: no limit)');
  if (!wholeOrUnset(options.fileRateLimitPerMinute, 0))
    throw new Error('--file-rate-limit must be a whole number of requests a minute (0: no limit)');
  if (options.readCacheMb !== undefined && !(options.readCacheMb >= 0))
    throw new Error('--read-cache-mb (READ_CACHE_MB) must be a number of megabytes from 0 (0: keep none)');
  if (!wholeOrUnset(options.maxConnectionsPerClient, 1))
    throw new Error('--max-connections-per-client must be a whole number from 1');
  new TrustedProxies(options.trustProxy); // says which --trust-proxy entry is wrong
  for (const port of [options.port, ...(options.consolePort === undefined ? [] : [options.consolePort])])
    if (!Number.isInteger(port) || (port as number) < 0 || (port as number) > 65535)
      throw new Error('the port must be a whole number from 0 to 65535');
  new HostCheck(options); // says what is wrong with --public-url or --allowed-host
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions;
  if (process.argv.includes('--help')) {
    console.log(USAGE);
    return;
  }
  try {
    options = parseServerArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  let server;
  try {
    server = await startServer(options);
  } catch (e) {
    if (e instanceof DamagedDatabaseError) {
      console.error(`content service: ${e.message}`);
      process.exit(1);
    }
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    // a second copy, or another program, holds the address: say so in one line
    const next = (options.port ?? 8080) === 65535 ? 8081 : (options.port ?? 8080) + 1;
    console.error(
      `${options.host}:${options.port} is in use by another program: pick another port, ` +
        `for example PORT=${next} npm start (or --port ${next})`,
    );
    process.exit(1);
  }
  const everywhere = options.host === '0.0.0.0' || options.host === '::';
  const shown = everywhere ? `http://127.0.0.1:${server.port}/` : server.url;
  console.log(
    `Tovimo content service listening on ${shown}${options.faults || options.faultsFile ? ' (fault switch on)' : ''}`,
  );
  console.log(`Operator console: ${server.consoleUrl ?? `${shown}console/`}`);
  if (everywhere && !options.publicUrl)
    console.log(
      `Pictures are addressed on ${shown}: for devices on the network, start with --public-url http://ADDRESS:${server.port}/ (this machine's address)`,
    );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Run only as the program itself (tests import startServer from here).
if (/[\\/]server[\\/]main\.ts$/.test(process.argv[1] ?? '')) {
  main().catch((e: unknown) => {
    console.error('content service failed to start:', e);
    process.exit(1);
  });
}
