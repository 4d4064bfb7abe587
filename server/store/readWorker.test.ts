// The read worker on its own: errors come back to the caller, a worker that stops or runs past
// its limit fails what it held and the next read gets a fresh one, and it only ever reads.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ReadWorker } from './readWorker';

/** Rows far beyond a small heap: 200,000 texts of a kilobyte each. */
const HUGE = `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 200000) SELECT x, printf('%1000d', x) AS pad FROM c`;

let folder: string;
let path: string;
let reads: ReadWorker | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tovimo-read-worker-'));
  path = join(folder, 'db.sqlite');
});
afterEach(async () => {
  // Closing ends the thread, and with it the worker's connection, before the folder holding the
  // database goes. After the last test this is a second close, which finds no worker left and
  // simply resolves.
  await reads?.close();
  rmSync(folder, { recursive: true, force: true });
});

function makeFile() {
  const file = new Database(path);
  // SQLite keeps this journal mode in the file itself, so it also holds for the worker's
  // connection, which is read-only.
  file.pragma('journal_mode = WAL');
  file.exec(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('one'), ('two')",
  );
  return file;
}

// The first three fail inside the thread: preparing throws on the missing table, the check of
// `reader` refuses the INSERT before it runs, and `all` throws on the unbound parameter. A
// function fails earlier, when `postMessage` throws on the calling thread, and `run` must then
// drop the pending entry itself.
test.each([
  ['a query of a missing table', 'SELECT * FROM missing', [], /no such table/],
  ['a write', "INSERT INTO t (name) VALUES ('three')", [], /only queries that read/],
  ['a query with too few values', 'SELECT * FROM t WHERE id = ?', [], /parameter values/],
  ['a value that cannot be sent to the thread', 'SELECT ? AS v', [() => 1], /could not be cloned/],
])('%s is an error answer, and the next read works', async (_, text, values, message) => {
  makeFile().close();
  reads = new ReadWorker(path);
  await expect(reads.run(text, values)).rejects.toThrow(message);
  expect(await reads.run('SELECT name FROM t WHERE id = ?', [2])).toEqual([{ name: 'two' }]);
});

test('a worker that fails to start fails its reads, and the next read starts a fresh one', async () => {
  // No file exists yet, so `fileMustExist` makes the thread throw while it loads. The read already
  // waiting is rejected through the worker's error event.
  reads = new ReadWorker(path);
  await expect(reads.run('SELECT count(*) AS n FROM t', [])).rejects.toThrow(/read worker/);
  makeFile().close();
  expect(await reads.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 2 }]);
});

test('a worker that runs out of memory fails its reads, and the next read works', async () => {
  makeFile().close();
  reads = new ReadWorker(path, { heapMb: 16 });
  // A small answer first shows that 16 MB is enough to start and serve, so the next failure comes
  // from the rows: 200,000 texts of 1,000 characters are about 200 MB.
  expect(await reads.run('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  await expect(reads.run(HUGE, [])).rejects.toThrow(/read worker failed: .*memory/);
  expect(await reads.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 2 }]);
});

test('a read sees what was committed before it was asked, not what is still uncommitted', async () => {
  const file = makeFile();
  reads = new ReadWorker(path);
  file.exec('BEGIN IMMEDIATE');
  file.prepare("INSERT INTO t (name) VALUES ('three')").run();
  // The worker has its own connection, so the open transaction's third row stays out of its count.
  // Each read takes a new snapshot, which is why the same worker counts 3 after the commit.
  expect(await reads.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 2 }]);
  file.exec('COMMIT');
  expect(await reads.run('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 3 }]);
  file.close();
});

test('after closing, a read is refused at once', async () => {
  makeFile().close();
  reads = new ReadWorker(path);
  await reads.close();
  await expect(reads.run('SELECT 1', [])).rejects.toThrow(/closed/);
});
