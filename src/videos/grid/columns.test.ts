/*
 * Checks the column count at the edges of its size bands, then its delayed write to the store.
 */
import { Dimensions } from 'react-native';

import { get, resetStore } from '@/config/store';
import { columnCount, refreshColumnCount } from './columns';

describe('column rule', () => {
  test.each([
    [411, 820, 2],
    [800, 1280, 5],
    [1280, 800, 5],
    [1440, 2560, 7],
  ])('window %p x %p gives %p columns', (width, height, column) => {
    expect(columnCount(width, height)).toBe(column);
  });

  // Sizes sit on both sides of each limit; 420.5 misses the 420 limit but meets 480, giving 3. The
  // 3000 side is always the longer, so swapping it changes nothing.
  test.each([
    [420, 2],
    [421, 3],
    [480, 3],
    [481, 4],
    [768, 4],
    [769, 5],
    [991, 5],
    [992, 6],
    [1240, 6],
    [1241, 7],
    [420.5, 3],
  ])('shorter side %p gives %p columns, in either orientation', (side, column) => {
    expect(columnCount(side, 3000)).toBe(column);
    expect(columnCount(3000, side)).toBe(column);
  });

  test('applied to the window 200 ms after the call', () => {
    // Fake timers must be in place before the call that schedules the write.
    jest.useFakeTimers();
    resetStore();
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    refreshColumnCount();
    jest.advanceTimersByTime(199);
    expect(get('$column')).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(get('$column')).toBe(5);
    jest.useRealTimers();
  });
});
