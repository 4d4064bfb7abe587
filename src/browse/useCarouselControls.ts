// Extra ways to turn the slider's pages. On a phone or tablet the paging list's own swipe is all
// there is; the browser adds the arrow keys and a mouse drag (see the .web file).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CarouselControls {
  /** turns one page back (-1) or forward (+1) */
  step(direction: -1 | 1): void;
}

export function useCarouselControls(_target: RefObject<View | null>, _controls: CarouselControls): void {}
