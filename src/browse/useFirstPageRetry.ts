// Home's count of failed first pages, and the connection's return as an event for it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/common/useLatest';
import { connectivity } from '@/platform/connectivity';
import { firstPageStep, showsFirstPageError, type FirstPageEvent } from './firstPageRetry';

export type { FirstPageEvent };

export interface FirstPageRetry {
  failures: number;
  showsError: boolean;
  /** Counts the event; true when page 1 is to be asked again now. */
  step(event: FirstPageEvent): boolean;
}

export function useFirstPageRetry(): FirstPageRetry {
  const failures = useRef(0);
  const [shown, setShown] = useState(0);
  const step = useCallback((event: FirstPageEvent) => {
    const next = firstPageStep(failures.current, event);
    failures.current = next.failures;
    setShown(next.failures);
    return next.askAgain;
  }, []);
  return { failures: shown, showsError: showsFirstPageError(shown), step };
}

/** Runs `onBack` at each change from disconnected to connected while the screen lives. */
export function useConnectionBack(onBack: () => void): void {
  const handler = useLatest(onBack);
  useEffect(() => {
    let last: boolean | undefined;
    return connectivity.subscribe((connected) => {
      const back = connected && last === false;
      last = connected;
      if (back) handler.current();
    });
  }, [handler]);
}
