// The service started on a port another program holds: one line that says so and how to choose
// another, and a failing exit status, never a stack trace.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { holdPort } from './testing/heldPort';

const root = join(__dirname, '..');
const held = holdPort();

test('a port in use gives one line naming it and how to pick another', () => {
  const port = held.port();
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'main.ts'),
      '--db',
      ':memory:',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
      timeout: 20000,
    },
  );
  const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
  expect(run.status).toBe(1);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(`127.0.0.1:${port} is in use`);
  expect(lines[0]).toMatch(/PORT=\d+ npm start/);
});
