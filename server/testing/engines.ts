// The engines every service test file runs against: SQLite in memory, and PostgreSQL on the run's
// throw-away cluster (a fresh database for each server a test starts) when this machine has it.
//   describe.each(ENGINES)('on $name', (engine) => { ... startTestServer({ db: await engine.url() }) })
import { join } from 'node:path';

import { type Engine, openStore, type Store } from '../store/engine';
import { prepareStore } from '../store/prepare';
import { PG_URL_ENV, pgTestDatabase } from './pgCluster';

export interface EngineCase {
  name: Engine;
  /**
   * The address of a fresh, empty database of this engine. Given a folder, SQLite's is a file in
   * it that other processes can open too (otherwise it lives in memory).
   */
  url(folder?: string): Promise<string>;
}

const sqlite: EngineCase = {
  name: 'sqlite',
  url: async (folder) => (folder ? join(folder, 'tovimo.sqlite') : ':memory:'),
};

const postgres: EngineCase = {
  name: 'postgres',
  url: async () => {
    const url = await pgTestDatabase();
    if (!url) throw new Error('no PostgreSQL cluster for this run');
    return url;
  },
};

export const ENGINES: [EngineCase, ...EngineCase[]] = process.env[PG_URL_ENV] ? [sqlite, postgres] : [sqlite];

/** A fresh database of `engine`, migrated and seeded as the service would find it. */
export async function openTestStore(engine: EngineCase): Promise<Store> {
  const store = openStore(await engine.url());
  await prepareStore(store);
  return store;
}
