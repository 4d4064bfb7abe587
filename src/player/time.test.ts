/*
 * Pins the controls' time texts, the box width derived from them and the clamped played fraction.
 */
import { playedFraction, secondsToHms, timeBoxWidth } from './time';

describe('secondsToHms', () => {
  // Hours show only from a duration of 3600 s up, and are not capped at two digits.
  test.each([
    ['65 s of a short video', 65, 300, '01:05'],
    ['1:02:05 into a two-hour video', 3725, 7200, '01:02:05'],
    ['the start of a 59 s video', 0, 59, '00:00'],
    ['the length of a 59 s video', 59, 59, '00:59'],
    ['fractions dropped', 59.99, 59.99, '00:59'],
    ['an hour elapsed on a short video: minutes within the hour', 3725, 600, '02:05'],
    ['an hour elapsed on a live stream (no duration)', 3600, 0, '00:00'],
    ['a hundred hours', 360000, 360000, '100:00:00'],
    ['an unusable position', NaN, 100, '00:00'],
  ])('%s', (_what, seconds, duration, expected) => {
    expect(secondsToHms(seconds, duration)).toBe(expected);
  });
});

// Eight units per character: 59 s reads 00:59, five characters, so 40; 3725 s reads 01:02:05, so
// 64.
test.each([
  [59, 40],
  [3725, 64],
])('a duration of %i s gives time boxes %i wide', (duration, width) => {
  expect(timeBoxWidth(duration)).toBe(width);
});

// 130 of 120 is capped at 1; a zero duration gives undefined, not Infinity.
test.each([
  [30, 120, 0.25],
  [130, 120, 1],
  [10, 0, undefined],
])('position %d of %d plays fraction %p', (seconds, duration, fraction) => {
  expect(playedFraction(seconds, duration)).toBe(fraction);
});
