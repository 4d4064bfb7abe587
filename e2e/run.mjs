// Runs every browser test file (e2e/*.e2e.mjs) with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureBuilt, root } from './harness.mjs';

ensureBuilt();
const dir = join(root, 'e2e');
/**
 * Arguments are fragments of file names and one match is enough: `startup` picks startup,
 * startup-flow and startup-paths.
 */
const files = readdirSync(dir)
  .filter(
    (f) =>
      f.endsWith('.e2e.mjs') &&
      (process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a))),
  )
  .map((f) => join(dir, f));
const result = spawnSync(
  process.execPath,
  ['--test', '--test-reporter=tap', '--test-concurrency=4', ...files],
  {
    stdio: 'inherit',
    cwd: root,
  },
);
// A child ended by a signal has a null status, which must still count as a failed run.
process.exit(result.status ?? 1);
