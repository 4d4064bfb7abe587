/*
 * Feeds Accept-Encoding headers to the coding chooser, first with both codings on offer and then
 * with fewer, and checks its pick.
 */
import { chooseCoding } from './encoding';

describe('chooseCoding', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0', 'br'],
    ['BR ; Q=0.8 , GZIP', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %p chooses %p', (header, coding) => {
    // Offer order settles ties: '*' weighs both codings 1, so 'br', listed first, wins.
    expect(chooseCoding(header, ['br', 'gzip'])).toBe(coding);
  });

  test('only codings on offer are chosen', () => {
    expect(chooseCoding('gzip, br', ['gzip'])).toBe('gzip');
    expect(chooseCoding('br', ['gzip'])).toBeUndefined();
    expect(chooseCoding('gzip, br', [])).toBeUndefined();
  });
});
