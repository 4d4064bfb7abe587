import { useCallback, useEffect, useRef } from 'react';

/**
 * One-shot delays owned by a screen: `after(ms, fn)` runs `fn` once, `ms` later, unless the screen
 * has gone by then.
 */
export function useAfter(): (ms: number, fn: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);
  return useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      pending.current.delete(t);
      fn();
    }, ms);
    pending.current.add(t);
  }, []);
}
