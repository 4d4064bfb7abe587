/*
 * Builds one migrated database file, overwrites four of its pages with junk and shares it between
 * the tests. The first test opens it in this process and expects the refusal with its
 * instructions. The second starts the whole service on it as a child process, then opens it once
 * more with the check turned off.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore } from './engine';
import { prepareStore } from './prepare';
import { DamagedDatabaseError } from './sqliteFile';

let dir: string;
let file: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovimo-damaged-'));
  file = join(dir, 'tovimo.sqlite');
  const store = openStore(file);
  await prepareStore(store);
  await store.close();
  // Pages in the middle of the file (the catalogue's) overwritten, the header left whole.
  const pages = Math.floor(statSync(file).size / 4096);
  // The mode "r+" writes into the existing file without emptying it, so all other pages stay as
  // they were.
  const fd = openSync(file, 'r+');
  const junk = Buffer.alloc(4096, 0x5a);
  // Pages count from 0 here. In a file of 90 pages this overwrites 60 to 63, starting at byte
  // 245,760.
  for (let page = Math.floor((pages * 2) / 3); page < Math.floor((pages * 2) / 3) + 4; page++)
    writeSync(fd, junk, 0, 4096, page * 4096);
  closeSync(fd);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('a file with damaged pages is refused on opening, with what to do', () => {
  let error: unknown;
  try {
    openStore(file);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(DamagedDatabaseError);
  expect((error as Error).message).toMatch(
    /damaged[\s\S]*copy[\s\S]*export catalogue\.json --db .* --no-check/,
  );
});

test('the service refuses to start on it and says why; without the check what still reads can be read', async () => {
  const started = spawnSync(
    process.execPath,
    [
      join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(__dirname, '..', 'main.ts'),
      '--db',
      file,
      '--port',
      '0',
    ],
    { encoding: 'utf8', timeout: 20000 },
  );
  // A service that did start would run until the timeout kills it, which leaves the status null,
  // so this fails then too.
  expect(started.status).toBe(1);
  expect(started.stderr).toMatch(/is damaged[\s\S]*put back a copy/);

  // Opening without the check works; what a damaged page held may then fail to read.
  const unchecked = openStore(file, { noCheck: true });
  await unchecked.close();
});
