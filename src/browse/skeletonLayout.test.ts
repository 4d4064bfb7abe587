/*
 * Checks the skeleton's row table against the real catalogue, and the arithmetic that cuts rows
 * and boxes down to a window. Sizes are passed in as plain numbers, so no screen is drawn.
 */
import { parseCatalogue, type CatalogueList } from '@/config/catalogueList';
import VideoLocalData from '@/config/VideoLocalData.json';
import { catalogueRowVideos, SKELETON_ROW_VIDEOS, visibleSkeleton } from './skeletonLayout';

// Changing the catalogue file means changing the table with it. A catalogue that fails to parse
// counts as an empty list, which the filled table cannot equal.
test('the table of row sizes is the compiled-in catalogue’s', () => {
  expect(SKELETON_ROW_VIDEOS).toEqual(catalogueRowVideos(parseCatalogue(VideoLocalData) ?? []));
});

test('catalogueRowVideos: rows with and without videos', () => {
  const video = { name: '', image: '', channel_url: '' };
  const catalogue: CatalogueList = [
    { id: '1', title: 'A', data: [[video, video, video]] },
    { id: '2', title: 'B', data: [[]] },
  ];
  expect(catalogueRowVideos(catalogue)).toEqual([3, 0]);
});

// Both counts round up: 823 / 195 gives 5 rows and 411 / 145 gives 3 boxes, while 390 / 195 is
// exactly 2.
describe('visibleSkeleton', () => {
  // phone: rows of 50 + 145, cells 145 wide
  test.each([
    ['a phone window', { width: 411, height: 823 }, 5, 3],
    ['a row exactly at the bottom edge is not drawn', { width: 411, height: 390 }, 2, 3],
    ['one pixel more draws it', { width: 411, height: 391 }, 3, 3],
    ['a box exactly at the right edge is not drawn', { width: 290, height: 823 }, 5, 2],
    ['a landscape tablet', { width: 1280, height: 800 }, 5, 9],
  ])('%s', (_, window, rows, boxes) => {
    const drawn = visibleSkeleton([29, 24, 30, 31, 36, 28, 27], window, 195, 145);
    expect(drawn).toHaveLength(rows);
    expect(drawn.every((r) => r.boxes === boxes)).toBe(true);
  });

  // The window has room for 26 rows and 14 boxes, so the catalogue limits the rows and the first
  // row's boxes.
  test('a short row draws only its own videos, and there are never more rows than the catalogue has', () => {
    expect(visibleSkeleton([2, 40], { width: 2000, height: 5000 }, 195, 145)).toEqual([
      { key: '0', boxes: 2 },
      { key: '1', boxes: 14 },
    ]);
  });
});
