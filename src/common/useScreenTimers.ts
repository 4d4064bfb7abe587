import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  /** Runs `run` once, `ms` later, unless the screen has gone by then. */
  after(ms: number, run: () => void): void;
  /** Whether the screen is still there; async work checks it before it goes on. */
  alive(): boolean;
}

/** One-shot delays owned by a screen: all pending ones end with it, and none start after. */
export function useScreenTimers(): ScreenTimers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // a layout effect, so that the screen's own layout effects may already start delays
  useLayoutEffect(() => {
    mounted.current = true;
    const timers = pending.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  const after = useCallback((ms: number, run: () => void) => {
    if (!mounted.current) return;
    const id = setTimeout(() => {
      pending.current.delete(id);
      run();
    }, ms);
    pending.current.add(id);
  }, []);
  const alive = useCallback(() => mounted.current, []);
  return useMemo(() => ({ after, alive }), [after, alive]);
}
