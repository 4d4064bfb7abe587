/*
 * Checks how stored texts become values, first by calling the reader directly, then through the
 * device storage, which is emptied before each test and made to fail in some.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadPersisted, readPersisted, savePersisted, type PersistedKey } from './persisted';

beforeEach(async () => {
  // Spies go first: the rejecting `getItem` below would otherwise stay in force for the tests
  // after it.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('reading stored texts', () => {
  test.each<[PersistedKey, string | null, unknown]>([
    ['LikeProduct', null, undefined],
    ['LikeProduct', 'not json', undefined],
    ['LikeProduct', '{"url":"a"}', undefined],
    ['LikeProduct', '[{"url":"a"},3,null,["x"],{"url":"b"}]', [{ url: 'a' }, { url: 'b' }]],
    ['HistoryProduct', '"[]"', undefined],
    ['RecentSearch', '["a",2,"b"]', ['a', 'b']],
    ['RecentSearch', '{}', undefined],
    ['all_video_data', '[{"id":1}]', undefined],
    [
      'all_video_data',
      '[{"id":1,"title":"A","data":[[{"channel_url":"c","name":"n","image":"i"},{"name":"x"}]]}]',
      [{ id: 1, title: 'A', data: [[{ channel_url: 'c', name: 'n', image: 'i' }]] }],
    ],
    ['all_video_data', 'null', undefined],
    ['is_parent_control_set', '', ''],
    ['GetAppOpenDate', '2026-12-01 10:00:00', '2026-12-01 10:00:00'],
  ])('%s from %p', (key, stored, expected) => {
    // Of the five mixed `LikeProduct` entries, 3, null and ["x"] are dropped while a and b keep
    // their order. The text "[]" in quotes parses to a string, not a list, so it gives undefined.
    // An empty stored text is still a value for the plain text keys.
    expect(readPersisted(key, stored)).toEqual(expected);
  });
});

describe('the device storage', () => {
  test('a written list reads back as the same list', async () => {
    savePersisted('LikeProduct', [{ url: 'a', name: 'Ducks' }]);
    // Waiting for `setImmediate` lets the pending promise steps of the unawaited write finish
    // before the storage is read.
    await new Promise<void>((resolve) => setImmediate(() => resolve()));
    expect(await AsyncStorage.getItem('LikeProduct')).toBe('[{"url":"a","name":"Ducks"}]');
    expect(await loadPersisted('LikeProduct')).toEqual([{ url: 'a', name: 'Ducks' }]);
  });

  test('a read that throws counts as absent', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    await expect(loadPersisted('RecentSearch')).resolves.toBeUndefined();
  });

  test('a write that fails, at once or later, is ignored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    expect(() => savePersisted('RecentSearch', ['a'])).not.toThrow();
    // Throws during the call itself, where the mock above returns a rejected promise; `write` is
    // async, so neither reaches the caller as a throw.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    expect(() => savePersisted('RecentSearch', ['b'])).not.toThrow();
    await new Promise<void>((resolve) => setImmediate(() => resolve()));
  });

  test('bad text under a key reads as absent', async () => {
    await AsyncStorage.setItem('HistoryProduct', '[{"url":');
    await expect(loadPersisted('HistoryProduct')).resolves.toBeUndefined();
  });
});
