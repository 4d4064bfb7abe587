// Closing the service while requests are still at the database, and a start that fails.
import { sql } from 'kysely';

import { openStore } from './store/engine';
import { ENGINES } from './testing/engines';
import { startTestServer } from './testServer';

describe.each(ENGINES)('on $name', (engine) => {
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
      const watcher = openStore(url);
      try {
        const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(watcher.db);
        expect(Number(rows[0]?.n)).toBe(0);
      } finally {
        await watcher.close();
      }
    },
  );
});
