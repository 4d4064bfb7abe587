// The content version: one row of two counters that database triggers raise in the transaction of
// every write that can change what the app's read actions answer, whoever makes it (an import, the
// console, a removal report, another instance, SQL typed by hand). The instances keep answers in
// memory under the version they were read at (see readCache.ts), so no write path has to tell them.
// - `catalogue`: the catalogue in force changed (a category or video of the generation in force,
//   a removal, the site row's generation, versions or titles): the catalogue file and every read.
// - `other`: any other table the reads depend on (settings, configuration, pages, slides, ...).
// Rows written into a generation that is not in force (an import under way, the old rows it
// deletes afterwards) and view counts change no answer, so they raise nothing: a failed import
// leaves the version, and the answers kept for it, as they were. The tables of this migration's
// time are watched here; any other table is watched with the plain `other` raise when migrations
// have run (store/contentWatch.ts), unless that module lists it as read by no read action.
import { type Kysely, sql } from 'kysely';

import type { Engine } from '../engine';

/** The statements raising `column` of the one row. */
const raise = (column: 'catalogue' | 'other') =>
  `UPDATE content_version SET ${column} = ${column} + 1 WHERE id = 1`;

/** "The row is of the generation in force", for a row of category or video named `row`. */
const inForce = (row: string) =>
  `${row}.generation = (SELECT generation FROM site WHERE id = ${row}.site_id)`;

// Columns of site the reads use; last_generation (raised when an import starts) is not one.
const SITE_COLUMNS = 'id, name, intro_title, generation, catalogue_version';

function sqliteTriggers(): string[] {
  const on = (name: string, when: string, condition: string) =>
    `CREATE TRIGGER ${name} ${when} WHEN ${condition} BEGIN ${raise('catalogue')}; END`;
  return [
    ...['category', 'video'].flatMap((table) => [
      on(`content_version_${table}_add`, `AFTER INSERT ON ${table}`, inForce('new')),
      on(`content_version_${table}_drop`, `AFTER DELETE ON ${table}`, inForce('old')),
      on(
        `content_version_${table}_edit`,
        `AFTER UPDATE ON ${table}`,
        `(${inForce('old')}) OR (${inForce('new')})`,
      ),
    ]),
    on('content_version_removal_add', 'AFTER INSERT ON video_state', 'new.removed = 1'),
    on('content_version_removal_drop', 'AFTER DELETE ON video_state', 'old.removed = 1'),
    on(
      'content_version_removal_edit',
      'AFTER UPDATE OF removed ON video_state',
      'old.removed IS NOT new.removed',
    ),
    on('content_version_site_add', 'AFTER INSERT ON site', '1'),
    on('content_version_site_drop', 'AFTER DELETE ON site', '1'),
    on('content_version_site_edit', `AFTER UPDATE OF ${SITE_COLUMNS} ON site`, '1'),
  ];
}

function postgresTriggers(): string[] {
  // category and video are written in bulk: one check per statement, over its rows at once.
  const changedInForce = (rows: string) =>
    `EXISTS (SELECT 1 FROM (${rows}) AS changed JOIN site s ON s.id = changed.site_id AND s.generation = changed.generation)`;
  const statement = (table: string, event: string, transition: string) =>
    `CREATE TRIGGER content_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
     REFERENCING ${transition} FOR EACH STATEMENT EXECUTE FUNCTION content_version_rows()`;
  const row = (name: string, when: string, condition: string) =>
    `CREATE TRIGGER ${name} ${when} FOR EACH ROW WHEN (${condition}) EXECUTE FUNCTION content_version_catalogue()`;
  return [
    // Each branch names only the transition tables its event has.
    `CREATE FUNCTION content_version_rows() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN
         IF ${changedInForce('SELECT site_id, generation FROM new_rows')} THEN ${raise('catalogue')}; END IF;
       ELSIF TG_OP = 'DELETE' THEN
         IF ${changedInForce('SELECT site_id, generation FROM old_rows')} THEN ${raise('catalogue')}; END IF;
       ELSIF ${changedInForce('SELECT site_id, generation FROM new_rows UNION ALL SELECT site_id, generation FROM old_rows')} THEN
         ${raise('catalogue')};
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE FUNCTION content_version_catalogue() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN ${raise('catalogue')}; RETURN NULL; END $$`,
    ...['category', 'video'].flatMap((table) => [
      statement(table, 'INSERT', 'NEW TABLE AS new_rows'),
      statement(table, 'DELETE', 'OLD TABLE AS old_rows'),
      statement(table, 'UPDATE', 'OLD TABLE AS old_rows NEW TABLE AS new_rows'),
      `CREATE TRIGGER content_version_${table}_truncate AFTER TRUNCATE ON ${table}
       FOR EACH STATEMENT EXECUTE FUNCTION content_version_catalogue()`,
    ]),
    row('content_version_removal_add', 'AFTER INSERT ON video_state', 'new.removed = 1'),
    row('content_version_removal_drop', 'AFTER DELETE ON video_state', 'old.removed = 1'),
    row(
      'content_version_removal_edit',
      'AFTER UPDATE OF removed ON video_state',
      'old.removed IS DISTINCT FROM new.removed',
    ),
    row('content_version_site_add', 'AFTER INSERT OR DELETE ON site', 'true'),
    row('content_version_site_edit', `AFTER UPDATE OF ${SITE_COLUMNS} ON site`, 'true'),
    ...['video_state', 'site'].map(
      (table) => `CREATE TRIGGER content_version_${table}_truncate AFTER TRUNCATE ON ${table}
       FOR EACH STATEMENT EXECUTE FUNCTION content_version_catalogue()`,
    ),
  ];
}

export function contentVersion(engine: Engine) {
  const big = engine === 'sqlite' ? 'INTEGER' : 'BIGINT';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const statements = [
        `CREATE TABLE content_version (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          catalogue ${big} NOT NULL,
          other ${big} NOT NULL
        )`,
        'INSERT INTO content_version (id, catalogue, other) VALUES (1, 1, 1)',
        ...(engine === 'sqlite' ? sqliteTriggers() : postgresTriggers()),
      ];
      for (const statement of statements) await sql.raw(statement).execute(db);
    },
  };
}
