/*
 * Checks where Home's rows lie and which pictures belong to the first window. Both follow from the
 * card size: the row height tells how many rows start inside the window, the card width how many
 * cards fit across. Rows are built by small helpers with addresses that name their row and card,
 * so a wrong pick can be read from the result.
 */
import { mySavedGlobalVariable } from '@/config/store';
import { homeCardSize, homeRowLayout } from './homeCardSize';
import type { CategoryRow } from './homeRows';
import { firstWindowPictures } from './homePictures';

// phone cards with a label strip: rows of 50 + 145, cards 145 wide
const phone = homeCardSize('phone', 140, 200, 35, false);
// tablet cards under a gradient: rows of 50 + 170, cards 205 wide
const tablet = homeCardSize('tablet', 140, 200, 35, true);

describe('row layout', () => {
  // Offsets are whole rows above: 7 × 195 = 1365 and 3 × 220 = 660.
  test.each([
    ['phone, first row', phone, 0, { length: 195, offset: 0, index: 0 }],
    ['phone, row 7', phone, 7, { length: 195, offset: 1365, index: 7 }],
    ['tablet under a gradient, row 3', tablet, 3, { length: 220, offset: 660, index: 3 }],
  ])('%s', (_, size, index, expected) => {
    expect(homeRowLayout(size, index)).toEqual(expected);
  });
});

const row = (index: number, images: string[]): CategoryRow => ({
  title: `Row ${index}`,
  id: String(index),
  data: [images.map((image, i) => ({ name: `v${i}`, image, channel_url: `c${index}-${i}` }))],
  index,
});
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `http://h/${prefix}${i}.jpg`);

describe('pictures of the first window', () => {
  // One case has a picture given as a path, which is read against this host; full addresses stay
  // as they are.
  beforeEach(() => mySavedGlobalVariable('app_domain_url', 'http://content/'));

  // On the phone 411 / 145 rounds up to 3 cards, and the tops 0, 195, 390, 585 and 780 lie inside
  // 823, while 975 does not. On the tablet 820 / 205 is exactly 4 cards, and five tops, up to 880,
  // lie inside 1000. A card without a picture keeps its place among the three, so d.jpg, the
  // fourth card, is not taken.
  test.each([
    [
      'a phone window: 3 cards across, rows whose top lies inside 823 px',
      Array.from({ length: 8 }, (_, r) => row(r, many(`r${r}-`, 10))),
      { width: 411, height: 823 },
      phone,
      [0, 1, 2, 3, 4].flatMap((r) => [0, 1, 2].map((i) => `http://h/r${r}-${i}.jpg`)),
    ],
    [
      'a short row, a card without a picture and a path on the content host',
      [
        row(0, ['http://h/a.jpg']),
        row(1, ['', 'uploads/product/medium/b.jpg', 'http://h/c.jpg', 'http://h/d.jpg']),
      ],
      { width: 411, height: 823 },
      phone,
      ['http://h/a.jpg', 'http://content/uploads/product/medium/b.jpg', 'http://h/c.jpg'],
    ],
    [
      'a tablet window: 5 cards across, 5 rows down',
      Array.from({ length: 9 }, (_, r) => row(r, many(`t${r}-`, 10))),
      { width: 820, height: 1000 },
      tablet,
      [0, 1, 2, 3, 4].flatMap((r) => [0, 1, 2, 3].map((i) => `http://h/t${r}-${i}.jpg`)),
    ],
    ['no rows', [], { width: 411, height: 823 }, phone, []],
  ])('%s', (_, rows, window, size, expected) => {
    expect(firstWindowPictures(rows, window, size)).toEqual(expected);
  });
});
