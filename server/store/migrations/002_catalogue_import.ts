// The running import of a site's catalogue: one at a time, kept alive by a heartbeat, so a second
// import is refused while it runs and a starting service knows which rows belong to a dead one.
import { type Kysely, sql } from 'kysely';

import type { Engine } from '../engine';

export function catalogueImport(engine: Engine) {
  const big = engine === 'sqlite' ? 'INTEGER' : 'BIGINT';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await sql
        .raw(
          `CREATE TABLE catalogue_import (
            site_id TEXT PRIMARY KEY REFERENCES site(id) ON DELETE CASCADE,
            generation INTEGER NOT NULL,
            heartbeat_ms ${big} NOT NULL,
            started_at TEXT NOT NULL,
            owner TEXT NOT NULL
          )`,
        )
        .execute(db);
    },
  };
}
