/*
 * Checks how much of the time since a reveal a screen may take as its lead. Fake timers also drive
 * performance.now, so the elapsed milliseconds are exact.
 */
import { noteInterfaceRevealed, REVEAL_LEAD_LIMIT_MS, takeRevealLead } from './revealLead';

describe('the lead a screen takes from the reveal', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The noted moment is module state that outlives a test; taking it here discards any left
    // over.
    takeRevealLead();
  });
  afterEach(() => jest.useRealTimers());

  // The limit is inclusive: 100 ms still counts as 100, 101 ms gives 0.
  test.each<[string, number, number]>([
    ['taken in the reveal itself', 0, 0],
    ['taken 12 ms after it', 12, 12],
    ['taken at the limit', REVEAL_LEAD_LIMIT_MS, REVEAL_LEAD_LIMIT_MS],
    ['taken past the limit: a reveal of long ago', REVEAL_LEAD_LIMIT_MS + 1, 0],
  ])('%s', (_, elapsed, lead) => {
    noteInterfaceRevealed();
    jest.advanceTimersByTime(elapsed);
    expect(takeRevealLead()).toBe(lead);
  });

  test('without a reveal there is no lead, and a reveal serves one opening only', () => {
    expect(takeRevealLead()).toBe(0);
    noteInterfaceRevealed();
    jest.advanceTimersByTime(15);
    expect(takeRevealLead()).toBe(15);
    expect(takeRevealLead()).toBe(0);
  });
});
