import { setupPlan } from './setupPlan.mjs';

const lockTime = 1000;
const base = { lockTime, browser: true, chromium: { found: true }, root: true, apt: true };
const npmCi = 'npm ci --no-audit --no-fund';
const apt = ['apt-get update -y', 'apt-get install -y --no-install-recommends chromium'];

describe('setupPlan', () => {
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
  ])('%s', (_name, facts, expected) => {
    const plan = setupPlan({ ...base, ...facts });
    expect(plan.stop).toBeUndefined();
    expect(plan.steps.map((s: string[]) => s.join(' '))).toEqual(expected);
  });

  test.each([
    ['not root', { root: false }, "sudo sh -c 'apt-get update && apt-get install -y chromium'"],
    ['no apt-get', { apt: false }, 'export CHROMIUM_PATH='],
    ['CHROMIUM_PATH to a missing file', { chromium: { found: false, configured: '/opt/none' } }, '/opt/none'],
  ])('stops without running anything: %s', (_name, facts, command) => {
    const plan = setupPlan({ ...base, modulesTime: undefined, chromium: { found: false }, ...facts });
    expect(plan.stop).toContain(command);
    expect(plan.steps).toEqual([]);
  });
});
