// What the set-up step has to do on this machine, decided from plain facts so the rule can be tested
// without touching the machine. Node built-ins only: it runs before node_modules exists.

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const NPM_CI = ['npm', 'ci', '--no-audit', '--no-fund'];
const APT_UPDATE = ['apt-get', 'update', '-y'];
const APT_CHROMIUM = ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'];
const APT_POSTGRES = ['apt-get', 'install', '-y', '--no-install-recommends', 'postgresql'];
const POSTGRES_COMMAND = "sudo sh -c 'apt-get update && apt-get install -y postgresql'";

/**
 * facts: {
 *   lockTime: mtime of package-lock.json (ms),
 *   modulesTime: mtime of what the last install wrote (ms), undefined when node_modules is missing,
 *   browser: the browser tests are about to run,
 *   chromium: { found: true } | { found: false, configured?: string } (CHROMIUM_PATH set but missing),
 *   postgres: the service's tests are about to run on PostgreSQL as well,
 *   pgFound: PostgreSQL's server programs are installed,
 *   pgRequired: a run without PostgreSQL is a failure (CI), not a skipped engine,
 *   root: the user is root, apt: apt-get is on PATH,
 * }
 * Returns { stop?: message, notice?: message, steps: argv[] } — a stop means nothing runs.
 */
export function setupPlan({
  lockTime,
  modulesTime,
  browser,
  chromium,
  postgres,
  pgFound,
  pgRequired,
  root,
  apt,
}) {
  const steps = [];
  const packages = [];
  let notice;
  if (browser && !chromium.found) {
    if (chromium.configured) {
      return {
        stop: `CHROMIUM_PATH is ${chromium.configured}, which does not exist: fix or unset it.`,
        steps,
      };
    }
    if (!root || !apt) {
      const command = apt
        ? "sudo sh -c 'apt-get update && apt-get install -y chromium'"
        : 'install Chromium, then: export CHROMIUM_PATH=/path/to/chromium';
      return { stop: `The browser tests need Chromium, which is not installed. Run:\n  ${command}`, steps };
    }
    packages.push(APT_CHROMIUM);
  }
  if (postgres && !pgFound) {
    if (root && apt) packages.push(APT_POSTGRES);
    else {
      const command = apt
        ? POSTGRES_COMMAND
        : 'install PostgreSQL 14 or later, then: export PG_BIN=/path/to/its/bin';
      const what = "The service's tests on PostgreSQL need its server programs, which are not installed";
      // Locally the PostgreSQL engine is then skipped with a notice; CI must run it.
      if (pgRequired) return { stop: `${what}. Run:\n  ${command}`, steps };
      notice = `${what}: its engine is skipped. To run it:\n  ${command}`;
    }
  }
  if (packages.length) steps.push(APT_UPDATE, ...packages);
  // An install older than the lock file may miss or mismatch packages: install afresh.
  if (modulesTime === undefined || modulesTime < lockTime) steps.unshift(NPM_CI);
  return notice ? { notice, steps } : { steps };
}
