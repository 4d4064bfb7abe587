// A throw-away PostgreSQL cluster for tests and benches: initdb into a temporary folder, a free port
// on 127.0.0.1 with the unix socket inside that folder, run as an unprivileged user when we are root
// (the server refuses to run as root), and stopped and removed at the end. A watchdog process removes
// it as well when the process that started it dies without stopping it.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { findPgBin } from '../../scripts/pgBin.mjs';

export { findPgBin };

const run = promisify(execFile);

/** Where Jest's global set-up leaves the cluster's admin address for the test files. */
export const PG_URL_ENV = 'TOVIMO_TEST_PG_URL';
/** Set instead of the address when no cluster could be started: says why. */
export const PG_MISSING_ENV = 'TOVIMO_TEST_PG_MISSING';
/** When set (CI), a missing PostgreSQL fails the run instead of skipping its engine. */
export const PG_REQUIRED_ENV = 'TOVIMO_REQUIRE_PG';

export const PG_INSTALL_HINT = 'apt-get install -y postgresql';

/** Why no cluster can be started here, or undefined when one can. */
export function pgUnavailable(env: Record<string, string | undefined> = process.env): string | undefined {
  if (findPgBin(env)) return undefined;
  if (env.PG_BIN) return `PG_BIN is ${env.PG_BIN}, which does not hold initdb, pg_ctl, postgres and createdb`;
  return `PostgreSQL is not installed (no initdb on PATH or in /usr/lib/postgresql/*/bin); run: ${PG_INSTALL_HINT}`;
}

export interface PgCluster {
  /** The admin address (user postgres, database postgres). */
  url: string;
  port: number;
  dir: string;
  /** Creates an empty database and returns its address. */
  createDatabase(name?: string): Promise<string>;
  /** Stops the server and removes the folder; safe to call twice. */
  stop(): Promise<void>;
}

export interface PgClusterOptions {
  /**
   * Keep fsync and synchronous commits (benches measure what production would do). Off by default:
   * tests throw the cluster away, so durability only costs time.
   */
  durable?: boolean;
  /** Extra `-c name=value` settings for the server. */
  settings?: Record<string, string | number>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Who runs the server: ourselves, or when root a user the server accepts. */
function serverUser(): { name: string; uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name]).toString().trim());
      const gid = Number(execFileSync('id', ['-g', name]).toString().trim());
      if (uid > 0) return { name, uid, gid };
    } catch {
      // no such user: try the next
    }
  }
  throw new Error('Running as root, but neither a postgres nor a nobody user exists to run PostgreSQL');
}

function asUser(user: string | undefined, program: string, args: string[]): [string, string[]] {
  return user ? ['runuser', ['-u', user, '--', program, ...args]] : [program, args];
}

async function runAs(user: string | undefined, program: string, args: string[]): Promise<void> {
  const [command, argv] = asUser(user, program, args);
  try {
    await run(command, argv, { cwd: tmpdir(), maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const e = error as { stderr?: string; stdout?: string; message: string };
    throw new Error(`${program} ${args.join(' ')} failed: ${(e.stderr || e.stdout || e.message).trim()}`);
  }
}

// Polls for the parent; once it is gone, stops the server at once and removes its folder.
const WATCHDOG = `
const [parent, pgCtl, dir, data, user] = process.argv.slice(1);
const { execFileSync } = require('node:child_process');
const { existsSync, rmSync } = require('node:fs');
const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
const timer = setInterval(() => {
  if (!existsSync(dir)) process.exit(0);
  if (alive(Number(parent))) return;
  clearInterval(timer);
  const args = [pgCtl, '-D', data, '-m', 'immediate', 'stop'];
  try { execFileSync(user ? 'runuser' : args[0], user ? ['-u', user, '--', ...args] : args.slice(1), { stdio: 'ignore' }); } catch {}
  rmSync(dir, { recursive: true, force: true });
}, 500);
`;

let databases = 0;

async function createDatabase(bin: string, port: number | string, name?: string): Promise<string> {
  const db = name ?? `t${process.pid}_${++databases}_${Math.random().toString(36).slice(2, 8)}`;
  await runAs(undefined, join(bin, 'createdb'), [
    '-h',
    '127.0.0.1',
    '-p',
    String(port),
    '-U',
    'postgres',
    db,
  ]);
  return `postgres://postgres@127.0.0.1:${port}/${db}`;
}

export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = findPgBin();
  if (!bin) throw new Error(pgUnavailable());
  const user = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'tovimo-pg-'));
  const data = join(dir, 'data');
  if (user) {
    chownSync(dir, user.uid, user.gid);
    chmodSync(dir, 0o700);
  }
  const tool = (name: string) => join(bin, name);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await runAs(user?.name, tool('initdb'), [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
      ...(options.durable ? [] : ['--no-sync']),
    ]);
  } catch (error) {
    remove();
    throw error;
  }

  const settings: Record<string, string | number> = {
    listen_addresses: '127.0.0.1',
    max_connections: 300,
    ...(options.durable ? {} : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
    ...options.settings,
  };
  const serverOptions = (port: number) =>
    [`-p ${port}`, `-k ${dir}`, ...Object.entries(settings).map(([k, v]) => `-c ${k}=${v}`)].join(' ');

  // Another process may take the probed port before the server binds it: try a few.
  let port = 0;
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    if (port === 5432) continue;
    try {
      await runAs(user?.name, tool('pg_ctl'), [
        '-D',
        data,
        '-o',
        serverOptions(port),
        '-l',
        join(dir, 'log'),
        '-w',
        '-t',
        '60',
        'start',
      ]);
      break;
    } catch (error) {
      if (attempt < 3) continue;
      remove();
      throw error;
    }
  }

  const watchdog = spawn(
    process.execPath,
    ['-e', WATCHDOG, String(process.pid), tool('pg_ctl'), dir, data, user?.name ?? ''],
    {
      detached: true,
      stdio: 'ignore',
    },
  );
  watchdog.unref();

  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    dir,
    createDatabase: (name) => createDatabase(bin, port, name),
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        await runAs(user?.name, tool('pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        remove();
        try {
          if (watchdog.pid) process.kill(watchdog.pid);
        } catch {
          // already gone
        }
      }
    },
  };
}

/**
 * For a test file: a fresh database on the run's cluster (started by Jest's global set-up), or
 * undefined when this machine has no PostgreSQL (the reason is in PG_MISSING_ENV).
 */
export async function pgTestDatabase(
  env: Record<string, string | undefined> = process.env,
): Promise<string | undefined> {
  const admin = env[PG_URL_ENV];
  if (!admin) return undefined;
  const bin = findPgBin(env);
  if (!bin) throw new Error(pgUnavailable(env));
  return createDatabase(bin, new URL(admin).port);
}
