// The view statistics of a site: the most viewed videos and categories of a period, and the views
// per day of the last 30 days. A period's views of a video add up its whole months from
// video_view_month and the days at either end from video_view_day, so a year is some twenty rows
// per video rather than 365. Days and months are UTC.
import { sql } from 'kysely';

import type { Statistics } from './reportsData';
import { type ConsoleStore, generationOf } from './storeRows';

const DAY_MS = 86_400_000;
export const TREND_DAYS = 30;

const dayAt = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const msOf = (day: string) => Date.parse(`${day}T00:00:00Z`);

/** The whole months inside [from, to] and the days of it outside them. */
export function splitPeriod(
  from: string,
  to: string,
): { days: [string, string][]; months?: [string, string] } {
  const start = new Date(msOf(from));
  const firstFull =
    start.getUTCDate() === 1 ? from : dayAt(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  const end = new Date(msOf(to));
  const lastFull =
    new Date(msOf(to) + DAY_MS).getUTCDate() === 1
      ? to
      : dayAt(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), 0));
  if (firstFull > lastFull) return { days: [[from, to]] };
  const days: [string, string][] = [];
  if (from < firstFull) days.push([from, dayAt(msOf(firstFull) - DAY_MS)]);
  if (lastFull < to) days.push([dayAt(msOf(lastFull) + DAY_MS), to]);
  return { days, months: [firstFull.slice(0, 7), lastFull.slice(0, 7)] };
}

// A range that holds no day, for the parts of the query a period does not need.
const NONE: [string, string] = ['1', '0'];

export class StatisticsStore {
  constructor(private readonly store: ConsoleStore) {}

  async statistics(
    site: string,
    { from, to, today, top }: { from: string; to: string; today: string; top: number },
  ): Promise<Statistics> {
    const { db } = this.store;
    const { days, months = NONE } = splitPeriod(from, to);
    const [a = NONE, b = NONE] = days;
    const sums = await sql<{ channel_url: string; views: number; total: number; videos: number }>`
      WITH s AS (
        SELECT channel_url, sum(views) AS views FROM (
          SELECT channel_url, views FROM video_view_day WHERE site_id = ${site} AND day BETWEEN ${a[0]} AND ${a[1]}
          UNION ALL
          SELECT channel_url, views FROM video_view_day WHERE site_id = ${site} AND day BETWEEN ${b[0]} AND ${b[1]}
          UNION ALL
          SELECT channel_url, views FROM video_view_month WHERE site_id = ${site} AND month BETWEEN ${months[0]} AND ${months[1]}
        ) AS u GROUP BY channel_url
      )
      SELECT channel_url, views, sum(views) OVER () AS total, count(*) OVER () AS videos
      FROM s ORDER BY views DESC, channel_url LIMIT ${top}`.execute(db);
    const categorySums = await db
      .selectFrom('category_view_day')
      .select(['cat_id', (e) => e.fn.sum<number>('views').as('views')])
      .where('site_id', '=', site)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .groupBy('cat_id')
      .orderBy('views', 'desc')
      .orderBy('cat_id')
      .limit(top)
      .execute();
    const first = dayAt(msOf(today) - (TREND_DAYS - 1) * DAY_MS);
    const perDay = await db
      .selectFrom('video_view_day')
      .select(['day', (e) => e.fn.sum<number>('views').as('views')])
      .where('site_id', '=', site)
      .where('day', '>=', first)
      .where('day', '<=', today)
      .groupBy('day')
      .execute();

    const channels = sums.rows.map((r) => r.channel_url);
    const videos =
      channels.length === 0
        ? []
        : await db
            .selectFrom('video as v')
            .select(['v.channel_url', 'v.name', 'v.cat_id'])
            .where('v.site_id', '=', site)
            .where('v.generation', '=', generationOf(db, site))
            .where('v.channel_url', 'in', channels)
            .orderBy('v.id')
            .execute();
    const categories = await db
      .selectFrom('category as c')
      .select(['c.id', 'c.name'])
      .where('c.site_id', '=', site)
      .where('c.generation', '=', generationOf(db, site))
      .execute();
    const categoryTitle = new Map(categories.map((c) => [c.id, c.name]));
    const video = new Map<string, { name: string; cat_id: string }>();
    for (const v of videos) if (!video.has(v.channel_url)) video.set(v.channel_url, v);
    const counted = new Map(perDay.map((d) => [d.day, Number(d.views)]));
    return {
      from,
      to,
      views: Number(sums.rows[0]?.total ?? 0),
      videosViewed: Number(sums.rows[0]?.videos ?? 0),
      videos: sums.rows.map((r) => {
        const v = video.get(r.channel_url);
        return {
          id: r.channel_url,
          title: v?.name ?? null,
          category: v ? (categoryTitle.get(v.cat_id) ?? null) : null,
          views: Number(r.views),
        };
      }),
      categories: categorySums.map((c) => ({
        id: c.cat_id,
        title: categoryTitle.get(c.cat_id) ?? null,
        views: Number(c.views),
      })),
      trend: Array.from({ length: TREND_DAYS }, (_, i) => {
        const day = dayAt(msOf(first) + i * DAY_MS);
        return { day, views: counted.get(day) ?? 0 };
      }),
    };
  }
}
