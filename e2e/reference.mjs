// The reference app of the start-up benchmark (e2e/reference-app: a few files of our own, the same
// navigation and libraries as the app and nothing else), exported with the project's own
// node_modules into a temporary folder, once per version of its files.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './harness.mjs';

export const referenceSource = join(root, 'e2e', 'reference-app');

function sourceHash() {
  const hash = createHash('sha256');
  for (const name of readdirSync(referenceSource).sort()) {
    if (name === 'dist' || name === '.expo') continue;
    hash.update(name).update(readFileSync(join(referenceSource, name)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  return hash.digest('hex').slice(0, 12);
}

/** The reference app's web build folder, built first when this version has none yet. */
export function buildReference() {
  const out = join(tmpdir(), `tovimo-reference-${sourceHash()}`, 'dist');
  if (existsSync(join(out, 'index.html'))) return precompressed(out);
  rmSync(out, { recursive: true, force: true });
  console.log(`building the reference app into ${out} ...`);
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', out],
    {
      cwd: referenceSource,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return precompressed(out);
}

/**
 * The build with the compressed copies the service serves ours with (made once, like ours).
 * @param {string} out
 */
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
