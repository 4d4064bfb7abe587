import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as of the last commit, for a stable callback handed to memoised children
 * that must call the handler of the moment. Effects and the listeners they set up use
 * useEffectEvent instead; an effect event may not be passed to children.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
