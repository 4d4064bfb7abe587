/*
 * Checks, by plain calls with no player mounted, what each key yields on the slider.
 */
import { seekKeyAction } from './seekKeys';

describe('keys on the seek slider', () => {
  // Targets are fractions of the length, clamped to 0 to 1: 98 + 5 = 103 s gives 1.
  test.each([
    ['ArrowRight', 30, { seekTo: 35 / 100 }],
    ['ArrowUp', 30, { seekTo: 35 / 100 }],
    ['ArrowLeft', 30, { seekTo: 25 / 100 }],
    ['ArrowDown', 30, { seekTo: 25 / 100 }],
    ['ArrowLeft', 3, { seekTo: 0 }],
    ['ArrowRight', 98, { seekTo: 1 }],
    ['Home', 40, { seekTo: 0 }],
    ['End', 40, { seekTo: 1 }],
    [' ', 40, { togglePlay: true }],
    ['a', 40, undefined],
    ['Enter', 40, undefined],
  ])('%p at %p s of 100 s', (key, at, action) => {
    expect(seekKeyAction(key, at, 100)).toEqual(action);
  });

  test('before the length is known only Space acts', () => {
    // Space is decided before the length check, so a zero length still toggles.
    expect(['ArrowRight', 'Home', 'End', ' '].map((k) => seekKeyAction(k, 0, 0))).toEqual([
      undefined,
      undefined,
      undefined,
      { togglePlay: true },
    ]);
  });
});
