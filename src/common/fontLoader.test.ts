/*
 * Drives the font loader through fake dependencies, so that each download, retry timer and
 * reconnect happens only when a test makes it happen. A test requests faces, resolves or rejects
 * the newest download of a family, waits for the loader's promise handlers, and then reads states,
 * timers and reports. Two tables cover the pure helpers beside it: the retry pause and the filter
 * that turns connectivity states into reconnect calls.
 */
import { FontLoader, retryDelay, whenBackOnline } from './fontLoader';

/** A loader whose downloads the test settles by hand, with its timers and reconnects in view. */
function setup() {
  const downloads: { family: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const reconnect = new Set<() => void>();
  const reports: string[] = [];
  const loader = new FontLoader({
    load: (family) =>
      new Promise<void>((resolve, reject) => {
        // The promise stays open until a test calls the stored `resolve` or `reject`, so a face
        // can be held in 'loading' for as long as needed.
        downloads.push({ family, resolve, reject });
      }),
    onReconnect: (listener) => {
      reconnect.add(listener);
      return () => reconnect.delete(listener);
    },
    setTimer: (fn, ms) => {
      // Nothing fires by itself: a test calls `fn` to let the pause elapse, and `cleared` only
      // records the cancellation without preventing that call.
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as { cleared: boolean }).cleared = true;
    },
    report: (message) => reports.push(message),
  });
  // The loader reacts in promise callbacks, which run as microtasks; a zero timeout comes after
  // them, so assertions made past this await see the new state.
  const settle = () => new Promise<void>((r) => setTimeout(() => r(), 0));
  // A retry pushes a second entry for the same family, so the last one is the attempt still open.
  // The family must have been requested before.
  const pending = (family: string) => downloads.filter((d) => d.family === family).at(-1)!;
  return { loader, downloads, timers, reconnect, reports, settle, pending };
}

// The pause is 3000 * 2^(failures - 1), capped at 60000: five failures give 3000 * 16 = 48000,
// while six would give 96000 and are cut to 60000.
test.each([
  [1, 3000],
  [2, 6000],
  [3, 12000],
  [5, 48000],
  [6, 60000],
  [20, 60000],
])('after %i failures the next attempt waits %i ms', (failures, ms) => {
  expect(retryDelay(failures)).toBe(ms);
});

describe('FontLoader', () => {
  test('a face is asked for once, and counts as loaded only when its file arrived', async () => {
    const { loader, downloads, settle, pending } = setup();
    const changes = jest.fn();
    loader.subscribe(changes);
    loader.request({ A: 'a.woff2', B: 'b.woff2' });
    loader.request({ A: 'a.woff2' });
    expect(downloads.map((d) => d.family)).toEqual(['A', 'B']);
    expect([loader.state('A'), loader.isLoaded('A'), loader.isSettled(['A', 'B'])]).toEqual([
      'loading',
      false,
      false,
    ]);
    pending('A').resolve();
    await settle();
    expect([loader.isLoaded('A'), loader.isSettled(['A']), loader.isSettled(['A', 'B'])]).toEqual([
      true,
      true,
      false,
    ]);
    // Requesting a face notifies nobody; the single call comes from A's arrival, as B is still
    // loading.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('a failed face is settled but not loaded, and is asked again after a growing pause', async () => {
    const { loader, downloads, timers, reports, settle, pending } = setup();
    loader.request({ A: 'a.woff2' });
    pending('A').reject(new Error('net::ERR_FAILED'));
    await settle();
    expect([loader.state('A'), loader.isLoaded('A'), loader.isSettled(['A'])]).toEqual([
      'failed',
      false,
      true,
    ]);
    expect(reports).toEqual(['font A failed to load (net::ERR_FAILED)']);
    expect(timers.map((t) => t.ms)).toEqual([3000]);
    // Ending the pause by hand starts the second attempt. Its failure raises the count to 2, hence
    // the 6000 below.
    timers[0]!.fn();
    expect(downloads).toHaveLength(2);
    pending('A').reject(new Error('again'));
    await settle();
    expect(timers.map((t) => t.ms)).toEqual([3000, 6000]);
    timers[1]!.fn();
    pending('A').resolve();
    await settle();
    expect(loader.isLoaded('A')).toBe(true);
    expect(timers).toHaveLength(2);
  });

  test('a reconnect asks again at once for the failed faces only, and is no longer watched once all loaded', async () => {
    const { loader, downloads, timers, reconnect, settle, pending } = setup();
    loader.request({ A: 'a.woff2', B: 'b.woff2' });
    pending('A').reject(new Error('offline'));
    pending('B').resolve();
    await settle();
    expect(reconnect.size).toBe(1);
    // Stands for the connection coming back: the loader's listener retries A, which failed, and
    // passes over B, which has loaded.
    for (const listener of [...reconnect]) listener();
    expect(downloads.map((d) => d.family)).toEqual(['A', 'B', 'A']);
    // The early retry cancels the 3000 ms timer; left running, it would ask for A once more.
    expect(timers[0]?.cleared).toBe(true);
    pending('A').resolve();
    await settle();
    expect(loader.isSettled(['A', 'B'])).toBe(true);
    expect(loader.isLoaded('A')).toBe(true);
    expect(reconnect.size).toBe(0);
  });

  test('a loader that throws at once counts as a failure, not an uncaught error', async () => {
    const { loader, timers, settle } = setup();
    const throwing = new FontLoader({
      // Throws before any promise exists, so the loader has to turn the exception into a rejection
      // for its failure path to run.
      load: () => {
        throw new Error('no FontFace');
      },
      onReconnect: () => () => undefined,
      setTimer: (fn, ms) => timers.push({ fn, ms, cleared: false }),
      clearTimer: () => undefined,
      report: () => undefined,
    });
    throwing.request({ A: 'a.woff2' });
    await settle();
    expect(throwing.state('A')).toBe('failed');
    expect(timers).toHaveLength(1);
    // Each loader keeps its own faces, so the request made to `throwing` leaves this one without
    // an entry for A.
    expect(loader.state('A')).toBeUndefined();
  });
});

// The last column counts the steps from false to true. The first state has no predecessor and
// never counts; false, true, false, true, true holds two such steps.
test.each([
  ['online at subscription', [true], 0],
  ['online, online again', [true, true], 0],
  ['online, offline, online', [true, false, true], 1],
  ['offline at subscription, then online', [false, true], 1],
  ['two returns', [false, true, false, true, true], 2],
])('whenBackOnline: %s calls back %i times', (_, states, calls) => {
  const listener = jest.fn();
  const report = whenBackOnline(listener);
  for (const connected of states) report(connected);
  expect(listener).toHaveBeenCalledTimes(calls);
});
