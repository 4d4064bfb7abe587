/*
 * Drives the toast as its callers do, through its ref, and checks the styles, text and
 * accessibility state it ends up with. A test mounts the toast in a safe area with a 44-point top
 * inset, shows a message, moves a fake clock on and reads the strip again. Settings go into the
 * store before the mount. The timing tests rest on one cycle: in by 300 ms, up until 3300, out by
 * 3600, padding gone at 4000.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advance } from '@/common/testing/screenTest';
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { Toast, type ToastHandle } from './Toast';

// Jest has no native view tree for the native driver to attach to: the animations run in JS here.
jest.mock('./animationDriver', () => ({ hasNativeDriver: false }));

/**
 * The height reported for the strip, and so the distance it slides: its hidden offset is expected
 * to be -44.
 */
const STRIP_HEIGHT = 44;

beforeEach(() => {
  // Has to come before the mount, so that the timers the toast starts belong to the fake clock.
  jest.useFakeTimers();
  resetStore();
});
afterEach(() => jest.useRealTimers());

async function mount() {
  const ref = createRef<ToastHandle>();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 44, bottom: 0, left: 0, right: 0 },
      }}
    >
      <Toast ref={ref} />
    </SafeAreaProvider>,
  );
  // Set by now, since the awaited render has attached the ref.
  return ref.current!;
}

/** Shows a message and reports the strip's layout, as the platform does once it is drawn. */
async function show(toast: ToastHandle, text: unknown, kind: unknown) {
  // `act` lets the message's state changes settle before the strip is looked up. The layout event
  // is then fired by hand, because the test renderer lays nothing out.
  await act(async () => toast.show_toast(text, kind));
  await fireEvent(screen.getByTestId('alert-toast-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: STRIP_HEIGHT } },
  });
}

// the strip is out of the accessibility tree between messages, still drawn
const all = { includeHiddenElements: true };
/**
 * These readers are functions so that each call queries the tree afresh; a stored style would go
 * stale after the next `advance`.
 */
const strip = () => StyleSheet.flatten(screen.getByTestId('alert-toast-strip', all).props.style);
const message = () => StyleSheet.flatten(screen.getByTestId('alert-toast-text', all).props.style);
/**
 * Reads the first entry of the transform list, so `translateY` has to stay first there.
 */
const offset = () => (strip().transform as { translateY: number }[])[0].translateY;
const look = () => ({
  text: screen.getByTestId('alert-toast-text', all).props.children,
  bg: strip().backgroundColor,
  color: message().color,
});

const SUCCESS = { bg: '#DFF0D8', color: '#3c763d' };
const FAILURE = { bg: '#F2DEDE', color: '#a94442' };

describe('what a message looks like', () => {
  // Success is the string or number 1 and nothing else: `true` and 'x' are truthy yet count as
  // failures, as does a missing kind.
  test.each([
    ['"1"', '1', SUCCESS],
    ['1', 1, SUCCESS],
    ['"0"', '0', FAILURE],
    ['0', 0, FAILURE],
    ['"x"', 'x', FAILURE],
    ['true', true, FAILURE],
    ['no kind', undefined, FAILURE],
  ])('kind %s', async (_name, kind, colours) => {
    const toast = await mount();
    await show(toast, 'Saved', kind);
    expect(look()).toEqual({ text: 'Saved', ...colours });
  });

  test('configured colours replace the literal defaults; an empty one falls back to its default', async () => {
    mySavedGlobalVariable('alert_success_background_color', '#000001');
    mySavedGlobalVariable('alert_success_text_color', '');
    const toast = await mount();
    await show(toast, 'Saved', '1');
    expect(look()).toEqual({ text: 'Saved', bg: '#000001', color: SUCCESS.color });
  });

  // The replacement text does not alter the kind, so an error text can stand in success colours.
  test.each([[''], [undefined], [null]])(
    'text %p with kind "1" shows server_error in the success colours',
    async (text) => {
      mySavedGlobalVariable('server_error', 'Oops Something went wrong');
      const toast = await mount();
      await show(toast, text, '1');
      expect(look()).toEqual({ text: 'Oops Something went wrong', ...SUCCESS });
    },
  );

  test('with server_error unset too, the strip still carries a text', async () => {
    const toast = await mount();
    await show(toast, '', '0');
    expect(look().text).not.toBe('');
  });

  // The size is the setting plus 4, added as a number even for a string: 12 gives 16 and '17'
  // gives 21, not '174'. Unset and 0 both give 15.
  test.each([
    [undefined, 15],
    [0, 15],
    [12, 16],
    ['17', 21],
  ])('font_size %p gives text size %p in the light face', async (fontSize, size) => {
    if (fontSize !== undefined) mySavedGlobalVariable('font_size', fontSize);
    const toast = await mount();
    await show(toast, 'Saved', '1');
    expect(message()).toMatchObject({ fontSize: size, fontFamily: 'SourceSansPro-Regular' });
  });

  test('the strip sits below the status bar on iOS and at the very top on Android', async () => {
    const toast = await mount();
    await show(toast, 'Saved', '1');
    // On iOS the 44-point inset plus a gap of 10 makes 54.
    expect(strip().marginTop).toBe(Platform.OS === 'ios' ? 44 + 10 : 0);
  });
});

describe('timing', () => {
  test('one message: 300 ms in, 3000 ms up, 300 ms out, padding back to 0 at 4000 ms', async () => {
    const toast = await mount();
    await show(toast, 'Saved', '1');
    expect({ opacity: strip().opacity, offset: offset(), padding: message().paddingVertical }).toEqual({
      opacity: 0,
      offset: -STRIP_HEIGHT,
      padding: 12,
    });
    await advance(300);
    expect([strip().opacity, offset()]).toEqual([1, 0]);
    await advance(3000);
    expect([strip().opacity, offset()]).toEqual([1, 0]);
    await advance(300);
    expect([strip().opacity, offset()]).toEqual([0, -STRIP_HEIGHT]);
    // Stopping at 3999 ms and then moving 1 ms pins the padding change to exactly 4000 ms.
    await advance(399);
    expect(message().paddingVertical).toBe(12);
    await advance(1);
    expect(message().paddingVertical).toBe(0);
  });

  test('a second message 1000 ms later takes over at once and runs its own full cycle', async () => {
    const toast = await mount();
    await show(toast, 'First', '1');
    await advance(1000);
    await show(toast, 'Second', '0');
    expect(look()).toEqual({ text: 'Second', ...FAILURE });
    // it starts one strip height up, from the opacity the first one had reached
    expect([strip().opacity, offset()]).toEqual([1, -STRIP_HEIGHT]);
    await advance(300);
    expect([strip().opacity, offset()]).toEqual([1, 0]);

    // where the first message would have slid out and lost its padding
    await advance(2700);
    // The clock stands at 1000 + 300 + 2700 = 4000 ms for the first message but 3000 for the
    // second, so a timer left over from the first would show up here.
    expect([strip().opacity, offset(), message().paddingVertical]).toEqual([1, 0, 12]);

    await advance(600); // 3600 ms after the second message
    expect([strip().opacity, offset()]).toEqual([0, -STRIP_HEIGHT]);
    expect(message().paddingVertical).toBe(12);
    await advance(400);
    expect(message().paddingVertical).toBe(0);
  });

  test('a message arriving during the slide-out restarts the cycle', async () => {
    const toast = await mount();
    await show(toast, 'First', '1');
    // Halfway through the slide-out, which runs from 3300 to 3600 ms. The opacity is checked as a
    // range, so the test does not depend on the easing.
    await advance(3450);
    const opacityThen = strip().opacity as number;
    expect(opacityThen).toBeGreaterThan(0);
    expect(opacityThen).toBeLessThan(1);
    await show(toast, 'Second', '1');
    expect(strip().opacity).toBeCloseTo(opacityThen);
    await advance(300);
    expect([strip().opacity, offset()]).toEqual([1, 0]);
    await advance(3000);
    expect(strip().opacity).toBe(1);
  });

  test('nothing runs after the toast is gone', async () => {
    const toast = await mount();
    await show(toast, 'Saved', '1');
    await screen.unmount();
    // Longer than the whole 4000 ms cycle, so a timer that outlived the unmount would have had its
    // turn, and one that repeats would still be counted.
    await advance(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what a screen reader gets', () => {
  const region = () => screen.getByTestId('alert-toast').props['aria-live'];
  const hidden = () => isHiddenFromAccessibility(screen.getByTestId('alert-toast-text', all));

  test.each([
    ['success', '1', 'polite'],
    ['failure', '0', 'assertive'],
  ])(
    'a %s message (kind %p) is announced %s while it is up, and leaves the tree once slid away',
    async (_, kind, live) => {
      const toast = await mount();
      // Before the first message the text is already hidden from screen readers.
      expect(hidden()).toBe(true);
      await show(toast, 'Saved', kind);
      expect([region(), hidden()]).toEqual([live, false]);
      // One millisecond short of the end of the slide-out (300 + 3000 + 300), so the next step
      // shows the text leaving the tree at 3600 ms.
      await advance(3599);
      expect(hidden()).toBe(false);
      await advance(1);
      expect(hidden()).toBe(true);
    },
  );

  test('a message taking over a sliding-out one stays in the tree for its own cycle', async () => {
    const toast = await mount();
    await show(toast, 'First', '1');
    await advance(3450);
    await show(toast, 'Second', '0');
    // The first message's cycle would have ended 150 ms into this wait; had its ending still
    // counted, the second message would be hidden by now.
    await advance(3599);
    expect([look().text, hidden()]).toEqual(['Second', false]);
    await advance(1);
    expect(hidden()).toBe(true);
  });
});
