// What the content service is started with, what a started one gives back, and the defaults
// that depend on its database (where uploaded thumbnails go).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { DEFAULT_DB_PATH, isPostgresUrl, type Store } from './store/engine';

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

/**
 * The file beside which the service keeps its folders: the SQLite file, data/tovimo.sqlite's
 * place for PostgreSQL, none for a database in memory (or one handed over open).
 */
function sqliteFileOf(db: ServerOptions['db']): string | undefined {
  if (typeof db !== 'string' || db === ':memory:' || db === 'sqlite::memory:') return undefined;
  return isPostgresUrl(db) ? DEFAULT_DB_PATH : db.replace(/^sqlite:/, '');
}

/** Uploaded thumbnails go beside the database file; a database in memory gets a passing folder. */
export function defaultThumbnails(db: ServerOptions['db']): string {
  const file = sqliteFileOf(db);
  return file
    ? join(dirname(file), 'uploads', 'product', 'medium')
    : mkdtempSync(join(tmpdir(), 'tovimo-thumbnails-'));
}
