/*
 * Runs `saveMakingRoom` against an in-memory storage that refuses writes beyond its quota,
 * checking which keys survive, which write wins and what is reported.
 */
import { storage } from '@/platform/storage';
import { saveMakingRoom } from './persisted';

// A device storage of 100 characters, counted over keys and values.
const MOCK_QUOTA = 100;
const mockStored = new Map<string, string>();
/**
 * The key being written is left out, because its new value replaces the old one.
 */
const mockUsed = (except: string) =>
  [...mockStored].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0);

jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async (key: string) => mockStored.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      if (mockUsed(key) + key.length + value.length > MOCK_QUOTA) return false;
      mockStored.set(key, value);
      return true;
    }),
    removeItem: jest.fn(async (key: string) => {
      mockStored.delete(key);
    }),
  },
}));

beforeEach(() => {
  mockStored.clear();
  jest.clearAllMocks();
});

const LIST = [{ url: 'abc' }];

// Writing LIST takes 26 characters, 11 for the key and 15 for the JSON text. The long catalogue
// takes 14 + 63 = 77, and 103 is refused until that key is removed. The search text, 82 with its
// key, is not JSON and goes too. In the last row both texts are readable, so nothing is freed.
test.each<[string, Record<string, string>, boolean, string[]]>([
  [
    'room enough: nothing else is touched',
    { all_video_data: '[1]' },
    true,
    ['LikeProduct', 'all_video_data'],
  ],
  ['the catalogue copy goes first', { all_video_data: `[${'1,'.repeat(30)}1]` }, true, ['LikeProduct']],
  ['a text the app rejects goes', { RecentSearch: 'x'.repeat(70) }, true, ['LikeProduct']],
  [
    'what the app keeps stays, and the write fails',
    { HistoryProduct: JSON.stringify([{ url: 'y'.repeat(60) }]), RecentSearch: '["a"]' },
    false,
    ['HistoryProduct', 'RecentSearch'],
  ],
])('%s', async (_, before, written, keysAfter) => {
  for (const [k, v] of Object.entries(before)) mockStored.set(k, v);
  await expect(saveMakingRoom('LikeProduct', LIST)).resolves.toBe(written);
  expect([...mockStored.keys()].sort()).toEqual(keysAfter);
  if (written) expect(mockStored.get('LikeProduct')).toBe('[{"url":"abc"}]');
});

test('a write waiting for room gives way to a later one of its key, which lands last', async () => {
  mockStored.set('all_video_data', `[${'1,'.repeat(30)}1]`);
  const first = saveMakingRoom('LikeProduct', [{ url: 'first' }]);
  const second = saveMakingRoom('LikeProduct', [{ url: 'second' }]);
  // Both writes register before either is answered, so the refused first one finds itself
  // overtaken and stops. Only the second makes room and tries again, hence three `setItem` calls.
  await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
  expect(mockStored.get('LikeProduct')).toBe('[{"url":"second"}]');
  expect(jest.mocked(storage.setItem).mock.calls.map(([, text]) => text)).toEqual([
    '[{"url":"first"}]',
    '[{"url":"second"}]',
    '[{"url":"second"}]',
  ]);
});

test('a storage that throws counts as a failed write', async () => {
  // `clearAllMocks` keeps this implementation, so a test added below would still meet the
  // rejection.
  jest.mocked(storage.setItem).mockRejectedValue(new Error('gone'));
  await expect(saveMakingRoom('RecentSearch', ['a'])).resolves.toBe(false);
});
