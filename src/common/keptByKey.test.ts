/*
 * Counts calls of a mock maker to show when keptByKey reuses a value and when it makes one again.
 * The object-making mocks return a new object per call, so an identity match proves reuse.
 */
import { keptByKey } from './keptByKey';

describe('keptByKey', () => {
  test.each<[string, [number, string][], number]>([
    [
      'one key asked twice is made once',
      [
        [1, 'a'],
        [1, 'a'],
      ],
      1,
    ],
    [
      'keys equal as JSON share what was made',
      [
        [2, 'b'],
        [2, 'b'],
        [2, 'b'],
      ],
      1,
    ],
    [
      'distinct keys are made each',
      [
        [1, 'a'],
        [2, 'a'],
        [1, 'b'],
      ],
      3,
    ],
  ])('%s', (_, keys, makes) => {
    const make = jest.fn((key: [number, string]) => ({ key }));
    const get = keptByKey(make);
    const first = get(keys[0]!);
    // Asks for the first key again, so the count covers one lookup more than the row lists: the
    // distinct row does four lookups and makes three.
    keys.forEach((key) => get(key));
    expect(make).toHaveBeenCalledTimes(makes);
    expect(get(keys[0]!)).toBe(first);
  });

  test('a null made is kept as well', () => {
    // Null tells a stored result from a missing key: a lookup that judged by the value would make
    // it twice.
    const make = jest.fn(() => null);
    const get = keptByKey(make);
    expect([get('x'), get('x')]).toEqual([null, null]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('past its bound the oldest key goes first', () => {
    const make = jest.fn((key: number) => ({ key }));
    const get = keptByKey(make, 2);
    const one = get(1);
    get(2);
    // With room for two, making 3 drops key 1 and leaves 2 and 3, so the next lookup of 3 adds no
    // call.
    get(3);
    expect(get(3)).toEqual({ key: 3 });
    expect(make).toHaveBeenCalledTimes(3);
    expect(get(1)).not.toBe(one);
    expect(make).toHaveBeenCalledTimes(4);
  });
});
