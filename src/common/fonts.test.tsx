/*
 * Checks the time limit on waiting for text faces: the mocked loads never settle, so only the
 * timer inside the hook can switch the component from 'waiting' to 'drawn'.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { FONT_WAIT_MS, useAppFonts } from './fonts';

// font files that never answer
jest.mock('@/platform/fonts', () => ({
  fontFiles: { load: () => new Promise<void>(() => undefined), families: (family: string) => family },
}));

function Gate() {
  return <Text>{useAppFonts() ? 'drawn' : 'waiting'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('text faces that never come hold the drawing back for a limited time only', async () => {
  await render(<Gate />);
  expect(screen.getByText('waiting')).toBeTruthy();
  // Stopping one millisecond short pins the limit exactly; the next step crosses it.
  await advance(FONT_WAIT_MS - 1);
  expect(screen.getByText('waiting')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('drawn')).toBeTruthy();
});
