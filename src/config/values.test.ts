/*
 * Tables that pin down which outside values count as text and which as records, with NaN,
 * Infinity, null and arrays among the edge cases.
 */
import { asText, isRecord } from './values';

test.each([
  ['text', 'abc', 'abc'],
  ['integer', 27, '27'],
  ['decimal', 1.5, '1.5'],
  ['not a number', NaN, ''],
  ['infinite', Infinity, ''],
  ['null', null, ''],
  ['object', { a: 1 }, ''],
  ['boolean', true, ''],
])('asText of %s', (_, value, expected) => {
  expect(asText(value)).toBe(expected);
});

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['x', false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
