// Paging of the Home rows. The counters belong to the Home screen; a page is asked only when the
// last good answer promised it and no page asked by scrolling is unanswered, so pages follow one
// another and never overlap.
import type { PageCounters } from '@/common/usePagedList';
import type { CategoryListAnswer } from '@/service';
import { rowsFromRecords, type CategoryRow } from './homeRows';

export interface PageOutcome {
  counters: PageCounters;
  /** rows to append after the shown ones; empty when the answer brought none */
  rows: CategoryRow[];
  /** the footer stops: no page is left after this one */
  lastPage: boolean;
}

/** An answer whose `success` is "1": the service gave the page. */
export const isGivenPage = (page: CategoryListAnswer): boolean => page.accepted;

/**
 * Applies an answer to the page asked with `counters` (whose next page number was already raised
 * when the request left). A refused answer and a good one without records change nothing but
 * the total; in both the in-flight flag keeps its value, so no further page is asked.
 */
export function applyCategoryPage(
  counters: PageCounters,
  page: CategoryListAnswer,
  rowsBefore: number,
): PageOutcome {
  if (!page.accepted) return { counters, rows: [], lastPage: false };
  const totalPages = page.total_page ?? 0;
  if (page.records.length === 0) return { counters: { ...counters, totalPages }, rows: [], lastPage: false };
  return {
    counters: { ...counters, totalPages, inFlight: false },
    rows: rowsFromRecords(page.records, rowsBefore),
    lastPage: !(totalPages >= counters.nextPage),
  };
}
