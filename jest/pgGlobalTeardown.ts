// Stops the run's PostgreSQL cluster (pgGlobalSetup) and removes its folder.
import type { PgCluster } from '../server/testing/pgCluster';

export default async function pgGlobalTeardown(): Promise<void> {
  const holder = globalThis as { tovimoPgCluster?: PgCluster };
  await holder.tovimoPgCluster?.stop();
  delete holder.tovimoPgCluster;
}
