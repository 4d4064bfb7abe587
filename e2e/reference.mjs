// The reference app of the start-up benchmark (../shared/reference-app, a bare Expo app with the
// same navigation and libraries): copied to a temporary folder, installed and exported there once
// per version of its files, since its home may be read-only.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './harness.mjs';

// ../shared/reference-app beside the project, or two levels up from a worktree
export const referenceSource =
  process.env.REFERENCE_APP ||
  [join(root, '..', 'shared', 'reference-app'), join(root, '..', '..', 'shared', 'reference-app')].find(
    (dir) => existsSync(join(dir, 'package.json')),
  ) ||
  join(root, '..', 'shared', 'reference-app');

function sourceHash() {
  const hash = createHash('sha256');
  for (const name of readdirSync(referenceSource).sort()) {
    if (name === 'node_modules' || name === 'dist') continue;
    hash.update(name).update(readFileSync(join(referenceSource, name)));
  }
  return hash.digest('hex').slice(0, 12);
}

/** The reference app's web build folder, built first when this version has none yet. */
export function buildReference() {
  if (!existsSync(join(referenceSource, 'package.json')))
    throw new Error(`reference app not found at ${referenceSource} (set REFERENCE_APP)`);
  const work = join(tmpdir(), `tovimo-reference-${sourceHash()}`);
  const out = join(work, 'dist');
  if (existsSync(join(out, 'index.html'))) return precompressed(out);
  rmSync(work, { recursive: true, force: true });
  cpSync(referenceSource, work, { recursive: true, filter: (src) => !/[\\/](node_modules|dist)$/.test(src) });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  console.log(`building the reference app in ${work} ...`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: work,
    env,
    stdio: 'inherit',
  });
  return precompressed(out);
}

/** The build with the compressed copies the service serves ours with (made once, like ours). */
function precompressed(out) {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'precompress.ts'), out],
    {
      stdio: 'ignore',
    },
  );
  return out;
}

if (process.argv[1] && process.argv[1].endsWith('reference.mjs')) console.log(buildReference());
