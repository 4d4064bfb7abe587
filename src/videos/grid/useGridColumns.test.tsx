/*
 * Drives the grid hook through a small probe component that prints the column count and item
 * dimension as one string and offers a button for the mode switch and one for the orientation
 * read. Fake timers step through the two delays, and the store and window size are set before
 * rendering because the hook reads both for its initial state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { mySavedGlobalVariable, resetStore } from '@/config/store';
import { orientation } from '@/platform/orientation';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useGridColumns } from './useGridColumns';

jest.mock('@/platform/orientation', () => jest.requireActual('@/platform/testing/mocks').orientationModule());
const current = orientation.current as jest.Mock;

function Probe({ hasItems }: { hasItems: boolean }) {
  const timers = useScreenTimers();
  const grid = useGridColumns(timers, () => hasItems);
  return (
    <>
      <Text testID="state">{`${grid.column} ${grid.itemDimension}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="switch" onPress={grid.changeColumn} />
      <Pressable accessibilityRole="button" accessibilityLabel="read" onPress={grid.readOrientation} />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  mySavedGlobalVariable('$column', 2);
  // At this width two columns give 411 / 2 - 20 = 185.5, three give 411 / 3 - 30 = 107, and list
  // mode gives 411 - 10 = 401.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411, height: 820, scale: 1, fontScale: 1 });
  current.mockReset().mockResolvedValue('portrait');
});

afterEach(() => jest.useRealTimers());

test('starts in grid mode with the device column count', async () => {
  await render(<Probe hasItems />);
  expect(state()).toBe('2 185.5');
});

// The early return comes before the re-read is scheduled, so even after 2000 ms the platform has
// not been asked.
test('a switch without items does nothing', async () => {
  await render(<Probe hasItems={false} />);
  await press('switch');
  await advance(2000);
  expect(state()).toBe('2 185.5');
  expect(current).not.toHaveBeenCalled();
});

test('list mode and back: the device count from the store, re-read 1000 ms after each switch', async () => {
  await render(<Probe hasItems />);
  await press('switch');
  expect(state()).toBe('1 401');
  await advance(999);
  expect(current).not.toHaveBeenCalled();
  await advance(1);
  expect(current).toHaveBeenCalledTimes(1);
  // a landscape answer sizes the list mode on the height, 200 ms after the answer
  current.mockResolvedValue('landscape');
  await press('switch');
  // Changed while in grid mode: the next switch goes to list mode, and the one after it picks up 3
  // from the store, not the earlier 2.
  mySavedGlobalVariable('$column', 3);
  await press('switch');
  await press('switch');
  expect(state()).toBe('3 107');
  await advance(1000);
  // The answer arrives at 1000 ms and starts another 200 ms wait, so the portrait dimension must
  // hold until its last millisecond.
  await advance(199);
  expect(state()).toBe('3 107');
  await advance(1);
  expect(state()).toBe(`3 ${820 / 3 - 30}`);
});

test('the orientation read at opening sizes a landscape window on its height', async () => {
  current.mockResolvedValue('landscape');
  await render(<Probe hasItems />);
  await press('read');
  await advance(200);
  expect(state()).toBe(`2 ${820 / 2 - 20}`);
});

// The re-read scheduled by the switch belongs to the screen's timers, so unmounting before 1000 ms
// drops it.
test('nothing runs once the screen has gone', async () => {
  await render(<Probe hasItems />);
  await press('switch');
  await screen.unmount();
  await advance(2000);
  expect(current).not.toHaveBeenCalled();
});
