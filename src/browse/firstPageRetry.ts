// Home's way out of a first page that never came. Without it one failed request leaves the
// skeleton up for the rest of the run: the first page is asked again when the connection comes
// back and when the skeleton is pulled down, and after three failures in a row the screen says so
// and offers "Re-try". Later pages are not concerned: their rows are already on screen.

const FIRST_PAGE_TRIES = 3;

export type FirstPageEvent = 'failed' | 'loaded' | 'reconnected' | 'pulled' | 'retryPressed';

export interface FirstPageStep {
  /** failed first-page requests in a row */
  failures: number;
  /** ask page 1 again now */
  askAgain: boolean;
}

export function firstPageStep(failures: number, event: FirstPageEvent): FirstPageStep {
  const waiting = failures > 0 && failures < FIRST_PAGE_TRIES;
  switch (event) {
    case 'failed':
      return { failures: failures + 1, askAgain: false };
    case 'loaded':
      return { failures: 0, askAgain: false };
    case 'reconnected':
    case 'pulled':
      return { failures, askAgain: waiting };
    case 'retryPressed':
      return { failures: 0, askAgain: true };
  }
}

/** The error with its "Re-try" button takes the skeleton's place. */
export const showsFirstPageError = (failures: number): boolean => failures >= FIRST_PAGE_TRIES;
