/*
 * Pins the date helpers: signed differences, the 12-hour tag text, and stored texts read back as
 * moments. Expected values that depend on local time are built from local date parts, so they hold
 * in the zone of the machine.
 */
import { dateText, timeText, parseDateText, timeUnitsBetween } from './time';

describe('timeUnitsBetween', () => {
  // Months count from 0, so this is 10 January. The gap to `b` is 90061 s = 86400 + 3600 + 60 + 1.
  const a = new Date(2026, 0, 10, 8, 0, 0);
  const b = new Date(2026, 0, 11, 9, 1, 1);

  test('one day, one hour, one minute and one second apart', () => {
    expect(timeUnitsBetween(a, b)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
  });

  test('swapped: all four negative', () => {
    expect(timeUnitsBetween(b, a)).toEqual({ days: -1, hours: -1, minutes: -1, seconds: -1 });
  });

  // Units truncate towards zero: -1.5 days is floored as 1.5 and then signed, giving -1, not -2.
  test.each([
    ['just under a day', 86399_999, 0],
    ['exactly two days', 2 * 86400_000, 2],
    ['a day and a half, backwards', -1.5 * 86400_000, -1],
  ])('%s gives %p days', (_name, ms, days) => {
    expect(timeUnitsBetween(a, new Date(a.getTime() + ms)).days).toBe(days);
  });
});

describe('timeText', () => {
  // Hours 0 and 12 both print as 12; only AM or PM tells them apart.
  test.each([
    [new Date(2026, 3, 3, 0, 5, 9), '3-4-2026_12:05:09 AM'],
    [new Date(2026, 3, 3, 12, 0, 0), '3-4-2026_12:00:00 PM'],
    [new Date(2026, 3, 3, 13, 7, 0), '3-4-2026_1:07:00 PM'],
    [new Date(2026, 11, 31, 11, 59, 59), '31-12-2026_11:59:59 AM'],
  ])('%p gives %p', (moment, text) => {
    expect(timeText(moment)).toBe(text);
  });
});

describe('date texts', () => {
  test('a stored moment reads back to the second', () => {
    // No milliseconds here, since the stored text drops them and the comparison is exact.
    const moment = new Date(2026, 1, 28, 23, 59, 58);
    expect(parseDateText(dateText(moment))?.getTime()).toBe(moment.getTime());
  });

  test('the long form is read by its own offset, whatever the zone of the reader', () => {
    expect(
      parseDateText('Tue Mar 03 2026 14:05:09 GMT+0100 (Central European Standard Time)')?.toISOString(),
    ).toBe('2026-03-03T13:05:09.000Z');
    expect(parseDateText('Tue Mar 03 2026 14:05:09 GMT-0530')?.toISOString()).toBe(
      '2026-03-03T19:35:09.000Z',
    );
  });

  // "Foo" fits the long pattern but is no known month, so it is refused without trying
  // `Date.parse`.
  test.each([null, '', 'yesterday', 'Invalid Date', 'Tue Foo 03 2026 14:05:09 GMT+0100'])(
    '%p is no date',
    (text) => {
      expect(parseDateText(text)).toBeUndefined();
    },
  );
});
