/*
 * Drives the tracker with hand-made messages and explicit times, so no real clock or timer is
 * involved. Each test builds a fresh tracker, because readiness, state, position and the length
 * already sent are remembered between messages.
 */
import type { EmbedInfo, EmbedMessage } from './embedChannel';
import { embedTracker } from './embedPlayer';

function tracked() {
  const h = { onReady: jest.fn(), onDurationReady: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const tracker = embedTracker(() => h);
  // Time defaults to 0 for the tests in which only the order of messages matters.
  const info = (fields: EmbedInfo, now = 0) => tracker.receive({ kind: 'info', info: fields }, now);
  const state = (s: number, now = 0) => tracker.receive({ kind: 'state', state: s }, now);
  return { h, tracker, info, state };
}

test('ready counts once, however often the embed says it', () => {
  const { h, tracker } = tracked();
  const ready: EmbedMessage = { kind: 'ready' };
  expect([tracker.receive(ready, 0), tracker.receive(ready, 10)]).toEqual([true, false]);
  expect(h.onReady).toHaveBeenCalledTimes(1);
});

// The expected list holds one entry per call, so [undefined] means a single report without a
// length, while [] means no report at all. When the playing state comes before any length, nothing
// is sent and nothing is marked as sent, which is why the later 25 still gets through.
test.each<[string, (t: ReturnType<typeof tracked>) => void, (number | undefined)[]]>([
  ['a video: its length at the first playing state', (t) => (t.info({ duration: 40 }), t.state(1)), [40]],
  ['a live stream: no length', (t) => (t.info({ duration: 40, isLive: true }), t.state(1)), [undefined]],
  ['not before playing', (t) => (t.info({ duration: 40 }), t.state(3), t.state(2)), []],
  ['a length that comes after the playing state', (t) => (t.state(1), t.info({ duration: 25 })), [25]],
  [
    'once, also when playing again after a pause',
    (t) => (t.info({ duration: 40 }), t.state(1), t.state(2), t.state(1)),
    [40],
  ],
  ['the state given in the details counts as well', (t) => t.info({ duration: 40, playerState: 1 }), [40]],
])('the length: %s', (_, steps, reported) => {
  const t = tracked();
  steps(t);
  expect(t.h.onDurationReady.mock.calls.map(([d]) => d)).toEqual(reported);
});

test('the end is reported once per ending, by event or by details', () => {
  const { h, info, state } = tracked();
  state(1);
  state(0);
  // The state is already 0, so this repeat is no change; only after playing again can the end
  // count a second time.
  info({ playerState: 0 });
  expect(h.onEnd).toHaveBeenCalledTimes(1);
  state(1);
  info({ playerState: 0 });
  expect(h.onEnd).toHaveBeenCalledTimes(2);
});

test('errors pass their code, or none', () => {
  const { h, tracker } = tracked();
  tracker.receive({ kind: 'error', code: 150 }, 0);
  tracker.receive({ kind: 'error', code: null }, 0);
  expect(h.onError.mock.calls).toEqual([[150], [undefined]]);
});

test('the position runs on from the last report while playing, and only then', () => {
  const { tracker, info, state } = tracked();
  info({ duration: 10, currentTime: 2 }, 1000);
  // A position of 2 is known by now, but the player has not been reported as playing.
  expect(tracker.position(1500)).toBeUndefined();
  state(1, 2000);
  // The count starts at the change to playing, not at the earlier report: 2 + (2500 - 2000) / 1000
  // = 2.5.
  expect(tracker.position(2500)).toBeCloseTo(2.5);
  info({ currentTime: 4 }, 3000);
  expect(tracker.position(3250)).toBeCloseTo(4.25);
  state(2, 4000);
  expect(tracker.position(9000)).toBeUndefined();
  // a pause holds the position it had; playing again runs on from there
  state(1, 20000);
  // The pause at 4000 came one second after the report of 4 and stored 5; the 16 seconds paused
  // add nothing, so half a second of playing gives 5.5. At 60000 the sum would be 45, which the
  // length cuts to 10.
  expect(tracker.position(20500)).toBeCloseTo(5.5);
  // never past the end
  expect(tracker.position(60000)).toBe(10);
});
