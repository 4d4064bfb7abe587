// What a view or removal report adds up to besides the log: the views of the video per UTC day and
// month and of its categories per day, and the removal reports of a known video. Each is one
// upsert, so reports arriving at once on several connections (PostgreSQL) or processes never lose
// a count: the database adds to the row that is there, or makes it.
import type { Query } from './store/engine';
import { prepared } from './store/prepared';

type Counted = { site: string; channel: string; period: string };

const videoDay = prepared((q, a: Counted) =>
  q
    .insertInto('video_view_day')
    .values({ site_id: a.site, day: a.period, channel_url: a.channel, views: 1 })
    .onConflict((oc) =>
      oc
        .columns(['site_id', 'day', 'channel_url'])
        .doUpdateSet((eb) => ({ views: eb('video_view_day.views', '+', 1) })),
    ),
);

const videoMonth = prepared((q, a: Counted) =>
  q
    .insertInto('video_view_month')
    .values({ site_id: a.site, month: a.period, channel_url: a.channel, views: 1 })
    .onConflict((oc) =>
      oc
        .columns(['site_id', 'month', 'channel_url'])
        .doUpdateSet((eb) => ({ views: eb('video_view_month.views', '+', 1) })),
    ),
);

const categoryDay = prepared((q, a: { site: string; category: string; period: string }) =>
  q
    .insertInto('category_view_day')
    .values({ site_id: a.site, day: a.period, cat_id: a.category, views: 1 })
    .onConflict((oc) =>
      oc
        .columns(['site_id', 'day', 'cat_id'])
        .doUpdateSet((eb) => ({ views: eb('category_view_day.views', '+', 1) })),
    ),
);

const removalReport = prepared((q, a: { site: string; channel: string; at: string }) =>
  q
    .insertInto('removal_report')
    .values({ site_id: a.site, channel_url: a.channel, reports: 1, first_at: a.at, last_at: a.at })
    .onConflict((oc) =>
      oc.columns(['site_id', 'channel_url']).doUpdateSet((eb) => ({
        reports: eb('removal_report.reports', '+', 1),
        last_at: eb.ref('excluded.last_at'),
      })),
    ),
);

/** The UTC day ("2026-12-25") of an ISO time. */
export const dayOf = (iso: string): string => iso.slice(0, 10);

/** Counts one view of `channel` at `at` (ISO) for it and for each of `categories` (distinct ids). */
export async function countViewDay(
  q: Query,
  site: string,
  channel: string,
  categories: readonly string[],
  at: string,
): Promise<void> {
  const day = dayOf(at);
  await videoDay(q, { site, channel, period: day });
  await videoMonth(q, { site, channel, period: at.slice(0, 7) });
  for (const category of categories) await categoryDay(q, { site, category, period: day });
}

/** Counts one removal report of a video of the catalogue. */
export async function countRemovalReport(q: Query, site: string, channel: string, at: string): Promise<void> {
  await removalReport(q, { site, channel, at });
}
