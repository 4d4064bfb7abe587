// Sizes of the video grids: the item dimension handed to the grid, how many cells a row holds,
// and the card sizes in grid and list mode.
import { Dimensions } from 'react-native';

import { flag, int, intOr } from '@/config/store';
import type { Orientation } from '@/platform/orientation/types';
import { columnCount } from '@/videos/grid/columns';

/** The target cell width of a grid of `column` columns across `size`. */
export function itemDimension(size: number, column: number): number {
  return size / column - 10 * column;
}

/** The item dimension for a reported orientation: landscape measures across the height. */
export function orientedItemDimension(
  orientation: Orientation,
  window: { width: number; height: number },
  column: number,
): number {
  return itemDimension(orientation === 'landscape' ? window.height : window.width, column);
}

/** The list-mode dimension: one cell across the window, less its margins. */
export function listItemDimension(windowWidth: number): number {
  return windowWidth - 10;
}

/**
 * Cells in one row: as many as fit when every cell is at least `dimension` wide, never fewer
 * than one (a dimension wider than the list, or not positive, still shows one cell a row).
 */
export function cellsPerRow(listWidth: number, dimension: number): number {
  if (!(dimension > 0) || !(listWidth > 0)) return 1;
  return Math.max(1, Math.floor(listWidth / dimension));
}

/** The device column count `$column`; before start-up has set it, the rule on the window. */
export function deviceColumns(): number {
  const stored = int('$column');
  if (stored !== undefined && stored >= 1) return stored;
  const { width, height } = Dimensions.get('window');
  return columnCount(width, height);
}

export interface GridCardHeights {
  /** the picture area */
  pictureHeight: number;
  /** the whole card: the picture alone with the gradient, picture and label strip without */
  cardHeight: number;
}

export interface CardLook {
  gradient: boolean;
  extraHeight: number;
  nameHeight: number;
}

function cardLook(): CardLook {
  return {
    gradient: flag('is_gradient'),
    extraHeight: intOr('video_extra_height', 0),
    nameHeight: intOr('name_height', 0),
  };
}

/** Grid-mode card: the picture is 60 % of the item dimension (plus the extra height under a gradient). */
export function gridCardHeights(dimension: number, look: CardLook = cardLook()): GridCardHeights {
  const pictureHeight = dimension * 0.6 + (look.gradient ? look.extraHeight : 0);
  return { pictureHeight, cardHeight: look.gradient ? pictureHeight : pictureHeight + look.nameHeight };
}

/** Width of a list row's picture box: the picture keeps its 16:9-like shape. */
export const pictureWidth = (rowHeight: number): number => rowHeight / 0.56;

/** Width of a list row's label box: the window less the picture box and the inset. */
export const labelWidth = (windowWidth: number, rowHeight: number, inset = 18): number =>
  Math.trunc(windowWidth - pictureWidth(rowHeight) - inset);

export interface ListRowSizes {
  height: number;
  pictureWidth: number;
  textWidth: number;
}

/** List-mode row: a 16:9-ish picture box `row_height` high and the text box beside it. */
export function listRowSizes(windowWidth: number, rowHeight: number = intOr('row_height', 0)): ListRowSizes {
  return {
    height: rowHeight,
    pictureWidth: pictureWidth(rowHeight),
    textWidth: Math.max(0, labelWidth(windowWidth, rowHeight, 18)),
  };
}

/** The gradient caption: the card's position in the list, counted from 0, then the title. */
export function gridCaption(position: number, name: string): string {
  return `${position} ${name}`;
}

/**
 * A grid row's height: its card and the margins around it, rounded up to a whole pixel. The grid
 * places the rows it has not drawn by this height, and draws its rows at it: a fractional height
 * would be rounded by the browser row by row, and the drawn rows would drift from the counted
 * ones, a few pixels a thousand rows down.
 */
export function gridRowHeight(cardHeight: number, margin: number): number {
  return Math.ceil(cardHeight + 2 * margin);
}
