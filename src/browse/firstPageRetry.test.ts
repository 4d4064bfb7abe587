import { firstPageStep, showsFirstPageError, type FirstPageEvent } from './firstPageRetry';

test.each<[number, FirstPageEvent, number, boolean]>([
  [0, 'failed', 1, false],
  [2, 'failed', 3, false],
  [1, 'reconnected', 1, true],
  [2, 'pulled', 2, true],
  [0, 'reconnected', 0, false],
  [0, 'pulled', 0, false],
  [3, 'reconnected', 3, false],
  [3, 'pulled', 3, false],
  [3, 'retryPressed', 0, true],
  [2, 'loaded', 0, false],
])('%i failure(s), %s: %i failure(s), ask again %s', (failures, event, after, askAgain) => {
  expect(firstPageStep(failures, event)).toEqual({ failures: after, askAgain });
});

test.each([
  [0, false],
  [2, false],
  [3, true],
  [4, true],
])('%i failures show the error: %s', (failures, shown) => {
  expect(showsFirstPageError(failures)).toBe(shown);
});
