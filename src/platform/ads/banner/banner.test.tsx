/*
 * Checks which SDK ad size each banner size name gets, and that the browser's banner renders
 * nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { bannerAdSize } from '@/platform/ads/banner';
import { Banner as WebBanner } from './index.web';

// The 'constructor' row guards the own-property check: a plain object inherits that key, so a bare
// lookup would find a function.
test.each([
  ['smartBanner', 'ANCHORED_ADAPTIVE_BANNER'],
  ['banner', 'BANNER'],
  ['largeBanner', 'LARGE_BANNER'],
  ['mediumRectangle', 'MEDIUM_RECTANGLE'],
  ['fullBanner', 'FULL_BANNER'],
  ['leaderboard', 'LEADERBOARD'],
  ['constructor', 'ANCHORED_ADAPTIVE_BANNER'],
  ['', 'ANCHORED_ADAPTIVE_BANNER'],
])('size name %p is the ad size %p', (name, size) => {
  expect(bannerAdSize(name)).toBe(size);
});

test('the browser build draws no ad', async () => {
  await render(<WebBanner unitId="unit-1" size="banner" />);
  expect(screen.toJSON()).toBeNull();
});
