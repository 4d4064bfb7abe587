/*
 * Checks the set-up plan as a pure function: facts about a machine go in, and a stop message, a
 * notice or a list of commands comes out. Each case lays a few changed facts over a shared base in
 * which everything is installed and the user may install packages. The three tables cover plans
 * that run, plans that stop before any command, and a missing PostgreSQL that is merely reported.
 * No command is run, so the cases need neither root nor apt-get.
 */
import { setupPlan } from './setupPlan.mjs';

const lockTime = 1000;
/**
 * modulesTime is left out on purpose to be given by each test: without it the plan takes
 * node_modules as missing and adds npm ci.
 */
const base = {
  lockTime,
  browser: true,
  chromium: { found: true },
  postgres: true,
  pgFound: true,
  pgRequired: false,
  root: true,
  apt: true,
};
const npmCi = 'npm ci --no-audit --no-fund';
const update = 'apt-get update -y';
const chromium = 'apt-get install -y --no-install-recommends chromium';
const postgresql = 'apt-get install -y --no-install-recommends postgresql';
const apt = [update, chromium];

describe('setupPlan', () => {
  // Equal times count as up to date, so 1000 against 1000 plans nothing while 999 plans npm ci.
  // When several things are missing, npm ci comes first and a single apt-get update precedes all
  // the system packages.
  test.each([
    ['node_modules missing', { modulesTime: undefined }, [npmCi]],
    ['install older than the lock file', { modulesTime: lockTime - 1 }, [npmCi]],
    ['install as new as the lock file', { modulesTime: lockTime }, []],
    ['install newer than the lock file', { modulesTime: lockTime + 5000 }, []],
    ['Chromium missing, root with apt', { modulesTime: lockTime, chromium: { found: false } }, apt],
    ['both missing: packages first', { modulesTime: undefined, chromium: { found: false } }, [npmCi, ...apt]],
    [
      'Chromium missing but only npm start',
      { modulesTime: lockTime, chromium: { found: false }, browser: false, root: false },
      [],
    ],
    ['PostgreSQL missing, root with apt', { modulesTime: lockTime, pgFound: false }, [update, postgresql]],
    [
      'Chromium and PostgreSQL missing: one update',
      { modulesTime: lockTime, pgFound: false, chromium: { found: false } },
      [update, chromium, postgresql],
    ],
    [
      'PostgreSQL missing but only npm start',
      { modulesTime: lockTime, pgFound: false, postgres: false, browser: false },
      [],
    ],
  ])('%s', (_name, facts, expected) => {
    // The case's facts are spread last so that they override the base.
    const plan = setupPlan({ ...base, ...facts });
    expect(plan.stop).toBeUndefined();
    expect(plan.notice).toBeUndefined();
    expect(plan.steps.map((s: string[]) => s.join(' '))).toEqual(expected);
  });

  test.each([
    ['not root', { root: false }, "sudo sh -c 'apt-get update && apt-get install -y chromium'"],
    ['no apt-get', { apt: false }, 'export CHROMIUM_PATH='],
    ['CHROMIUM_PATH to a missing file', { chromium: { found: false, configured: '/opt/none' } }, '/opt/none'],
    [
      'PostgreSQL required (CI) and not root',
      { chromium: { found: true }, pgFound: false, pgRequired: true, root: false },
      "sudo sh -c 'apt-get update && apt-get install -y postgresql'",
    ],
    [
      'PostgreSQL required (CI) and no apt-get',
      { chromium: { found: true }, pgFound: false, pgRequired: true, apt: false },
      'export PG_BIN=',
    ],
  ])('stops without running anything: %s', (_name, facts, command) => {
    // Node modules and Chromium are missing by default here, so an empty step list shows that a
    // stop also cancels the npm install. The PostgreSQL cases set Chromium back to found, because
    // its check comes first and would stop the plan with its own message.
    const plan = setupPlan({ ...base, modulesTime: undefined, chromium: { found: false }, ...facts });
    expect(plan.stop).toContain(command);
    expect(plan.steps).toEqual([]);
  });

  // Locally a missing PostgreSQL only skips its engine: the rest still installs and runs.
  test.each([
    ['not root', { root: false }, "sudo sh -c 'apt-get update && apt-get install -y postgresql'"],
    ['no apt-get', { apt: false }, 'export PG_BIN='],
  ])('PostgreSQL missing, %s: a notice with the command, the rest goes on', (_name, facts, command) => {
    const plan = setupPlan({ ...base, modulesTime: undefined, pgFound: false, ...facts });
    expect(plan.stop).toBeUndefined();
    expect(plan.notice).toContain(command);
    // With no system package to install there is no apt-get update either, leaving npm ci alone.
    expect(plan.steps.map((s: string[]) => s.join(' '))).toEqual([npmCi]);
  });
});
