// The move to views per day and added-up removal reports, on a database that already holds
// reports and messages: the totals stay as they were, the removal reports of known videos in the
// log are added up, and every message starts unread.
import { Migrator, sql } from 'kysely';

import { ENGINES } from '../testing/engines';
import { openStore } from './engine';
import { migrations } from './migrations';

describe.each(ENGINES)('on $name', (engine) => {
  test('reports and totals written before it are kept and added up', async () => {
    const store = openStore(await engine.url());
    const provider = { getMigrations: async () => migrations(store) };
    // Stopping at this migration lets the rows below be written in the older schema; the later
    // migrations then run over them.
    const { error } = await new Migrator({ db: store.db, provider }).migrateTo('004_short_words');
    // The Migrator hands a failure back in its result and does not throw it, so an unchecked error
    // would only show up later as a puzzling SQL failure.
    expect(error).toBeUndefined();
    const run = (q: ReturnType<typeof sql>) => q.execute(store.db);
    await run(sql`INSERT INTO site (id, name) VALUES ('12', 'Tovimo')`);
    // The total of 7 is deliberately unlike the log below, which holds a single view. A migration
    // that recounted views from the log would turn 7 into 1.
    await run(
      sql`INSERT INTO video_state (site_id, channel_url, views, removed) VALUES ('12', 'aaaaaaaaaa1', 7, 1)`,
    );
    const report = (channel: string, known: number, type: string, at: string) =>
      run(sql`INSERT INTO video_report (site_id, app, channel_url, known, type, outcome, one_signal_user_id, device_type, app_version, created_at)
        VALUES ('12', 'Tovimo6', ${channel}, ${known}, ${type}, '0', '', 'android', '1.0', ${at})`);
    // The later report goes in first, so `first_at` and `last_at` come out right only when they
    // are the smallest and largest times, not the first and last rows inserted.
    await report('aaaaaaaaaa1', 1, 'delete', '2026-12-02T00:00:00.000Z');
    await report('aaaaaaaaaa1', 1, 'delete', '2026-12-01T00:00:00.000Z');
    await report('aaaaaaaaaa1', 1, 'view', '2026-12-03T00:00:00.000Z');
    // With `known` at 0 this removal report must be left out: the table of added-up reports is
    // expected to hold one row, for the known video, with the count 2.
    await report('unknownvid1', 0, 'delete', '2026-12-01T00:00:00.000Z');
    await run(sql`INSERT INTO contact_message (site_id, app, fullname, subject, email, phone, message, one_signal_user_id, device_type, app_version, created_at)
      VALUES ('12', 'Tovimo6', 'Ann', 'Hi', 'a@b.com', '', 'Hello', '', 'android', '1.0', '2026-12-01T00:00:00Z')`);

    expect((await new Migrator({ db: store.db, provider }).migrateToLatest()).error).toBeUndefined();
    const rows = async (q: ReturnType<typeof sql>) => (await q.execute(store.db)).rows;
    expect(await rows(sql`SELECT views, removed FROM video_state`)).toEqual([{ views: 7, removed: 1 }]);
    expect(
      await rows(sql`SELECT channel_url, reports, first_at, last_at, decision FROM removal_report`),
    ).toEqual([
      {
        channel_url: 'aaaaaaaaaa1',
        reports: 2,
        first_at: '2026-12-01T00:00:00.000Z',
        last_at: '2026-12-02T00:00:00.000Z',
        decision: '',
      },
    ]);
    expect(await rows(sql`SELECT fullname, read_at FROM contact_message`)).toEqual([
      { fullname: 'Ann', read_at: null },
    ]);
    // The logged view of 3 December is not turned into a day's count, so views per day start out
    // empty.
    expect(await rows(sql`SELECT count(*) AS n FROM video_view_day`)).toEqual([{ n: 0 }]);
    await store.close();
  });
});
