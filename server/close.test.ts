// Closing the service while requests are still at the database, and a start that fails.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import type { ServerOptions } from './service';
import { openStore } from './store/engine';
import { ENGINES } from './testing/engines';
import { holdPort } from './testing/heldPort';
import { startTestServer } from './testServer';

/** Connections to the database of `url` other than the one asking. */
async function otherConnections(url: string): Promise<number> {
  const watcher = openStore(url);
  try {
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(watcher.db);
    return Number(rows[0]?.n);
  } finally {
    await watcher.close();
  }
}

const listeningServers = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPServerWrap').length;

/** The servers with a handle open once those closing have gone (their handles go a little later). */
async function serversLeft(before: number): Promise<number> {
  for (let waited = 0; listeningServers() > before && waited < 3000; waited += 20)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return listeningServers();
}

const held = holdPort();
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tovimo-close-'));
  writeFileSync(join(folder, 'faults.json'), '{"api": ');
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Starts refused after the database was opened (the options themselves are sound). */
const REFUSED_STARTS: { what: string; options: () => ServerOptions; error: RegExp }[] = [
  { what: 'the port is in use', options: () => ({ port: held.port() }), error: /EADDRINUSE/ },
  {
    what: "the console's port is in use",
    options: () => ({ consolePort: held.port() }),
    error: /EADDRINUSE/,
  },
  {
    what: 'the faults file is missing',
    options: () => ({ faultsFile: join(folder, 'none.json') }),
    error: /ENOENT/,
  },
  {
    what: 'the faults file is not JSON',
    options: () => ({ faultsFile: join(folder, 'faults.json') }),
    error: /JSON/,
  },
];

describe.each(ENGINES)('on $name', (engine) => {
  test.each(REFUSED_STARTS)(
    'a start refused as $what leaves no server listening and no connection open',
    async ({ options, error }) => {
      const url = await engine.url();
      const before = listeningServers();
      await expect(startTestServer({ db: url, ...options() })).rejects.toThrow(error);
      expect(await serversLeft(before)).toBe(before);
      if (engine.name === 'postgres') expect(await otherConnections(url)).toBe(0);
    },
  );

  test('closing waits for the database work under way: no request fails on a closed store', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const s = await startTestServer({ db: await engine.url(), rateLimitPerMinute: 0 });
      const paths = ['VideoData/site_12.json', 'admin.php/api?action_app=category_all&site_id=12'];
      const requests = Array.from({ length: 60 }, (_, i) =>
        fetch(s.url + paths[i % 2]).then(
          (r) => r.arrayBuffer(),
          () => undefined,
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
      await s.close();
      await Promise.allSettled(requests);
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('request failed'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  // An open pool (or SQLite's read thread) kept the test worker, or the command, from exiting.
  (engine.name === 'postgres' ? test : test.skip)(
    'a start refused after the database was opened leaves no connection to it',
    async () => {
      const url = await engine.url();
      await expect(startTestServer({ db: url, publicUrl: 'ftp://x/' })).rejects.toThrow(/--public-url/);
      expect(await otherConnections(url)).toBe(0);
    },
  );
});
