import { rowsSeen } from './RelatedSkeleton';

test.each([
  // window, block above the rows, row height: rows seen (a partly seen one included)
  [800, 230, 100, 6],
  [800, 200, 100, 6],
  [800, 0, 100, 8],
  // a block taller than the window leaves no row in sight
  [400, 450, 100, 0],
  // rows of no known height: every row, as none can be told to lie past the window
  [800, 230, 0, 30],
])('window %p, block %p, rows %p high: %p rows seen', (windowHeight, blockHeight, rowHeight, seen) => {
  expect(rowsSeen(windowHeight, blockHeight, rowHeight)).toBe(seen);
});
