/*
 * Checks compareVersions on pairs of version names, each in both directions.
 */
import { compareVersions } from './versionCompare';

test.each<[string, string, -1 | 0 | 1]>([
  ['10.0', '9.0', 1],
  ['1.10', '1.9', 1],
  ['9.1', '9.0', 1],
  ['1.0', '1.0', 0],
  ['1', '1.0.0', 0],
  ['1.0.1', '1', 1],
  ['0.0', '1.0', -1],
  ['2.0.0', '10', -1],
  ['1.05', '1.5', 0],
  ['1.0b', '1.0a', 1],
  ['1.x', '1.10', 1],
  ['', '0', 0],
  ['99999999999999999999.1', '99999999999999999999.0', 1],
])('%p against %p: %p', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
  // toBe tells -0 from 0, so an expected 0 must not be negated.
  expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
});
