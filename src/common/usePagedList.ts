// Paging state of a list screen that asks the service for one page at a time: the counters, the
// in-flight flag, the items shown, and the drop of answers that belong to rows the screen has
// thrown away (a refresh or a new search began after they were asked, or the screen has gone).
//
// The hook decides nothing about what an answer means: each screen gives `request` its own
// `apply`, which reads the answer and sets the total, the in-flight flag and the items through
// the control it is handed. That keeps each screen's rules where they are written down, while the
// bookkeeping every paged list needs lives here once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/platform/logger';

export interface PageCounters {
  /** the page the next request asks for */
  nextPage: number;
  /** `total_page` of the last answer that set it */
  totalPages: number;
  /** a page asked by scrolling is unanswered */
  inFlight: boolean;
}

const START_COUNTERS: PageCounters = { nextPage: 1, totalPages: 0, inFlight: false };

/** Whether the end of the list may ask for the next page: one is promised and none is unanswered. */
function mayFetchMore(c: PageCounters): boolean {
  return c.totalPages >= c.nextPage && !c.inFlight;
}

const sameCounters = (a: PageCounters, b: PageCounters): boolean =>
  a.nextPage === b.nextPage && a.totalPages === b.totalPages && a.inFlight === b.inFlight;

/** Whether a further page is expected after the ones shown (the footer's spinner). */
export function morePagesExpected(c: PageCounters): boolean {
  return c.totalPages >= c.nextPage;
}

/** What `apply` may change when an answer arrives. */
export interface PageControl<T> {
  /** the page this answer is for */
  readonly page: number;
  /** the items shown when the answer arrived */
  readonly items: readonly T[];
  setTotalPages(total: number): void;
  clearInFlight(): void;
  append(items: readonly T[]): void;
  replace(items: readonly T[]): void;
}

/** Marks the rows a piece of work belongs to; a later reset or drop makes it stale. */
export type Ticket = number;

export interface PagedList<T> {
  /** the items shown, as drawn */
  items: readonly T[];
  /** the counters as drawn (for footers) */
  counters: PageCounters;
  /** the counters and items of this moment, for handlers and timers */
  current(): { counters: PageCounters; items: readonly T[] };
  replaceItems(items: readonly T[]): void;
  /** Counters back to page 1; every answer asked before is dropped. */
  reset(): void;
  /** Drops the answers of every request already sent, keeping the counters. */
  dropPendingAnswers(): void;
  /** The rows of this moment; `isCurrent` tells later whether they are still the ones shown. */
  ticket(): Ticket;
  isCurrent(ticket: Ticket): boolean;
  /**
   * Asks the next page: the page number is raised at once, and the answer is applied only when
   * no reset or drop came in between and the screen is still there. A rejected send counts as no
   * answer: `onNoAnswer` runs under the same conditions.
   */
  request<A>(
    send: (page: number) => Promise<A>,
    apply: (answer: A, control: PageControl<T>) => void,
    onNoAnswer?: () => void,
  ): void;
  /** The end of the list came near: when a page may be asked, flags it in flight and runs `load`. */
  fetchMore(load: () => void): boolean;
}

export function usePagedList<T>(): PagedList<T> {
  const live = useRef<{ counters: PageCounters; items: readonly T[] }>({
    counters: START_COUNTERS,
    items: [],
  });
  const [counters, setCountersState] = useState<PageCounters>(START_COUNTERS);
  const [items, setItemsState] = useState<readonly T[]>([]);
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // counters that stay as they are draw nothing again (a reset as a screen opens)
  const setCounters = useCallback((patch: Partial<PageCounters>) => {
    const was = live.current.counters;
    const next = { ...was, ...patch };
    if (sameCounters(was, next)) return;
    live.current.counters = next;
    setCountersState(next);
  }, []);

  const replaceItems = useCallback((next: readonly T[]) => {
    live.current.items = next;
    setItemsState(next);
  }, []);

  const current = useCallback(() => live.current, []);

  const reset = useCallback(() => {
    generation.current += 1;
    setCounters(START_COUNTERS);
  }, [setCounters]);

  const dropPendingAnswers = useCallback(() => {
    generation.current += 1;
  }, []);

  const ticket = useCallback(() => generation.current, []);
  const isCurrent = useCallback((t: Ticket) => mounted.current && t === generation.current, []);

  const request = useCallback(
    <A>(
      send: (page: number) => Promise<A>,
      apply: (answer: A, control: PageControl<T>) => void,
      onNoAnswer?: () => void,
    ) => {
      const asked = generation.current;
      const page = live.current.counters.nextPage;
      setCounters({ nextPage: page + 1 });
      let sent: Promise<A>;
      try {
        sent = send(page);
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (answer) => {
          if (!isCurrent(asked)) return;
          apply(answer, {
            page,
            items: live.current.items,
            setTotalPages: (totalPages) => setCounters({ totalPages }),
            clearInFlight: () => setCounters({ inFlight: false }),
            append: (more) => replaceItems([...live.current.items, ...more]),
            replace: replaceItems,
          });
        },
        (error: unknown) => {
          logger.failure('page request', error);
          if (isCurrent(asked)) onNoAnswer?.();
        },
      );
    },
    [isCurrent, replaceItems, setCounters],
  );

  const fetchMore = useCallback(
    (load: () => void) => {
      if (!mayFetchMore(live.current.counters)) return false;
      setCounters({ inFlight: true });
      load();
      return true;
    },
    [setCounters],
  );

  return useMemo(
    () => ({
      items,
      counters,
      current,
      replaceItems,
      reset,
      dropPendingAnswers,
      ticket,
      isCurrent,
      request,
      fetchMore,
    }),
    [
      items,
      counters,
      current,
      replaceItems,
      reset,
      dropPendingAnswers,
      ticket,
      isCurrent,
      request,
      fetchMore,
    ],
  );
}
