// Drives a list screen in tests: a fake navigation whose header options are drawn above the
// screen (so the header's buttons can be pressed), and the user scrolling to the end of a list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';

import { advance } from '@/common/testing/screenTest';

export interface FakeNavigation {
  navigate: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
}

export function fakeNavigation(): FakeNavigation {
  return { navigate: jest.fn(), setParams: jest.fn(), setOptions: jest.fn() };
}

interface HeaderOptions {
  headerRight?: () => ReactNode;
}

/** The screen under test with its header's right-hand element drawn above it. */
export function withHeader(
  Screen: ComponentType<{ navigation: never; route?: never }>,
  navigation: FakeNavigation,
  route?: object,
) {
  return function Harness() {
    const [options, setOptions] = useState<HeaderOptions>({});
    const nav = useMemo(
      () => ({
        ...navigation,
        setOptions: (o: HeaderOptions) => {
          navigation.setOptions(o);
          setOptions((prev) => ({ ...prev, ...o }));
        },
      }),
      [],
    );
    return (
      <>
        {options.headerRight?.()}
        <Screen navigation={nav as never} route={route as never} />
      </>
    );
  };
}

export { advance };

let bump = 0;
/**
 * The user scrolls to the bottom of a list. Every cell reports a layout first, as on a device;
 * the list calls for more once per content length, so each call reports a slightly longer list.
 */
export async function scrollToEnd(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  const container = list.children.find((c) => typeof c !== 'string' && c.type === 'View');
  let y = 0;
  for (const cell of typeof container === 'object' ? container.children : []) {
    if (typeof cell === 'string') continue;
    // layout events do not bubble: only a cell the list measures reports one
    if (cell.props.onLayout !== undefined)
      await fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y, width: 750, height: 100 } } });
    y += 100;
  }
  const height = Math.max(y, 1200) + ++bump;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 600 } } });
  await fireEvent(list, 'contentSizeChange', 750, height);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 600 },
      contentSize: { width: 750, height },
      layoutMeasurement: { width: 750, height: 600 },
    },
  });
  await advance(50);
}

/** The user pulls a list down to refresh it. */
export async function pullToRefresh(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  await act(async () => list.props.refreshControl.props.onRefresh());
}
