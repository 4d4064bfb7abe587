// The shape of Home's skeleton: one strip per row of the compiled-in catalogue, one box per video,
// of which only what the window can show is drawn (the rest would be clipped away anyway).
import type { CatalogueList } from '@/config/catalogueList';
import { homeRowHeight, type HomeCardSize } from './homeCardSize';

/**
 * Videos per row of the compiled-in catalogue, in its order (kept here so that the skeleton does
 * not load the catalogue itself; a test holds it to the catalogue).
 */
export const SKELETON_ROW_VIDEOS: readonly number[] = [29, 24, 30, 31, 36, 28, 27, 32, 28, 29, 28, 22, 32];

/** How many boxes each row of a catalogue holds (what the table above is made from). */
export function catalogueRowVideos(catalogue: CatalogueList): number[] {
  return catalogue.map((category) => category.data[0].length);
}

export interface SkeletonRow {
  key: string;
  /** boxes drawn: those whose left edge lies inside the window */
  boxes: number;
}

/** Rows `rowHeight` high whose top lies inside a window `height` high, a partly seen one included. */
export function rowsInWindow(height: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.ceil(height / rowHeight) : Infinity;
}

/**
 * The rows whose top lies inside a window `height` high, each with the boxes whose left edge
 * lies inside its `width`.
 */
export function visibleSkeleton(
  rowVideos: readonly number[],
  window: { width: number; height: number },
  rowHeight: number,
  cellWidth: number,
): SkeletonRow[] {
  const rows = rowsInWindow(window.height, rowHeight);
  const perRow = cellWidth > 0 ? Math.ceil(window.width / cellWidth) : 0;
  return rowVideos.slice(0, rows).map((videos, r) => ({ key: String(r), boxes: Math.min(videos, perRow) }));
}

/** What Home's skeleton draws in a window, with its card sizes. */
export const homeSkeletonShape = (
  window: { width: number; height: number },
  size: HomeCardSize,
): SkeletonRow[] => visibleSkeleton(SKELETON_ROW_VIDEOS, window, homeRowHeight(size), size.outerWidth);
