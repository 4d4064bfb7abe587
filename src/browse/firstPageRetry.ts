// Home's way out of a first page that never came. Without it one failed request leaves the
// skeleton up for the rest of the run: the first page is asked again by itself after a wait that
// grows with each failure (the web has no pull, and the connection may never have dropped), at
// once when the connection comes back or the skeleton is pulled down, and after three failures in
// a row the screen says so and offers "Re-try". From then on nothing asks by itself but the
// connection coming back: a dropped connection is the likeliest cause, and its return should not
// wait for a tap. Later pages are not concerned: their rows are already on screen.

const FIRST_PAGE_TRIES = 3;
/** The wait before asking again after the first failure, and after the second. */
const RETRY_GAPS_MS: readonly number[] = [2000, 4000];

export type FirstPageEvent = 'failed' | 'loaded' | 'waited' | 'reconnected' | 'pulled' | 'retryPressed';

export interface FirstPageStep {
  /** failed first-page requests in a row */
  failures: number;
  /** ask page 1 again now */
  askAgain: boolean;
  /** ask again by itself this much later, unless another event comes first */
  retryInMs?: number;
}

export function firstPageStep(failures: number, event: FirstPageEvent): FirstPageStep {
  const waiting = failures > 0 && failures < FIRST_PAGE_TRIES;
  switch (event) {
    case 'failed': {
      const next = failures + 1;
      return next < FIRST_PAGE_TRIES
        ? { failures: next, askAgain: false, retryInMs: RETRY_GAPS_MS[failures] }
        : { failures: next, askAgain: false };
    }
    case 'loaded':
      return { failures: 0, askAgain: false };
    case 'waited':
    case 'pulled':
      return { failures, askAgain: waiting };
    case 'reconnected':
      return { failures, askAgain: failures > 0 };
    case 'retryPressed':
      return { failures: 0, askAgain: true };
  }
}

/** The error with its "Re-try" button takes the skeleton's place. */
export const showsFirstPageError = (failures: number): boolean => failures >= FIRST_PAGE_TRIES;
