/*
 * Checks that prefetching and rendering share one load of a screen's code, and that a rejected
 * load is forgotten so the next prefetch starts another.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyScreen', () => {
  test('draws the loaded screen with its props, and loads its code once', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Screen = lazyScreen(load);
    Screen.prefetch();
    Screen.prefetch();
    await render(<Screen label="Player" />);
    expect(await screen.findByText('Player')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed prefetch is asked again by the next one', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    Screen.prefetch();
    // The rejection needs two microtask turns: one through then, one to the catch that clears the
    // pending promise. After a single turn the second prefetch would still find the failed one.
    await Promise.resolve();
    await Promise.resolve();
    Screen.prefetch();
    await render(<Screen label="Intro" />);
    expect(await screen.findByText('Intro')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
