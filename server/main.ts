// Starts the content service:
//   tsx server/main.ts [--port P] [--host H] [--db FILE|:memory:|postgres://...] [--dist DIR] [--faults]
//                      [--faults-file FILE] [--rate-limit N] [--console-port P] [--trust-proxy] [--thumbnails DIR]
// Defaults: HOST and PORT from the environment, else 127.0.0.1:8080; the database DATABASE_URL
// names (a SQLite file, sqlite:FILE or postgres://user@host/db), else data/tovimo.sqlite
// (created, migrated and seeded on start when needed); web build in dist/. --faults enables the test-only fault
// switch (POST/DELETE /__faults); --faults-file also loads a fault set at start. --rate-limit: API
// requests a minute per client address (default 1200; 0: no limit). The operator console is at
// /console/; --console-port also serves it, and only it, on an origin of its own (recommended in
// production, see README). --trust-proxy: a proxy in front sets X-Forwarded-Proto/-For.
// --thumbnails: folder of uploaded thumbnails (default data/uploads/product/medium).
import { join } from 'node:path';

import { DEFAULT_DB_PATH } from './store/engine';
import { DamagedDatabaseError } from './store/sqliteFile';
import { type ServerOptions, startServer } from './service';

export { startServer } from './service';
export type { RunningServer, ServerOptions } from './service';

export function parseServerArgs(argv: string[], env: Record<string, string | undefined>): ServerOptions {
  const options: ServerOptions = {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
    db: env.DATABASE_URL || DEFAULT_DB_PATH,
    dist: join(__dirname, '..', 'dist'),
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
    else if (a === '--faults') options.faults = true;
    else if (a === '--faults-file') options.faultsFile = value();
    else if (a === '--rate-limit') options.rateLimitPerMinute = Number(value());
    else if (a === '--console-port') options.consolePort = Number(value());
    else if (a === '--console-dist') options.consoleDist = value();
    else if (a === '--thumbnails') options.thumbnails = value();
    else if (a === '--trust-proxy') options.trustProxy = true;
    else throw new Error(`unknown option ${a}`);
  }
  if (
    options.rateLimitPerMinute !== undefined &&
    !(Number.isInteger(options.rateLimitPerMinute) && options.rateLimitPerMinute >= 0)
  )
    throw new Error('--rate-limit must be a whole number of requests a minute (0: no limit)');
  for (const port of [options.port, ...(options.consolePort === undefined ? [] : [options.consolePort])])
    if (!Number.isInteger(port) || (port as number) < 0 || (port as number) > 65535)
      throw new Error('the port must be a whole number from 0 to 65535');
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions;
  try {
    options = parseServerArgs(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(
      `${(e as Error).message}\nusage: main.ts [--port P] [--host H] [--db FILE|postgres://...] [--dist DIR] [--faults] [--faults-file FILE] [--rate-limit N] [--console-port P] [--trust-proxy] [--thumbnails DIR]`,
    );
    process.exit(2);
  }
  let server;
  try {
    server = await startServer(options);
  } catch (e) {
    if (!(e instanceof DamagedDatabaseError)) throw e;
    console.error(`content service: ${e.message}`);
    process.exit(1);
  }
  const shown =
    options.host === '0.0.0.0' || options.host === '::' ? `http://127.0.0.1:${server.port}/` : server.url;
  console.log(
    `Tovimo content service listening on ${shown}${options.faults || options.faultsFile ? ' (fault switch on)' : ''}`,
  );
  console.log(`Operator console: ${server.consoleUrl ?? `${shown}console/`}`);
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
