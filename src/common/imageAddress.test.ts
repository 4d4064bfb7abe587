/*
 * Checks that imageAddress puts only relative paths under the content host and returns full,
 * scheme-less, data and empty addresses unchanged. The host is a store variable, so the store is
 * reset before each test.
 */
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { imageAddress } from './imageAddress';

beforeEach(resetStore);

test.each([
  [
    'a path of the compiled-in catalogue',
    'uploads/product/medium/a.png',
    'http://host:9/uploads/product/medium/a.png',
  ],
  ['a path with a leading slash', '/uploads/product/big/a.png', 'http://host:9/uploads/product/big/a.png'],
  ['a full address from the service', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['an address without scheme', '//cdn.example/a.png', '//cdn.example/a.png'],
  ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['no picture', '', ''],
])('%s', (_label, address, expected) => {
  // This host ends in a slash, so the leading-slash row also proves that the join yields one
  // slash, not two.
  mySavedGlobalVariable('app_domain_url', 'http://host:9/');
  expect(imageAddress(address)).toBe(expected);
});

// Relies on the reset before each test to clear the host set by the rows above.
test('without a content host a path stays as it is', () => {
  expect(imageAddress('uploads/product/medium/a.png')).toBe('uploads/product/medium/a.png');
});
