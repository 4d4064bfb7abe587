import type { Insets } from 'react-native';

/** The smallest touch area a finger finds reliably, in points. */
export const MIN_TOUCH = 44;

/** Extra touch area around a drawn control of `width` x `height` so that it reaches MIN_TOUCH. */
export function hitSlopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}
