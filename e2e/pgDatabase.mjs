// A throw-away PostgreSQL database for a browser test or a bench: the test cluster of
// server/testing/pgCluster.ts, run in a child process (that module is TypeScript) which stops and
// removes it when told to, or when this process dies.
import { spawn } from 'node:child_process';

import { findPgBin } from '../scripts/pgBin.mjs';
import { root } from './harness.mjs';

const CHILD = `
const { startPgCluster } = require('./server/testing/pgCluster.ts');
startPgCluster().then(async (cluster) => {
  const url = await cluster.createDatabase('tovimo');
  const stop = () => cluster.stop().then(() => process.exit(0), () => process.exit(1));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop); // the parent went away
  process.stdin.resume();
  console.log(JSON.stringify({ url }));
}, (e) => { console.error(e.message); process.exit(1); });
`;

/** Why PostgreSQL cannot be used here, or undefined. */
export const pgMissing = () =>
  findPgBin() ? undefined : 'PostgreSQL is not installed (apt-get install -y postgresql, or set PG_BIN)';

/**
 * Starts a cluster with one empty database; resolves to { url, stop() }.
 * @returns {Promise<{ url: string, stop(): Promise<unknown> }>}
 */
export function startPgDatabase() {
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', CHILD], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (d) => (output += d));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      output += d;
      const line = output.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      const { url } = JSON.parse(line);
      resolve({
        url,
        stop: () =>
          new Promise((done) => {
            child.on('exit', done);
            child.kill('SIGTERM');
          }),
      });
    });
    child.on('exit', (code) =>
      reject(new Error(`the PostgreSQL cluster did not start (exit ${code}):\n${output}`)),
    );
  });
}
