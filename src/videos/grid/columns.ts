// The grids' column count `$column`, chosen by the window's shorter side.
import { Dimensions } from 'react-native';

import { mySavedGlobalVariable } from '@/config/store';

const COLUMN_DELAY_MS = 200;

/**
 * Columns for a window: a band rule on the height when the window is wider than high, else on
 * the width. The bands are tested as a cascade of "max" limits, the last match winning, so a
 * fractional size between two bands belongs to the wider one.
 */
export function columnCount(width: number, height: number): number {
  const size = width > height ? height : width;
  let column = 6;
  if (size >= 1241) column = 7;
  if (size <= 1240) column = 6;
  if (size <= 991) column = 5;
  if (size <= 768) column = 4;
  if (size <= 480) column = 3;
  if (size <= 420) column = 2;
  return column;
}

/** Applies the column rule to the current window 200 ms after the call. */
export function refreshColumnCount(): void {
  setTimeout(() => {
    const { width, height } = Dimensions.get('window');
    mySavedGlobalVariable('$column', columnCount(width, height));
  }, COLUMN_DELAY_MS);
}
