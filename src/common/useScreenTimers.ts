import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export interface ScreenTimers {
  /** Runs `run` once, `ms` later, unless the screen has gone by then. */
  after(ms: number, run: () => void): void;
  /** Whether the screen is still there; async work checks it before it goes on. */
  alive(): boolean;
}

/**
 * One-shot delays owned by a screen: all pending ones end with it, and none start after.
 *
 * Work that outlives its screen follows one rule. What the user asked for completes: an answer
 * that arrives after the screen has gone still changes the saved lists, still reports to the
 * service and still shows its toast (the toast sits above the shell, not in the screen). What
 * belongs to the screen ends with it: once `alive()` is false, nothing sets the gone screen's
 * state and nothing navigates from it. A screen that its stack is taking away counts as gone for
 * navigation from the moment it starts to leave.
 */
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
