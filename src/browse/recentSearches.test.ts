/*
 * Covers the recent search list in two steps: the pure function that works out the next list, then
 * the function that puts it into the store and on the device. The store is updated at once while
 * the device write runs on its own, so the tests check the two separately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { get, mySavedGlobalVariable, resetStore } from '@/config/store';
import { nextRecentSearches, storeSearchKeyword } from './recentSearches';

describe('recent searches', () => {
  // Only the first four entries are kept before the repeated text is filtered out. Searching c in
  // a, b, c, d, e thus drops e as well and leaves four entries, while searching e filters nothing
  // and leaves five.
  test.each([
    ['a known entry moves to the front', ['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd']],
    ['a new entry pushes out the oldest', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['the newest searched again drops the fifth', ['w', 'a', 'b', 'c', 'd'], 'w', ['w', 'a', 'b', 'c']],
    [
      'the fifth searched again is not found among the first four',
      ['a', 'b', 'c', 'd', 'e'],
      'e',
      ['e', 'a', 'b', 'c', 'd'],
    ],
    ['exact case', ['Cat', 'dog'], 'cat', ['cat', 'Cat', 'dog']],
    ['empty list', [], 'x', ['x']],
    ['an empty text is recorded too', ['a'], '', ['', 'a']],
  ])('%s', (_label, current, text, expected) => {
    expect(nextRecentSearches(current, text)).toEqual(expected);
  });

  test('storeSearchKeyword writes the JSON list under RecentSearch and replaces the store list', async () => {
    resetStore();
    mySavedGlobalVariable('RecentSearch', ['w', 'a', 'b', 'c', 'd']);
    storeSearchKeyword('w');
    expect(get('RecentSearch')).toEqual(['w', 'a', 'b', 'c']);
    // The write was started but not awaited; one turn of the event loop lets it finish before the
    // device is read.
    await new Promise<void>((r) => setImmediate(() => r()));
    expect(await AsyncStorage.getItem('RecentSearch')).toBe('["w","a","b","c"]');
  });

  test('a failed write leaves the store list updated', () => {
    resetStore();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    storeSearchKeyword('q');
    expect(get('RecentSearch')).toEqual(['q']);
  });
});
