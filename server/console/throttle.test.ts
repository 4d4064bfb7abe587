/*
 * Drives a throttle with a hand-set clock, so each wait is exact and no real time passes.
 */
import { Throttle } from './throttle';

test('waits start after the free failures, double, stop at the ceiling and are forgotten', () => {
  let now = 0;
  const th = new Throttle({ free: 2, baseMs: 1000, maxMs: 4000, forgetMs: 60_000 }, () => now);
  const waits: number[] = [];
  for (let i = 0; i < 6; i++) {
    th.fail('k');
    waits.push(th.wait('k'));
  }
  expect(waits).toEqual([0, 1000, 2000, 4000, 4000, 4000]);
  // Of the 4000 ms wait, 3999 have passed, so 1 is left.
  now += 3999;
  expect(th.wait('k')).toBe(1);
  expect(th.wait('other')).toBe(0);
  now += 60_002;
  expect(th.wait('k')).toBe(0);
  th.fail('k');
  th.fail('k');
  th.clear('k');
  expect(th.wait('k')).toBe(0);
});
