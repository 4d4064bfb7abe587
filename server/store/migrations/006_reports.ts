// Views per day and what operators decide about failing videos, on both engines.
// - video_view_day counts the views of each video (by its YouTube id, as video_state does) per UTC
//   day; video_view_month holds the same counts per month, so a long period adds up a few rows per
//   video and month instead of one per day; category_view_day counts the views of each category's
//   videos per day, credited to the categories that held the video when the view came in. All
//   three rise in the transaction that raises video_state.views.
// - removal_report adds up the app's removal reports of each known video (the report log keeps the
//   latest only) with the operator's decision; it starts from what the log holds.
// - contact_message.read_at: when an operator read the message (null: unread).
import { type Kysely, sql } from 'kysely';

import type { Engine } from '../engine';

function statements(engine: Engine): string[] {
  const big = engine === 'sqlite' ? 'INTEGER' : 'BIGINT';
  const keyOnly = engine === 'sqlite' ? ' WITHOUT ROWID' : '';
  const counted = (table: string, period: string, key: string) =>
    `CREATE TABLE ${table} (
      site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
      ${period} TEXT NOT NULL,
      ${key} TEXT NOT NULL,
      views ${big} NOT NULL,
      PRIMARY KEY (site_id, ${period}, ${key})
    )${keyOnly}`;
  return [
    counted('video_view_day', 'day', 'channel_url'),
    counted('video_view_month', 'month', 'channel_url'),
    counted('category_view_day', 'day', 'cat_id'),
    `CREATE TABLE removal_report (
      site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
      channel_url TEXT NOT NULL,
      reports ${big} NOT NULL,
      first_at TEXT NOT NULL,
      last_at TEXT NOT NULL,
      decision TEXT NOT NULL DEFAULT '',
      decided_at TEXT,
      decided_by TEXT,
      PRIMARY KEY (site_id, channel_url)
    )${keyOnly}`,
    'CREATE INDEX removal_report_by_last ON removal_report(site_id, last_at)',
    `INSERT INTO removal_report (site_id, channel_url, reports, first_at, last_at)
      SELECT r.site_id, r.channel_url, count(*), min(r.created_at), max(r.created_at)
      FROM video_report r JOIN site s ON s.id = r.site_id
      WHERE r.type = 'delete' AND r.known = 1
      GROUP BY r.site_id, r.channel_url`,
    'ALTER TABLE contact_message ADD COLUMN read_at TEXT',
    'CREATE INDEX contact_by_site ON contact_message(site_id, id)',
  ];
}

export function reportTables(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const statement of statements(engine)) await sql.raw(statement).execute(db);
    },
  };
}
