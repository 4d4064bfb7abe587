// The lists of the short-word search (see shortWordIndex.ts): for each catalogue generation, the
// videos holding each one- and two-character sequence of the folded titles. title_change counts
// the changes to a generation's titles and order, raised by triggers in the transaction of each
// change, whoever makes it (an import, the console); a list set is valid only for the count it
// was built at, so a change never leaves a stale set in use.
import { type Kysely, sql } from 'kysely';

import type { Engine } from '../engine';

function tables(engine: Engine): string[] {
  const bytes = engine === 'sqlite' ? 'BLOB' : 'BYTEA';
  const big = engine === 'sqlite' ? 'INTEGER' : 'BIGINT';
  return [
    `CREATE TABLE title_change (
      site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
      generation INTEGER NOT NULL,
      n ${big} NOT NULL,
      PRIMARY KEY (site_id, generation)
    )`,
    // gram '' holds the generation's video ids in catalogue order; it is written last, so a set
    // without it is incomplete. `stamp` is the title_change count the set was built at.
    `CREATE TABLE search_gram (
      site_id TEXT NOT NULL REFERENCES site(id) ON DELETE CASCADE,
      generation INTEGER NOT NULL,
      stamp ${big} NOT NULL,
      gram TEXT NOT NULL,
      n INTEGER NOT NULL,
      list ${bytes} NOT NULL,
      PRIMARY KEY (site_id, generation, stamp, gram)
    )`,
    // The removed videos, which a short-word search leaves out of its lists' answer.
    'CREATE INDEX video_state_removed ON video_state(site_id) WHERE removed = 1',
  ];
}

// What changes the search order or a title: videos added, removed or edited, categories moved.
const WATCHED = [
  ['video_titles_add', 'AFTER INSERT ON video', 'new'],
  ['video_titles_drop', 'AFTER DELETE ON video', 'old'],
  ['video_titles_edit', 'AFTER UPDATE OF search_name, position, cat_id, generation, site_id ON video', 'new'],
  ['category_order_edit', 'AFTER UPDATE OF position, id ON category', 'new'],
  ['category_order_drop', 'AFTER DELETE ON category', 'old'],
] as const;

const BUMP = (row: string) =>
  `INSERT INTO title_change (site_id, generation, n) VALUES (${row}.site_id, ${row}.generation, 1)
   ON CONFLICT (site_id, generation) DO UPDATE SET n = title_change.n + 1`;

function triggers(engine: Engine): string[] {
  if (engine === 'sqlite')
    return WATCHED.map(([name, when, row]) => `CREATE TRIGGER ${name} ${when} BEGIN ${BUMP(row)}; END`);
  // PostgreSQL counts a statement's rows at once: a row trigger raising one counter row for every
  // video of a bulk write would stack that row's versions in the transaction, each raise slower
  // than the last. Transition tables come only with triggers on every column of an update.
  const counted = (rows: string) => `INSERT INTO title_change (site_id, generation, n)
     SELECT site_id, generation, count(*) FROM (${rows}) AS changed GROUP BY site_id, generation
     ON CONFLICT (site_id, generation) DO UPDATE SET n = title_change.n + excluded.n`;
  const on = (name: string, event: string, table: string, transition: string) =>
    `CREATE TRIGGER ${name} AFTER ${event} ON ${table} REFERENCING ${transition}
     FOR EACH STATEMENT EXECUTE FUNCTION count_title_change()`;
  return [
    `CREATE FUNCTION count_title_change() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN ${counted('SELECT site_id, generation FROM new_rows')};
       ELSIF TG_OP = 'DELETE' THEN ${counted('SELECT site_id, generation FROM old_rows')};
       ELSE ${counted('SELECT site_id, generation FROM new_rows UNION ALL SELECT site_id, generation FROM old_rows')};
       END IF;
       RETURN NULL;
     END $$`,
    on('video_titles_add', 'INSERT', 'video', 'NEW TABLE AS new_rows'),
    on('video_titles_drop', 'DELETE', 'video', 'OLD TABLE AS old_rows'),
    on('video_titles_edit', 'UPDATE', 'video', 'OLD TABLE AS old_rows NEW TABLE AS new_rows'),
    on('category_order_edit', 'UPDATE', 'category', 'OLD TABLE AS old_rows NEW TABLE AS new_rows'),
    on('category_order_drop', 'DELETE', 'category', 'OLD TABLE AS old_rows'),
  ];
}

export function shortWords(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const statement of [...tables(engine), ...triggers(engine)]) await sql.raw(statement).execute(db);
    },
  };
}
