/*
 * Checks the grid's size arithmetic with plain numbers: item dimension, cells a row, card and row
 * heights. The look and the row height are passed in rather than left to their defaults, which
 * read the store, so no store set-up is needed. Results of one step feed the next, as they do in
 * the grid.
 */
import { columnCount } from '@/videos/grid/columns';
import {
  cellsPerRow,
  gridCaption,
  gridCardHeights,
  gridRowHeight,
  itemDimension,
  listItemDimension,
  listRowSizes,
  orientedItemDimension,
} from './gridLayout';

const plain = { gradient: false, extraHeight: 12, nameHeight: 35 };

describe('item dimension', () => {
  // In the landscape case the dimension comes from the height, 800 / 5 - 50 = 110, but the cells
  // fill the width: 1280 / 110 gives 11.
  test.each([
    // window, orientation, expected $column, dimension, cells a row
    [{ width: 411, height: 820 }, 'portrait', 2, 185.5, 2],
    [{ width: 800, height: 1280 }, 'portrait', 5, 110, 7],
    [{ width: 1280, height: 800 }, 'landscape', 5, 110, 11],
  ] as const)(
    'window %j (%s): $column %p, dimension %p, %p cells a row',
    (window, o, column, dimension, cells) => {
      expect(columnCount(window.width, window.height)).toBe(column);
      expect(orientedItemDimension(o, window, column)).toBeCloseTo(dimension, 10);
      expect(cellsPerRow(window.width, dimension)).toBe(cells);
    },
  );

  test('a portrait reading uses the width, whatever the window shape', () => {
    expect(orientedItemDimension('portrait', { width: 1280, height: 800 }, 5)).toBe(itemDimension(1280, 5));
  });

  test('list mode: one cell the window wide, less 10', () => {
    expect(listItemDimension(411)).toBe(401);
    expect(cellsPerRow(411, listItemDimension(411))).toBe(1);
  });

  // In the last case 100 / 150 rounds down to 0 and is raised to 1.
  test.each([
    [400, 0],
    [400, -20],
    [0, 100],
    [100, 150],
  ])('width %p and dimension %p still give one cell a row', (width, dimension) => {
    expect(cellsPerRow(width, dimension)).toBe(1);
  });
});

describe('card sizes', () => {
  // The picture is 185.5 * 0.6 = 111.3; the strip adds 35 to the card alone, the gradient adds 12
  // to the picture.
  test.each([
    ['label strip', plain, 111.3, 146.3],
    ['gradient with extra height', { ...plain, gradient: true }, 123.3, 123.3],
  ])('%s at dimension 185.5', (_label, look, picture, card) => {
    const h = gridCardHeights(185.5, look);
    expect(h.pictureHeight).toBeCloseTo(picture, 10);
    expect(h.cardHeight).toBeCloseTo(card, 10);
  });

  test('list row: picture row_height / 0.56 wide, text box the integer part of the rest less 18', () => {
    const sizes = listRowSizes(411, 84);
    expect(sizes.pictureWidth).toBeCloseTo(150, 10);
    expect(sizes.textWidth).toBe(243);
    // A row 70 high has a picture 70 / 0.56 = 125 wide.
    expect(listRowSizes(400, 70).textWidth).toBe(Math.trunc(400 - 125 - 18));
  });

  test('the caption is the position from 0, a blank and the title', () => {
    expect(gridCaption(2, 'Title')).toBe('2 Title');
  });
});

describe('row height', () => {
  // Margins count twice and fractions round up: 146.3 + 10 becomes 157, 80.4 + 10 becomes 91,
  // while a whole 150 stays.
  test.each([
    ['a whole card', 140, 5, 150],
    ['a phone card of 60 % of 185.5 plus a 35 strip', gridCardHeights(185.5, plain).cardHeight, 5, 157],
    [
      'a tablet card of 60 % of 114 under a gradient',
      gridCardHeights(114, { ...plain, gradient: true }).cardHeight,
      5,
      91,
    ],
  ])('%s', (_, cardHeight, margin, expected) => {
    expect(gridRowHeight(cardHeight, margin)).toBe(expected);
  });
});
