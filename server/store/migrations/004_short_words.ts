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
  return [
    `CREATE FUNCTION count_title_change() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'DELETE' THEN ${BUMP('OLD')}; RETURN OLD; END IF;
       ${BUMP('NEW')}; RETURN NEW;
     END $$`,
    ...WATCHED.map(
      ([name, when]) => `CREATE TRIGGER ${name} ${when} FOR EACH ROW EXECUTE FUNCTION count_title_change()`,
    ),
  ];
}

export function shortWords(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      for (const statement of [...tables(engine), ...triggers(engine)]) await sql.raw(statement).execute(db);
    },
  };
}
