// Set-up before `npm start` (prestart) and `npm test` (pretest, with --browser): installs the npm
// packages when node_modules is missing or older than package-lock.json, for the browser tests
// Chromium and for the service's tests (--postgres) PostgreSQL, through apt when they are missing and
// we are root. TOVIMO_REQUIRE_PG makes a missing PostgreSQL a failure. --dry-run prints the plan only.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findPgBin } from './pgBin.mjs';
import { CHROMIUM_NAMES, setupPlan } from './setupPlan.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const dryRun = args.includes('--dry-run');

function onPath(name) {
  return (process.env.PATH || '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

function chromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? { found: true } : { found: false, configured };
  return { found: CHROMIUM_NAMES.some(onPath) };
}

// npm writes node_modules/.package-lock.json at the end of every install.
const modulesTime = existsSync(join(root, 'node_modules'))
  ? (mtime(join(root, 'node_modules', '.package-lock.json')) ?? 0)
  : undefined;

const plan = setupPlan({
  lockTime: mtime(join(root, 'package-lock.json')) ?? 0,
  modulesTime,
  browser: args.includes('--browser'),
  chromium: chromium(),
  postgres: args.includes('--postgres'),
  pgFound: findPgBin() !== undefined,
  pgRequired: Boolean(process.env.TOVIMO_REQUIRE_PG),
  root: process.getuid?.() === 0,
  apt: onPath('apt-get'),
});

if (plan.stop) {
  console.error(plan.stop);
  process.exit(1);
}
if (plan.notice) console.warn(`setup: ${plan.notice}`);
for (const [command, ...rest] of plan.steps) {
  console.log(`setup: ${dryRun ? 'would run' : 'running'}: ${[command, ...rest].join(' ')}`);
  if (dryRun) continue;
  const env = command === 'apt-get' ? { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } : process.env;
  const run = spawnSync(command, rest, {
    cwd: root,
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (run.status !== 0) {
    console.error(`setup: ${command} ${rest.join(' ')} failed (exit ${run.status ?? run.signal})`);
    process.exit(run.status || 1);
  }
}
if (plan.steps.length === 0 && dryRun) console.log('setup: nothing to do');
