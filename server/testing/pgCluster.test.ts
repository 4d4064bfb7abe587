/*
 * Checks the lookup of the PostgreSQL programs against folders of stub files, then exercises real
 * clusters. The second group is skipped when the lookup finds nothing on this machine or the run
 * has recorded why it has no cluster. Its first test uses databases on the run's shared cluster,
 * while the second starts a cluster of its own in a child process, so killing that owner leaves
 * the shared one alone.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findPgBin, PG_MISSING_ENV, pgTestDatabase, pgUnavailable } from './pgCluster';

const scratch = mkdtempSync(join(tmpdir(), 'pgbin-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function binDir(name: string, programs: string[]): string {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, so it is set here.
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

describe('findPgBin', () => {
  const all = ['initdb', 'pg_ctl', 'postgres', 'createdb'];
  const full = binDir('full', all);
  // Lacks only createdb, so an incomplete folder must be passed over.
  const partial = binDir('partial', ['initdb', 'pg_ctl', 'postgres']);
  const empty = binDir('empty', []);

  test.each([
    ['PG_BIN wins over PATH', { PG_BIN: full, PATH: partial }, full],
    ['a PG_BIN without the programs finds nothing', { PG_BIN: empty, PATH: full }, undefined],
    ['the first PATH entry holding all four', { PATH: [empty, partial, full].join(':') }, full],
  ])('%s', (_name, env, expected) => {
    expect(findPgBin(env)).toBe(expected);
  });

  test('says what to set or install when nothing is found', () => {
    expect(pgUnavailable({ PG_BIN: empty })).toContain(empty);
    // With that folder present the lookup may succeed even though PATH is empty, and there would
    // be no message to check.
    if (!existsSync('/usr/lib/postgresql')) {
      expect(pgUnavailable({ PATH: empty })).toContain('apt-get install -y postgresql');
    }
  });
});

const portOpen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), resolve(true)));
    socket.on('error', () => resolve(false));
  });

const bin = findPgBin();
const described = process.env[PG_MISSING_ENV] || !bin ? describe.skip : describe;

described('the run cluster', () => {
  // -A and -t strip alignment and headers, so a count comes back as just '1'.
  const psql = (url: string, sql: string) =>
    execFileSync(join(bin!, 'psql'), [url, '-Atc', sql]).toString().trim();

  test('every caller gets its own empty database', async () => {
    const [a, b] = [await pgTestDatabase(), await pgTestDatabase()];
    expect(a).not.toBe(b);
    psql(a!, 'create table t (n int); insert into t values (1)');
    expect(psql(a!, 'select count(*) from t')).toBe('1');
    expect(psql(b!, "select count(*) from pg_tables where tablename = 't'")).toBe('0');
    expect(new URL(a!).port).not.toBe('5432');
    expect(psql(a!, "select current_setting('listen_addresses')")).toBe('127.0.0.1');
  });

  test('a cluster whose owner dies is stopped and removed', async () => {
    const owner = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import('./server/testing/pgCluster.ts').then(async (m) => {
           const c = await (m.default ?? m).startPgCluster();
           console.log(JSON.stringify({ dir: c.dir, port: c.port }));
           setInterval(() => {}, 1000);
         });`,
      ],
      { cwd: join(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // An exit before the first output fails the test at once; the exit caused by the later kill
    // changes nothing, as the promise is already settled.
    const started = await new Promise<{ dir: string; port: number }>((resolve, reject) => {
      owner.stdout.on('data', (d: Buffer) => resolve(JSON.parse(d.toString())));
      owner.on('exit', (code) => reject(new Error(`owner exited ${code}`)));
    });
    expect(await portOpen(started.port)).toBe(true);
    // SIGKILL cannot be caught, so the owner never runs stop() and only the watchdog can clean up.
    owner.kill('SIGKILL');

    // The watchdog looks for its parent every 500 ms and then has to stop the server, hence the
    // generous limit.
    const deadline = Date.now() + 15000;
    while (existsSync(started.dir) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
    expect(existsSync(started.dir)).toBe(false);
    // The watchdog removes the folder after its stop command returns, so the port is checked last.
    expect(await portOpen(started.port)).toBe(false);
  });
});
