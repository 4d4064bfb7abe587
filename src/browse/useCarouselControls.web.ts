// In the browser the slider also turns with the arrow keys, and with a mouse drag: a mouse does
// not scroll a paging list by itself. Touch swipes stay with the list's own scrolling.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CarouselControls } from './useCarouselControls';

/** A mouse drag shorter than this springs back. */
const DRAG_MIN_PX = 40;

export function useCarouselControls(target: RefObject<View | null>, controls: CarouselControls): void {
  // the slider's step of the moment, without setting the listeners up again
  const step = useEffectEvent((by: 1 | -1) => controls.step(by));
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') step(1);
      else if (e.key === 'ArrowLeft') step(-1);
    };
    window.addEventListener('keydown', onKey);

    const node = target.current as unknown as HTMLElement | null;
    let startX: number | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) startX = e.clientX;
    };
    const onUp = (e: PointerEvent) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      startX = null;
      if (dx <= -DRAG_MIN_PX) step(1);
      else if (dx >= DRAG_MIN_PX) step(-1);
    };
    node?.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('keydown', onKey);
      node?.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
    };
  }, [target]);
}
