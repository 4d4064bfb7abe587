// Home's count of failed first pages with its waiting retry, and the connection's return as an
// event for it.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { ScreenTimers } from '@/common/useScreenTimers';
import { connectivity } from '@/platform/connectivity';
import { firstPageStep, showsFirstPageError, type FirstPageEvent } from './firstPageRetry';

export type { FirstPageEvent };

export interface FirstPageRetry {
  failures: number;
  showsError: boolean;
  /** Counts the event; runs `askAgain` when page 1 is to be asked again now. */
  step(event: FirstPageEvent): void;
}

/** `askAgain.current` asks page 1 again; the screen sets it once its refresh is made. */
export function useFirstPageRetry(
  { after }: ScreenTimers,
  askAgain: { readonly current: () => void },
): FirstPageRetry {
  const failures = useRef(0);
  const [shown, setShown] = useState(0);
  // the waiting retry, by number: any later event takes its place
  const waiting = useRef(0);
  const step = useCallback(
    function count(event: FirstPageEvent) {
      const next = firstPageStep(failures.current, event);
      failures.current = next.failures;
      setShown(next.failures);
      const mine = ++waiting.current;
      if (next.retryInMs !== undefined)
        after(next.retryInMs, () => mine === waiting.current && count('waited'));
      if (next.askAgain) askAgain.current();
    },
    [after, askAgain],
  );
  return { failures: shown, showsError: showsFirstPageError(shown), step };
}

/** Runs `onBack` at each change from disconnected to connected while the screen lives. */
export function useConnectionBack(onBack: () => void): void {
  const comesBack = useEffectEvent(() => onBack());
  useEffect(() => {
    let last: boolean | undefined;
    return connectivity.subscribe((connected) => {
      const back = connected && last === false;
      last = connected;
      if (back) comesBack();
    });
  }, []);
}
