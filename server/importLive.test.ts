// An import into the database file of a running service, while the app keeps reporting views and
// sending messages.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { ENGINES } from './testing/engines';
import { startTestServer, type TestServer } from './testServer';
import { onlyRow } from './store/prepared';

/**
 * This video is in the catalogue the test service starts with and, through bigCatalogue, in the
 * imported one too, so its reports are valid before, during and after the import.
 */
const VIEWED = 'qgqO1mOHuMk';

/**
 * Builds categories with ids from 500 up, each with one inner list of videos. Ids are padded to a
 * fixed width and so stay unique: category 12, video 499 gives c0012v00499. The very first video
 * gets the id VIEWED instead.
 */
function bigCatalogue(categories: number, videos: number) {
  return Array.from({ length: categories }, (_, c) => ({
    id: String(500 + c),
    title: `Category ${c}`,
    data: [
      Array.from({ length: videos }, (_, v) => {
        const id =
          c === 0 && v === 0 ? VIEWED : `c${String(c).padStart(4, '0')}v${String(v).padStart(5, '0')}`;
        return {
          name: `Video ${c} ${v} of the big list`,
          channel_url: id,
          image: `uploads/product/medium/${id}.png`,
        };
      }),
    ],
  }));
}

/** Whether the SQLite file's write lock is free at this moment. */
function writable(file: string): boolean {
  // With a timeout of 0 a held lock fails at once; waiting for it would hide the state being asked
  // about.
  const db = new Database(file, { timeout: 0 });
  try {
    // BEGIN IMMEDIATE takes the write lock straight away, where a plain BEGIN would wait for the
    // first write. The rollback gives it back, so the probe changes nothing.
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return true;
  } catch {
    // Any error counts as "not free", and the caller then tries again.
    return false;
  } finally {
    db.close();
  }
}

describe.each(ENGINES)('on $name', (engine) => {
  let dir: string;
  let url: string;
  let s: TestServer;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovimo-live-'));
    url = await engine.url(dir);
    // A rate of 0 turns the request limiter off; otherwise a report every 10 ms from one address
    // would soon be refused.
    s = await startTestServer({ db: url, rateLimitPerMinute: 0 });
    // One message every 300 ms makes at most about 200 in the 60 seconds a test may take, well
    // below 1000, so the hourly cap cannot cause a refusal.
    await s.sql(
      sql`INSERT INTO site_setting (site_id, name, value) VALUES ('12', 'contact_per_hour', '1000')
      ON CONFLICT (site_id, name) DO UPDATE SET value = excluded.value`,
    );
  });
  afterEach(async () => {
    // The service is closed before its directory goes, as its database file may lie there. s may
    // be a second server by now: the killed-import test replaces it.
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('an import under a stream of view reports and messages succeeds; no answer is a 500, no report is lost', async () => {
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(bigCatalogue(150, 500)));
    const viewsBefore =
      (await s.api('product_update', `&video_id=${VIEWED}&type=view`)).body.success === '1' ? 1 : 0;
    // Shows that the video is known before the import; this report is the one added to the counts
    // at the end.
    expect(viewsBefore).toBe(1);

    // The import runs in a process of its own, so it competes with the service for the database
    // through separate connections.
    const importer = spawn(process.execPath, [
      join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(__dirname, 'content.ts'),
      'import',
      file,
      '--db',
      url,
    ]);
    // Both streams go into one string, so when the import fails its error text shows up in the
    // comparison below.
    let output = '';
    importer.stdout.on('data', (d) => (output += d));
    importer.stderr.on('data', (d) => (output += d));
    const exited = new Promise<number | null>((resolve) => importer.on('exit', (code) => resolve(code)));
    let running = true;
    // Ends both loops below; each still finishes the request and pause it is in.
    void exited.then(() => (running = false));

    const answers: { action: string; status: number; body: any }[] = [];
    const views = (async () => {
      while (running) {
        answers.push({
          action: 'view',
          ...(await s.api('product_update', `&video_id=${VIEWED}&type=view&one_signal_user_id=u`)),
        });
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const messages = (async () => {
      for (let i = 0; running; i++) {
        answers.push({
          action: 'contact',
          ...(await s.api(
            'contact_form',
            `&fullname=Ann&subject=&email=ann%40example.com&phone=&message=m${i}`,
          )),
        });
        await new Promise((r) => setTimeout(r, 300));
      }
    })();
    const code = await exited;
    // The loops may still be waiting for a last answer after the import has exited; without this
    // wait that report could be in the database but not in answers.
    await Promise.all([views, messages]);

    expect({ code, output }).toEqual({
      code: 0,
      output: expect.stringContaining('imported 150 categories, 75000 videos'),
    });
    // Comparing the filtered list with an empty one prints the offending answers on failure.
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const viewAnswers = answers.filter((a) => a.action === 'view');
    // Without a minimum the checks on the answers would also pass if hardly a report had been sent
    // during the import.
    expect(viewAnswers.length).toBeGreaterThan(10);
    expect(viewAnswers.filter((a) => a.body.success !== '1')).toEqual([]);
    expect(answers.filter((a) => a.action === 'contact' && a.body.success !== '1')).toEqual([]);

    // Every accepted view is counted and logged; the new catalogue is what the service shows.
    const { n } = onlyRow(
      await s.sql<{ n: number }>(
        sql`SELECT count(*) AS n FROM video_report WHERE channel_url = ${VIEWED} AND type = 'view'`,
      ),
    );
    expect(n).toBe(viewAnswers.length + 1);
    expect((await s.api('category_all')).body.records).toHaveLength(150);
    // The title holding the whole phrase comes first.
    expect((await s.api('search', '&query=video%2012%20499&page=1')).body.records[0].channel_url).toBe(
      'c0012v00499',
    );
    // The counter in video_state must agree with the log, which shows that the switch to the new
    // catalogue did not reset it.
    expect(await viewCount(s)).toBe(viewAnswers.length + 1);
  }, 60000);

  async function viewCount(server: TestServer): Promise<number> {
    const [row] = await server.sql<{ views: number }>(
      sql`SELECT views FROM video_state WHERE site_id = '12' AND channel_url = ${VIEWED}`,
    );
    // -1 marks a missing row, which no real count can equal.
    return row?.views ?? -1;
  }

  /** The content command's import of `file` in a process of its own (no wrapper: a kill reaches it). */
  function startImport(file: string) {
    // Node looks up the tsx named by --import from the working directory, so cwd must be the
    // folder that holds node_modules.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'content.ts'), 'import', file, '--db', url],
      {
        cwd: join(__dirname, '..'),
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
      child.on('exit', (code) => resolve({ code, output })),
    );
    return { child, exited };
  }

  /** Video rows of catalogues other than the one in force. */
  const leftovers = async (server: TestServer) =>
    onlyRow(
      await server.sql<{ n: number }>(
        sql`SELECT count(*) AS n FROM video v JOIN site s ON s.id = v.site_id WHERE v.generation <> s.generation`,
      ),
    ).n;

  // Polls until the service sees at least this many rows outside the catalogue in force, which
  // means the import has committed part of its work but not yet switched over. It has no limit of
  // its own; the test's timeout ends it.
  async function whenWriting(server: TestServer, rows: number) {
    while ((await leftovers(server)) < rows) await new Promise((r) => setTimeout(r, 100));
  }

  test('an import killed halfway leaves the catalogue in force whole; a starting service removes its rows', async () => {
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(bigCatalogue(150, 500)));
    const before = (await s.api('category_all')).body;
    const fileBefore = (await s.get('/VideoData/site_12.json')).body;
    const importer = startImport(file);
    await whenWriting(s, 5000);
    // SIGKILL leaves the import no chance to tidy up, so its rows and its lease stay behind.
    importer.child.kill('SIGKILL');
    // Once the process is gone, alive() finds no such pid and the restart need not wait out the 10
    // second lease.
    await importer.exited;

    expect((await s.api('category_all')).body).toEqual(before);
    expect((await s.get('/VideoData/site_12.json')).body.equals(fileBefore)).toBe(true);
    // Proves that there is something to remove, so the 0 after the restart is the work of the
    // starting service.
    expect(await leftovers(s)).toBeGreaterThan(0);

    await s.close();
    s = await startTestServer({ db: url, rateLimitPerMinute: 0 });
    expect(await leftovers(s)).toBe(0);
    expect((await s.api('category_all')).body).toEqual(before);
    // Nothing holds the next import back.
    const small = join(dir, 'small.json');
    writeFileSync(small, JSON.stringify(bigCatalogue(2, 3)));
    expect(await startImport(small).exited).toEqual({
      code: 0,
      output: expect.stringContaining('imported 2 categories, 6 videos'),
    });
  }, 60000);

  /**
   * Stops a running import between two of its transactions, so a fast machine cannot finish it
   * before a second import asks and the second finds the lease, not SQLite's write lock; the lease
   * stays fresh far longer than the second import takes to start.
   */
  async function holdBetweenTransactions(child: ChildProcess) {
    // A stop can land inside a transaction, with the write lock held. Then the import is let run
    // for 5 ms and stopped again, until the lock is found free. On other engines the first stop
    // will do.
    for (;;) {
      child.kill('SIGSTOP');
      if (engine.name !== 'sqlite' || writable(url)) return;
      child.kill('SIGCONT');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  test('a second import while one runs is refused with a message saying so; the first completes', async () => {
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(bigCatalogue(150, 500)));
    const first = startImport(file);
    await whenWriting(s, 2000);
    await holdBetweenTransactions(first.child);
    const small = join(dir, 'small.json');
    writeFileSync(small, JSON.stringify(bigCatalogue(2, 3)));
    // The first import is stopped but its process still exists, so signal 0 reaches it and alive()
    // holds while the heartbeat is under 10 seconds old.
    const second = await startImport(small).exited;
    // Resumed before the first expectation, so a failure there does not leave a suspended process
    // behind.
    first.child.kill('SIGCONT');
    expect(second).toEqual({
      code: 1,
      output: expect.stringMatching(/another import of site "12" is running .*nothing imported/),
    });
    expect(await first.exited).toEqual({
      code: 0,
      output: expect.stringContaining('imported 150 categories, 75000 videos'),
    });
    expect((await s.api('category_all')).body.records).toHaveLength(150);
    // Neither the refused import nor the replaced catalogue may leave rows behind.
    expect(await leftovers(s)).toBe(0);
  }, 60000);
});
