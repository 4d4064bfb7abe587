/*
 * Checks the retry rules of Home's first page as a pure step from a failure count and an event to
 * the next count, with no timer or screen involved.
 */
import { firstPageStep, showsFirstPageError, type FirstPageEvent } from './firstPageRetry';

// The third failure in a row gets no wait. toEqual treats an undefined `retryInMs` like a missing
// one.
test.each<[number, number, number | undefined]>([
  [0, 1, 2000],
  [1, 2, 4000],
  [2, 3, undefined],
])('%i failure(s), then one more: %i, asked again by itself after %p ms', (failures, after, retryInMs) => {
  expect(firstPageStep(failures, 'failed')).toEqual({ failures: after, askAgain: false, retryInMs });
});

// At three failures a wait or a pull no longer asks, but a reconnection does.
test.each<[number, FirstPageEvent, number, boolean]>([
  [1, 'waited', 1, true],
  [2, 'waited', 2, true],
  [3, 'waited', 3, false],
  [1, 'reconnected', 1, true],
  [2, 'pulled', 2, true],
  [0, 'reconnected', 0, false],
  [0, 'pulled', 0, false],
  [3, 'reconnected', 3, true],
  [4, 'reconnected', 4, true],
  [3, 'pulled', 3, false],
  [3, 'retryPressed', 0, true],
  [2, 'loaded', 0, false],
])('%i failure(s), %s: %i failure(s), ask again %s', (failures, event, after, askAgain) => {
  expect(firstPageStep(failures, event)).toEqual({ failures: after, askAgain, retryInMs: undefined });
});

// The count can pass 3: a reconnection keeps it, and another failure then makes it 4.
test.each([
  [0, false],
  [2, false],
  [3, true],
  [4, true],
])('%i failures show the error: %s', (failures, shown) => {
  expect(showsFirstPageError(failures)).toBe(shown);
});
