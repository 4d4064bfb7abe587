/*
 * Checks that the encoded lists decode to what went in, and that gram splitting, intersection and
 * `GramLists` give the expected positions. Each encoder is paired with its decoder, which needs
 * the count passed separately because the bytes don't hold it.
 */
import {
  GramLists,
  decodeAscending,
  decodeSequence,
  encodeAscending,
  encodeSequence,
  gramsOf,
  intersect,
} from './shortWords';

test.each([
  ['empty', []],
  ['one', [0]],
  ['gaps across varint byte sizes', [0, 1, 127, 128, 16383, 16384, 2 ** 21, 2 ** 28 + 5, 2 ** 32 - 1]],
])('ascending lists come back as written: %s', (_name, values) => {
  expect([...decodeAscending(encodeAscending(values), values.length)]).toEqual(values);
});

test('id sequences in any order come back as written', () => {
  const ids = [5, 3, 3, 900000, 1, 2 ** 40, 7];
  expect(decodeSequence(encodeSequence(ids), ids.length)).toEqual(ids);
});

test('a list that is cut short is refused, not read past its end', () => {
  // Stored as 1, 298 and 69699, in one, two and three bytes. Without the sixth byte, the last
  // number still announces a continuation, so the reader must throw.
  const bytes = encodeAscending([1, 300, 70000]);
  expect(() => decodeAscending(bytes.subarray(0, bytes.length - 1), 3)).toThrow('ends early');
});

test.each([
  ['ab c', ['a', 'b', 'ab', 'c']],
  ['aaa', ['a', 'aa']],
  ['go 🐱🐶', ['g', 'o', 'go', '🐱', '🐶', '🐱🐶']],
  ['x\ty', ['x', 'y']],
])('grams of %j: characters, not UTF-16 halves, and none across white space', (title, grams) => {
  expect([...gramsOf(title)].sort()).toEqual([...grams].sort());
});

test('intersect keeps the positions in every list', () => {
  const lists = [
    [1, 3, 5, 7, 9, 11],
    [3, 4, 5, 11, 12],
    [0, 3, 11, 20],
  ].map((l) => Uint32Array.from(l));
  expect([...intersect(lists)]).toEqual([3, 11]);
  expect([...intersect([lists[0]!, Uint32Array.from([2, 4])])]).toEqual([]);
});

test('gram lists give each gram the catalogue positions of the titles holding it', () => {
  // Ids run down from 100 so that they can't be mistaken for positions. "ab ab" holds its grams
  // twice, yet position 3 may appear only once in each list.
  const lists = new GramLists();
  ['ab', 'b a', 'zz', 'ab ab'].forEach((title, i) => lists.add(100 - i, title));
  const grams = Object.fromEntries(
    [...lists.grams()].map(({ gram, n, bytes }) => [gram, [...decodeAscending(bytes, n)]]),
  );
  expect(grams).toEqual({ a: [0, 1, 3], b: [0, 1, 3], ab: [0, 3], z: [2], zz: [2] });
  const { n, bytes } = lists.order();
  expect(decodeSequence(bytes, n)).toEqual([100, 99, 98, 97]);
});
