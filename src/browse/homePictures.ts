// The pictures Home asks for as soon as their addresses come: those of the cards the first window
// shows, so that they load while the rows are drawn rather than after.
import { Image } from 'react-native';

import { imageAddress } from '@/common/imageAddress';
import type { HomeCardSize } from './homeCardSize';
import { cardsInWidth, homeRowHeight } from './homeCardSize';
import type { CategoryRow } from './homeRows';
import { rowsInWindow } from './skeletonLayout';

/**
 * The picture addresses of the cards whose top left corner lies inside a window of `window`'s
 * size at the top of the rows, row by row; cards without a picture are skipped.
 */
export function firstWindowPictures(
  rows: readonly CategoryRow[],
  window: { width: number; height: number },
  size: HomeCardSize,
): string[] {
  const perRow = cardsInWidth(window.width, size);
  return rows
    .slice(0, rowsInWindow(window.height, homeRowHeight(size)))
    .flatMap((row) => row.data[0].slice(0, perRow))
    .map((video) => imageAddress(video.image ?? ''))
    .filter((uri) => uri !== '');
}

/** Starts loading `uris` into the picture cache; a picture that fails is the card's to show. */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
}
