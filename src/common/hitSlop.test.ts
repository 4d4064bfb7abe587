/*
 * The slop per side is half the shortfall from 44, rounded up and never negative: 43 gives
 * ceil(0.5) = 1, 60 gives 0.
 */
import { hitSlopFor } from './hitSlop';

test.each([
  [30, 30, { left: 7, right: 7, top: 7, bottom: 7 }],
  [40, 40, { left: 2, right: 2, top: 2, bottom: 2 }],
  [44, 30, { left: 0, right: 0, top: 7, bottom: 7 }],
  [50, 37, { left: 0, right: 0, top: 4, bottom: 4 }],
  [43, 43, { left: 1, right: 1, top: 1, bottom: 1 }],
  [60, 60, { left: 0, right: 0, top: 0, bottom: 0 }],
])('%i x %i reaches 44 x 44 with %o', (width, height, expected) => {
  expect(hitSlopFor(width, height)).toEqual(expected);
});
