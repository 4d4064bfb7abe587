// Two service processes on one PostgreSQL database, as behind a load balancer: an import is served
// by both at once, reports sent to either are all counted, and one killed during an import leaves
// the other answering and the catalogue whole.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { parseServerArgs } from './main';
import { openStore, type Store } from './store/engine';
import { answerDifference } from './testing/answerDiff';
import { PG_MISSING_ENV, pgTestDatabase } from './testing/pgCluster';
import { COMMON, rawGet } from './testServer';

const TSX = join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
// Both are given one public address, as behind a balancer: the answers carry it in their picture
// addresses, so equal bytes mean equal content. A service that takes no --public-url writes the
// Host it is asked under instead.
const PUBLIC_URL = 'http://tovimo.test/';
const takesPublicUrl = (() => {
  try {
    parseServerArgs(['--public-url', PUBLIC_URL], {});
    return true;
  } catch {
    return false;
  }
})();
const HOST: Record<string, string> = takesPublicUrl ? {} : { host: 'tovimo.test' };

const described = process.env[PG_MISSING_ENV] ? describe.skip : describe;
if (process.env[PG_MISSING_ENV]) console.warn(`two-instance tests skipped: ${process.env[PG_MISSING_ENV]}`);

interface Instance {
  url: string;
  child: ChildProcess;
}

async function startInstance(db: string): Promise<Instance> {
  // Port 0: the service takes a free port as it listens and says which. A port probed free before
  // it starts could be taken by another program during its start-up, whose answers would then be
  // taken for this instance's.
  const child = spawn(
    process.execPath,
    // The service itself, not tsx's launcher: a signal must reach the process that serves.
    [
      '--import',
      'tsx',
      join(__dirname, 'main.ts'),
      ...['--port', '0', '--db', db, '--rate-limit', '0'],
      ...(takesPublicUrl ? ['--public-url', PUBLIC_URL] : []),
    ],
    { cwd: join(__dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`instance did not start:\n${output}`)), 30000);
    child.stdout.on('data', (d) => {
      output += d;
      // Written once it is listening, its database prepared.
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]!);
      }
    });
    child.stderr.on('data', (d) => (output += d));
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`instance exited:\n${output}`));
    });
  });
  return { url, child };
}

function stop(instance: Instance | undefined): Promise<void> {
  if (!instance || instance.child.exitCode !== null || instance.child.signalCode !== null)
    return Promise.resolve();
  return new Promise((resolve) => {
    instance.child.once('exit', () => resolve());
    instance.child.kill('SIGTERM');
  });
}

const api = (instance: Instance, action: string, rest = '') =>
  rawGet(instance.url, `/admin.php/api?${COMMON}&action_app=${action}${rest}`, 'GET', HOST);
const catalogueFile = (instance: Instance, encoding = 'identity') =>
  rawGet(instance.url, '/VideoData/site_12.json?t=1', 'GET', { ...HOST, 'accept-encoding': encoding });

function catalogue(categories: number, videos: number, tag: string) {
  return Array.from({ length: categories }, (_, c) => ({
    id: String(700 + c),
    title: `${tag} ${c}`,
    data: [
      Array.from({ length: videos }, (_, v) => ({
        name: `${tag} clip ${c}-${v}`,
        channel_url: `${tag.slice(0, 3)}${String(c * videos + v).padStart(8, '0')}`,
        image: `uploads/product/medium/${tag}${c}-${v}.png`,
      })),
    ],
  }));
}

function runImport(db: string, file: string): { done: Promise<number | null>; child: ChildProcess } {
  const child = spawn(process.execPath, [TSX, join(__dirname, 'content.ts'), 'import', file, '--db', db], {
    stdio: 'ignore',
  });
  return { child, done: new Promise((resolve) => child.on('exit', (code) => resolve(code))) };
}

described('two instances on one PostgreSQL database', () => {
  let dir: string;
  let db: string;
  let store: Store;
  let a: Instance | undefined;
  let b: Instance | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-two-'));
    db = (await pgTestDatabase())!;
    // Started together on an empty database: both migrate and seed it, once.
    [a, b] = await Promise.all([startInstance(db), startInstance(db)]);
    store = openStore(db);
  }, 60000);
  afterAll(async () => {
    await Promise.all([stop(a), stop(b)]);
    await store?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Both instances' answers to the reads an app makes, which must be equal byte for byte. */
  async function sameAnswers(): Promise<Buffer> {
    const reads: [string, (i: Instance) => ReturnType<typeof rawGet>][] = [
      ['category_list page 1', (i) => api(i, 'category_list', '&page=1&is_android_live=1')],
      ['category_list page 3', (i) => api(i, 'category_list', '&page=3&is_android_live=1')],
      ['category_all', (i) => api(i, 'category_all')],
      ['catalogue file', (i) => catalogueFile(i)],
      ['catalogue file gzip', (i) => catalogueFile(i, 'gzip')],
    ];
    let file: Buffer = Buffer.alloc(0);
    for (const [n, [name, read]] of reads.entries()) {
      const [fromA, fromB] = await Promise.all([read(a!), read(b!)]);
      expect([fromA.status, fromB.status]).toEqual([200, 200]);
      // Says which read differs and where, when one does.
      expect({ read: name, aVersusB: answerDifference(fromA, fromB) }).toEqual({ read: name, aVersusB: '' });
      if (n === 3) file = fromA.body;
    }
    return file;
  }

  test('they seeded the database once', async () => {
    const counts = await sql<{ sites: number; pages: number }>`SELECT
      (SELECT count(*) FROM site) AS sites, (SELECT count(*) FROM static_page) AS pages`.execute(store.db);
    expect(counts.rows[0]).toEqual({ sites: 1, pages: 9 });
  });

  test('an import is served by both as soon as it ends, byte for byte', async () => {
    const before = await sameAnswers();
    const file = join(dir, 'next.json');
    writeFileSync(file, JSON.stringify(catalogue(40, 150, 'Imported')));
    const { done } = runImport(db, file);
    expect(await done).toBe(0);
    const after = await sameAnswers();
    expect(after.equals(before)).toBe(false);
    const list = JSON.parse(after.toString()) as { title: string; data: unknown[][] }[];
    expect(list.map((c) => c.title)).toEqual(Array.from({ length: 40 }, (_, c) => `Imported ${c}`));
    expect(list.every((c) => c.data[0]?.length === 150)).toBe(true);
  }, 60000);

  test('view reports sent to both are all counted', async () => {
    const video = 'Imp00000007';
    const views = async () =>
      Number(
        (
          await sql<{
            n: number;
          }>`SELECT coalesce(sum(views), 0) AS n FROM video_state WHERE channel_url = ${video}`.execute(
            store.db,
          )
        ).rows[0]?.n,
      );
    const start = await views();
    const answers = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        api(i % 2 === 0 ? a! : b!, 'product_update', `&video_id=${video}&type=view&one_signal_user_id=u${i}`),
      ),
    );
    expect(answers.map((r) => JSON.parse(r.body.toString()).success)).toEqual(Array(120).fill('1'));
    expect(await views()).toBe(start + 120);
  }, 60000);

  test('one killed during an import leaves the other answering and the catalogue whole', async () => {
    const file = join(dir, 'bigger.json');
    writeFileSync(file, JSON.stringify(catalogue(60, 400, 'Later')));
    const { done } = runImport(db, file);
    let ended = false;
    void done.then(() => (ended = true));
    const statuses: number[] = [];
    let killed = false;
    while (!ended) {
      const res = await api(b!, 'category_all');
      statuses.push(res.status);
      if (!killed && statuses.length === 20) {
        a!.child.kill('SIGKILL');
        killed = true;
      }
    }
    expect(await done).toBe(0);
    expect(killed).toBe(true);
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    const list = JSON.parse((await catalogueFile(b!)).body.toString()) as {
      title: string;
      data: unknown[][];
    }[];
    expect(list).toHaveLength(60);
    expect(list.every((c, i) => c.title === `Later ${i}` && c.data[0]?.length === 400)).toBe(true);
    // The one that was killed comes back on the same database and serves the same.
    a = await startInstance(db);
    await sameAnswers();
  }, 120000);
});
