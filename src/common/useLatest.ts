import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as of the last commit, for listeners, timers and stable callbacks that
 * must call the handler of the moment without being set up again at each render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
