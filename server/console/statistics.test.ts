// View statistics: the app's view reports counted per UTC day (video, month, categories) in the
// transaction of the total, without losing a count to reports that arrive at once; the console's
// top videos and categories of a period, the 30-day trend, and their CSV files.
import { COMMON } from '../testServer';
import { ENGINES } from '../testing/engines';
import { splitPeriod } from './statisticsStore';
import { send, withEditor } from './testing';

const DAY_MS = 86_400_000;
/**
 * The first ten characters of the ISO form are the UTC day, and such strings sort in date order,
 * which the range checks below depend on.
 */
const dayAt = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// Both ends of every pair are inclusive, and `months` is left out when no month is whole. For
// 2026-01-15 to 2026-02-10 the first full month would start on 2026-02-01 and the last would end
// on 2026-01-31. That order is impossible, so the period stays one range of days. In the leap case
// February runs to the 29th, which leaves only 1 March as a day.
describe('a period split into whole months and the days beside them', () => {
  test.each([
    ['inside one month', '2026-03-05', '2026-03-20', { days: [['2026-03-05', '2026-03-20']] }],
    ['one whole month', '2026-02-01', '2026-02-28', { days: [], months: ['2026-02', '2026-02'] }],
    [
      'across a year boundary',
      '2025-12-26',
      '2026-12-25',
      {
        days: [
          ['2025-12-26', '2025-12-31'],
          ['2026-12-01', '2026-12-25'],
        ],
        months: ['2026-01', '2026-11'],
      },
    ],
    ['two part months', '2026-01-15', '2026-02-10', { days: [['2026-01-15', '2026-02-10']] }],
    [
      'a leap February',
      '2028-02-01',
      '2028-03-01',
      { days: [['2028-03-01', '2028-03-01']], months: ['2028-02', '2028-02'] },
    ],
  ])('%s', (_, from, to, parts) => {
    expect(splitPeriod(from, to)).toEqual(parts);
  });
});

// The tests compare exact sums and whole tables, so each needs view counters that hold nothing but
// its own views.
describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);
  // Reports a view through the app's own endpoint, so the counting runs as it does for a real app.
  // The id goes into the address unescaped and must be URL-safe.
  const view = (id: string) =>
    send(
      ctx.t.server.url,
      'GET',
      `/admin.php/api?${COMMON}&action_app=product_update&video_id=${id}&type=view&one_signal_user_id=`,
    );
  const today = () => new Date().toISOString().slice(0, 10);

  // Picks a video of the site's current generation that is neither blocked nor removed. The order
  // by id makes the offset repeatable, so offsets 0 and 1 give different rows.
  async function liveVideo(offset = 0) {
    const [row] = await ctx.t.rows(
      `SELECT v.channel_url AS id, v.cat_id AS category FROM video v JOIN site s ON s.id = v.site_id AND s.generation = v.generation
       WHERE v.site_id = '12' AND NOT EXISTS (SELECT 1 FROM video_state st WHERE st.site_id = '12' AND st.channel_url = v.channel_url AND (st.blocked = 1 OR st.removed = 1))
       ORDER BY v.id LIMIT 1 OFFSET ${offset}`,
    );
    return row as { id: string; category: string };
  }
  // Callers wrap the figure in Number, since a database driver may hand back counts and sums as
  // strings.
  const one = async (text: string) => (await ctx.t.rows(text))[0] as Record<string, number | undefined>;

  test('views reported at once are all counted, per day and month and in the total', async () => {
    const video = await liveVideo();
    // An aggregate without GROUP BY returns one row even when nothing matches, so a video not yet
    // viewed starts from 0.
    const totalBefore = Number(
      (await one(`SELECT coalesce(max(views), 0) AS n FROM video_state WHERE channel_url = '${video.id}'`)).n,
    );
    // All 40 requests start before any is awaited. A counter that was read and then written back
    // without protection could lose some of them, and the exact totals below would show it.
    const answers = await Promise.all(Array.from({ length: 40 }, () => view(video.id)));
    expect(answers.every((a) => a.body.success === '1')).toBe(true);
    const where = `site_id = '12' AND channel_url = '${video.id}'`;
    expect(Number((await one(`SELECT views AS n FROM video_state WHERE ${where}`)).n)).toBe(totalBefore + 40);
    expect(await ctx.t.rows(`SELECT day, views FROM video_view_day WHERE ${where}`)).toEqual([
      { day: today(), views: 40 },
    ]);
    expect(await ctx.t.rows(`SELECT month, views FROM video_view_month WHERE ${where}`)).toEqual([
      { month: today().slice(0, 7), views: 40 },
    ]);
    expect(await ctx.t.rows(`SELECT cat_id, views FROM category_view_day WHERE site_id = '12'`)).toEqual([
      { cat_id: video.category, views: 40 },
    ]);
    // A refused view (a video the catalogue does not hold) counts nothing.
    await view('unkwAAAAAA1');
    // This counts rows of the whole table: the single row is the one the 40 views share, so the
    // refused id added none.
    expect(Number((await one(`SELECT count(*) AS n FROM video_view_day`)).n)).toBe(1);
  });

  test('top videos and categories of a period add up its days and months; the trend is the last 30 days', async () => {
    const a = await liveVideo(0);
    const b = await liveVideo(1);
    // A year and more of views of two videos, plus one the catalogue no longer holds.
    const now = Date.parse(`${today()}T00:00:00Z`);
    // Both the table contents and the expected figures come from this list, so the answers are
    // checked against a plain sum in memory.
    const rows: { day: string; id: string; category: string; views: number }[] = [];
    // Day 0 is today and day 399 the oldest. On day 30, for example, the first video gets 3 views
    // (1 + 30 % 7), the second 5 and the missing one 2.
    for (let i = 0; i < 400; i++) {
      const day = dayAt(now - i * DAY_MS);
      rows.push({ day, id: a.id, category: a.category, views: 1 + (i % 7) });
      if (i % 3 === 0) rows.push({ day, id: b.id, category: b.category, views: 5 });
      if (i % 10 === 0) rows.push({ day, id: 'goneAAAAAA1', category: 'gone', views: 2 });
    }
    const values = rows.map((r) => `('12', '${r.day}', '${r.id}', ${r.views})`).join(',');
    await ctx.t.rows(`INSERT INTO video_view_day (site_id, day, channel_url, views) VALUES ${values}`);
    // Months are summed from the day rows just inserted. The two tables must agree, because a
    // period takes its whole months from this one and its remaining days from the other.
    await ctx.t.rows(`INSERT INTO video_view_month (site_id, month, channel_url, views)
      SELECT site_id, substr(day, 1, 7), channel_url, sum(views) FROM video_view_day GROUP BY site_id, substr(day, 1, 7), channel_url`);
    // Day rows carry no category, so it is derived from the video id. Videos sharing a category
    // merge into one row, as they do in `sum`.
    await ctx.t.rows(`INSERT INTO category_view_day (site_id, day, cat_id, views)
      SELECT site_id, day, CASE channel_url WHEN '${a.id}' THEN '${a.category}' WHEN '${b.id}' THEN '${b.category}' ELSE 'gone' END, sum(views)
      FROM video_view_day GROUP BY site_id, day, CASE channel_url WHEN '${a.id}' THEN '${a.category}' WHEN '${b.id}' THEN '${b.category}' ELSE 'gone' END`);

    const sum = (from: string, to: string, pick: (r: (typeof rows)[number]) => string) => {
      const totals = new Map<string, number>();
      for (const r of rows)
        if (r.day >= from && r.day <= to) totals.set(pick(r), (totals.get(pick(r)) ?? 0) + r.views);
      return totals;
    };
    // A year up to today, 360 days that ended 40 days ago, and a single day. That single day is
    // day 9: 3 and 5 views, none for the missing video, so 8 views of 2 videos.
    const periods: [string, string][] = [
      [dayAt(now - 364 * DAY_MS), today()],
      [dayAt(now - 399 * DAY_MS), dayAt(now - 40 * DAY_MS)],
      [dayAt(now - 9 * DAY_MS), dayAt(now - 9 * DAY_MS)],
    ];
    for (const [from, to] of periods) {
      const res = await ctx.editor.call('GET', `/sites/12/statistics?from=${from}&to=${to}`);
      expect(res.status).toBe(200);
      const byVideo = sum(from, to, (r) => r.id);
      expect(
        Object.fromEntries(res.body.videos.map((v: { id: string; views: number }) => [v.id, v.views])),
      ).toEqual(Object.fromEntries(byVideo));
      expect(res.body.views).toBe([...byVideo.values()].reduce((x, y) => x + y, 0));
      expect(res.body.videosViewed).toBe(byVideo.size);
      const views = res.body.videos.map((v: { views: number }) => v.views);
      // The copy matters: sort works in place, and sorting `views` itself would compare the array
      // with itself. Ties may come in any order.
      expect(views).toEqual([...views].sort((x, y) => y - x));
      expect(
        Object.fromEntries(res.body.categories.map((c: { id: string; views: number }) => [c.id, c.views])),
      ).toEqual(Object.fromEntries(sum(from, to, (r) => r.category)));
    }
    const res = (await ctx.editor.call('GET', `/sites/12/statistics?top=1`)).body;
    expect(res.videos).toHaveLength(1);
    expect(res.videos[0]).toMatchObject({
      id: expect.any(String),
      title: expect.any(String),
      category: expect.any(String),
    });
    expect(res.categories[0].title).toEqual(expect.any(String));
    expect(res.trend).toHaveLength(30);
    expect(res.trend[29].day).toBe(today());
    // Every day string sorts between '0' and '9', so this range takes in all rows.
    const perDay = sum('0', '9', (r) => r.day);
    expect(res.trend).toEqual(
      res.trend.map((d: { day: string }) => ({ day: d.day, views: perDay.get(d.day) ?? 0 })),
    );
    // Today is day 0, a multiple of ten, so the missing video has its 2 views. It is still listed,
    // with null for title and category.
    const gone = (await ctx.editor.call('GET', `/sites/12/statistics?from=${today()}&to=${today()}`)).body
      .videos;
    expect(gone).toContainEqual({ id: 'goneAAAAAA1', title: null, category: null, views: 2 });

    const file = await ctx.editor.call('GET', '/sites/12/statistics/trend.csv');
    expect(file.headers['content-type']).toBe('text/csv; charset=utf-8');
    const lines = file.raw
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines[0]).toBe('day,views');
    expect(lines.slice(1)).toEqual(
      res.trend.map((d: { day: string; views: number }) => `${d.day},${d.views}`),
    );
    const videosFile = await ctx.editor.call(
      'GET',
      `/sites/12/statistics/videos.csv?from=${today()}&to=${today()}`,
    );
    // The nulls become empty fields. The leading comma follows the rank, whose value is left open
    // here.
    expect(videosFile.raw.toString('utf8')).toContain(',goneAAAAAA1,,,2\r\n');
    const categoriesFile = await ctx.editor.call('GET', '/sites/12/statistics/categories.csv');
    expect(categoriesFile.raw.toString('utf8')).toMatch(/^\uFEFFrank,category id,category,views\r\n1,/);
  });

  // Where the two dates conflict, or span too long, the error names `from`.
  test.each([
    ['a day that does not exist', 'from=2026-02-30', 'from'],
    ['a day written otherwise', 'to=25.12.2026', 'to'],
    ['a start after the end', 'from=2026-05-02&to=2026-05-01', 'from'],
    ['a period of more than ten years', 'from=2000-01-01&to=2026-01-01', 'from'],
    ['too many top rows', 'top=500', 'top'],
  ])('%s is refused with 400 naming the field', async (_, query, field) => {
    const res = await ctx.editor.call('GET', `/sites/12/statistics?${query}`);
    expect(res.status).toBe(400);
    expect(res.body.field).toBe(field);
  });

  test('an unknown chart is 404', async () => {
    expect((await ctx.editor.call('GET', '/sites/12/statistics/other.csv')).status).toBe(404);
  });
});
