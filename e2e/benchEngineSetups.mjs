// The set-ups e2e/bench-engines.mjs compares: the content service on SQLite, on PostgreSQL, and as
// two instances on one PostgreSQL database, each with the large catalogue imported.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { findPgBin } from '../scripts/pgBin.mjs';
import { startPgCluster } from '../server/testing/pgCluster.ts';
import { median, runContent, timed } from './benchCatalogue.mjs';
import { search } from './benchEngineCases.mjs';
import { must, startService } from './harness.mjs';

/** @typedef {import('./benchEngineCases.mjs').Setup} Setup */

/** @param {string} db */
const serviceArgs = (db) => ['--db', db, '--rate-limit', '0'];

/** @param {number} ms */
export const seconds1 = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Gathers PostgreSQL's planner statistics, as autovacuum does some time after a bulk write. */
function analyze(/** @type {string} */ db) {
  execFileSync(join(must(findPgBin(), "PostgreSQL's programs"), 'psql'), [db, '-qc', 'ANALYZE']);
}

/** Imports the catalogue `file` into `db`; the milliseconds it took. */
export async function importInto(/** @type {string} */ db, /** @type {string} */ file) {
  const started = performance.now();
  const { code, output } = await runContent(['import', file, '--db', db], {
    ...process.env,
    DATABASE_URL: db,
  });
  if (code !== 0) throw new Error(`import into ${db} failed (exit ${code}):\n${output}`);
  return performance.now() - started;
}

/**
 * A set-up of `instances` services over `db`.
 * @param {string} name @param {string} db @param {number} instances
 * @returns {Promise<Setup>}
 */
async function startSetup(name, db, instances) {
  const services = [];
  for (let i = 0; i < instances; i++)
    services.push(await startService({ faults: false, args: serviceArgs(db) }));
  return { name, db, services, urls: services.map((s) => s.url) };
}

/**
 * Starts the set-ups named in `only` (sqlite, pg, pg2) in `dir` and imports the catalogue `file`
 * into each database, printing the import times. `setups` is filled as they start, so the caller
 * stops what started even when a later one fails; the PostgreSQL cluster is handed to `onCluster`
 * for the same reason.
 * @param {{ only: string[], dir: string, file: string, setups: Setup[], onCluster: (cluster: { stop(): Promise<void> }) => void }} how
 */
export async function startSetups({ only, dir, file, setups, onCluster }) {
  /** @type {Record<string, number>} */
  const imports = {};
  if (only.includes('sqlite')) {
    const db = join(dir, 'tovimo.sqlite');
    const setup = await startSetup('SQLite', db, 1);
    imports.SQLite = await importInto(db, file);
    console.log(`import on SQLite: ${seconds1(imports.SQLite)}`);
    setups.push(setup);
  }
  if (only.includes('pg') || only.includes('pg2')) {
    const cluster = await startPgCluster({ durable: true });
    onCluster(cluster);
    const db = await cluster.createDatabase('tovimo_bench');
    const first = await startSetup('PostgreSQL', db, 1);
    imports.PostgreSQL = await importInto(db, file);
    console.log(`import on PostgreSQL: ${seconds1(imports.PostgreSQL)}`);
    // Right after a bulk import PostgreSQL plans with no statistics of the new rows; autovacuum
    // gathers them within a minute or so. Measured both ways, then with them.
    // A page not asked before each time: read from the database, not the kept answers.
    const probe = (/** @type {number} */ i) => search('abc', 100 + i);
    const unplanned = [];
    for (let i = 0; i < 10; i++) unplanned.push((await timed(first.urls[0] + probe(i))).ms);
    analyze(db);
    const planned = [];
    for (let i = 0; i < 10; i++) planned.push((await timed(first.urls[0] + probe(10 + i))).ms);
    console.log(
      `PostgreSQL, lone 3-letter search right after the import: median ${median(unplanned).toFixed(1)} ms; after ANALYZE ${median(planned).toFixed(1)} ms`,
    );
    if (only.includes('pg')) setups.push(first);
    if (only.includes('pg2')) {
      const second = await startService({ faults: false, args: serviceArgs(db) });
      setups.push({
        name: 'PostgreSQL x2',
        db,
        services: [must(first.services[0], 'the first service'), second],
        urls: [must(first.urls[0], 'the first address'), second.url],
      });
    }
  }
  return imports;
}
