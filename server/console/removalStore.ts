// The videos the app reported as failing, added up per video, with the operator's decision:
// confirm the removal (the app stops getting the video) or restore it (the app gets it again, and
// its flag of a video known to fail is cleared so the next report does not take it away at once).
// Either raises the catalogue version in the same transaction, so the app's answers, the
// catalogue file and their validators follow at once.
import { type Selectable, sql } from 'kysely';

import type { RemovalReportTable } from '../store/schema';
import type { Actor } from './data';
import type { Decision, ReportQuery, ReportRecord } from './reportsData';
import { bump, type ConsoleStore, generationOf, type Q, record } from './storeRows';

type Row = Selectable<RemovalReportTable> & { removed: number | null };

/** Reported again after the decision, or never decided. */
const OPEN = sql<boolean>`(r.decision = '' OR r.decided_at IS NULL OR r.last_at > r.decided_at)`;

const SORTS = { lastAt: 'r.last_at', firstAt: 'r.first_at', reports: 'r.reports' } as const;

export class RemovalStore {
  constructor(private readonly store: ConsoleStore) {}

  private rows(q: Q, site: string) {
    return q
      .selectFrom('removal_report as r')
      .leftJoin('video_state as st', (j) =>
        j.onRef('st.site_id', '=', 'r.site_id').onRef('st.channel_url', '=', 'r.channel_url'),
      )
      .where('r.site_id', '=', site);
  }

  /** The page's rows with their titles and categories in the catalogue in force. */
  private async withCatalogue(q: Q, site: string, rows: Row[]): Promise<ReportRecord[]> {
    const channels = rows.map((r) => r.channel_url);
    const found =
      channels.length === 0
        ? []
        : await q
            .selectFrom('video as v')
            .innerJoin('category as c', (j) =>
              j
                .onRef('c.site_id', '=', 'v.site_id')
                .onRef('c.generation', '=', 'v.generation')
                .onRef('c.id', '=', 'v.cat_id'),
            )
            .select(['v.channel_url', 'v.name', 'v.cat_id', 'c.name as category'])
            .where('v.site_id', '=', site)
            .where('v.generation', '=', generationOf(q, site))
            .where('v.channel_url', 'in', channels)
            .orderBy('v.id')
            .execute();
    return rows.map((r) => {
      const mine = found.filter((f) => f.channel_url === r.channel_url);
      const categories = [
        ...new Map(mine.map((f) => [f.cat_id, { id: f.cat_id, title: f.category }])).values(),
      ];
      return {
        id: r.channel_url,
        reports: Number(r.reports),
        firstAt: r.first_at,
        lastAt: r.last_at,
        decision: r.decision === '' ? null : (r.decision as Decision),
        decidedAt: r.decided_at,
        decidedBy: r.decided_by,
        removed: Number(r.removed ?? 0) === 1,
        title: mine[0]?.name ?? null,
        categories,
      };
    });
  }

  async removalReports(site: string, query: ReportQuery) {
    let rows = this.rows(this.store.reads, site);
    if (query.state) rows = rows.where(query.state === 'open' ? OPEN : sql<boolean>`NOT ${OPEN}`);
    const { n } = await rows.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const order = query.order === 'ASC' ? 'asc' : 'desc';
    const page = await rows
      .selectAll('r')
      .select('st.removed')
      .orderBy(SORTS[query.sort], order)
      .orderBy('r.channel_url', order)
      .limit(query.limit)
      .offset(query.offset)
      .execute();
    return { rows: await this.withCatalogue(this.store.reads, site, page), total: Number(n) };
  }

  private async one(q: Q, site: string, id: string) {
    const row = await this.rows(q, site)
      .selectAll('r')
      .select('st.removed')
      .where('r.channel_url', '=', id)
      .executeTakeFirst();
    return row ? (await this.withCatalogue(q, site, [row]))[0] : undefined;
  }

  removalReport(site: string, id: string) {
    return this.one(this.store.db, site, id);
  }

  decide(actor: Actor, site: string, id: string, decision: Decision) {
    return this.store.write(async (q) => {
      const before = await this.one(q, site, id);
      if (!before) throw new Error(`no removal report of ${id}`);
      const at = new Date().toISOString();
      const removed = decision === 'removed' ? 1 : 0;
      await q
        .insertInto('video_state')
        .values({ site_id: site, channel_url: id, removed })
        .onConflict((oc) =>
          oc
            .columns(['site_id', 'channel_url'])
            .doUpdateSet(decision === 'removed' ? { removed: 1 } : { removed: 0, blocked: 0 }),
        )
        .execute();
      await q
        .updateTable('removal_report')
        .set({ decision, decided_at: at, decided_by: actor.who })
        .where('site_id', '=', site)
        .where('channel_url', '=', id)
        .execute();
      await bump(q, site);
      const after = (await this.one(q, site, id))!;
      const shown = (r: ReportRecord) => ({ removed: r.removed, decision: r.decision });
      await record(
        q,
        actor,
        site,
        'report',
        id,
        decision === 'removed' ? 'remove' : 'restore',
        shown(before),
        shown(after),
      );
      return after;
    });
  }
}
