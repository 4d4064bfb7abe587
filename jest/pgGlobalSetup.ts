// One throw-away PostgreSQL cluster per Jest run for the service's tests; each test file makes its
// own database on it (pgTestDatabase). Without PostgreSQL its engine is skipped with a notice,
// unless the run requires it (CI).
import {
  PG_INSTALL_HINT,
  PG_MISSING_ENV,
  PG_REQUIRED_ENV,
  PG_URL_ENV,
  pgUnavailable,
  startPgCluster,
} from '../server/testing/pgCluster';

export default async function pgGlobalSetup(): Promise<void> {
  if (process.env[PG_URL_ENV]) return; // a cluster given from outside: use it
  const missing = pgUnavailable();
  if (missing) {
    if (process.env[PG_REQUIRED_ENV]) throw new Error(`${PG_REQUIRED_ENV} is set, but ${missing}`);
    process.env[PG_MISSING_ENV] = missing;
    console.warn(`\nNotice: the PostgreSQL engine's tests are skipped: ${missing}\n(${PG_INSTALL_HINT})\n`);
    return;
  }
  const cluster = await startPgCluster();
  (globalThis as { tovimoPgCluster?: typeof cluster }).tovimoPgCluster = cluster;
  process.env[PG_URL_ENV] = cluster.url;
}
