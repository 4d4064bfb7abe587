/*
 * Checks on a fake clock that delays started through the hook fire once and on time, and that none
 * outlives the screen. Each test starts delays, moves the clock with `advance` and unmounts where
 * the screen is meant to go. Callbacks that must not run are checked after advancing well past
 * their due time, so a timer left behind would show.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { advance } from './testing/screenTest';
import { useScreenTimers } from './useScreenTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function screenTimers() {
  const hook = await renderHook(() => useScreenTimers());
  return { hook, timers: () => hook.result.current };
}

test('each delay runs once, at its time, in the order the times fall', async () => {
  const { timers } = await screenTimers();
  const ran: string[] = [];
  await act(() => {
    timers().after(300, () => ran.push('300'));
    timers().after(100, () => ran.push('100'));
    timers().after(100, () => ran.push('100 again'));
  });
  // Stopping at 99 and then adding 1 pins the boundary: a 100 ms delay may not run early.
  await advance(99);
  expect(ran).toEqual([]);
  await advance(1);
  expect(ran).toEqual(['100', '100 again']);
  await advance(1000);
  expect(ran).toEqual(['100', '100 again', '300']);
});

test('one owner across draws: a delay started before a redraw still ends with the screen', async () => {
  const { hook, timers } = await screenTimers();
  const first = timers();
  await hook.rerender({});
  // The same object must come back, or effects that list it as a dependency would run again on
  // every draw.
  expect(timers()).toBe(first);
  const run = jest.fn();
  await act(() => first.after(500, run));
  await hook.unmount();
  await advance(1000);
  expect(run).not.toHaveBeenCalled();
});

test('leaving the screen clears every pending delay, and none starts after', async () => {
  const { hook, timers } = await screenTimers();
  const run = jest.fn();
  await act(() => {
    // Even a delay of 0 waits for the clock to move, so it is still pending at the unmount.
    timers().after(0, run);
    timers().after(200, run);
    timers().after(5000, run);
  });
  const kept = timers();
  expect(kept.alive()).toBe(true);
  await hook.unmount();
  expect(kept.alive()).toBe(false);
  kept.after(10, run);
  await advance(10000);
  expect(run).not.toHaveBeenCalled();
});

test('a delay that starts a further delay: the further one ends with the screen too', async () => {
  const { hook, timers } = await screenTimers();
  const second = jest.fn();
  // The inner delay is started at 100 and due at 200, so the unmount in between has to clear it.
  await act(() => timers().after(100, () => timers().after(100, second)));
  await advance(100);
  await hook.unmount();
  await advance(1000);
  expect(second).not.toHaveBeenCalled();
});

test("the screen's own layout effects may already start delays", async () => {
  const run = jest.fn();
  await renderHook(() => {
    const timers = useScreenTimers();
    // The hook's own layout effect is declared first and so runs first; `after` returns nothing,
    // which leaves this effect without a cleanup.
    useLayoutEffect(() => timers.after(50, run), [timers]);
    return timers;
  });
  await advance(50);
  expect(run).toHaveBeenCalledTimes(1);
});
