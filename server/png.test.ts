/*
 * Checks that two names with one look get the very same cached buffer at one size, and another at
 * a different size.
 */
import { PictureCache, TILE_LOOKS, tileLook } from './png';

/** Two names that hash to the same look. */
function namesSharingALook(): [string, string] {
  // With 4096 looks, the 4097th name at the latest repeats one.
  const seen = new Map<number, string>();
  for (let i = 0; ; i++) {
    const name = `video${i}`;
    const other = seen.get(tileLook(name));
    if (other) return [other, name];
    seen.set(tileLook(name), name);
  }
}

test('tiles are drawn once per look and size, whatever the names', () => {
  const cache = new PictureCache();
  const [a, b] = namesSharingALook();
  const tile = cache.get('product/medium', a);
  expect(cache.get('product/medium', b)).toBe(tile);
  expect(cache.get('product/big', b)).not.toBe(tile);
  expect(tileLook(a)).toBeLessThan(TILE_LOOKS);
});
