/*
 * Checks the order of the launch steps by letting each mocked step push its name onto one shared
 * list while `startApp` runs. The root view and the native calls are replaced, so nothing is drawn
 * and the list holds the sequence alone.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { systemBars } from '@/platform/systemBars';
import { installCrashHandler } from './crashHandler';
import { startApp } from './entry';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./crashHandler', () => ({ installCrashHandler: jest.fn() }));
jest.mock('./Root', () => ({ appName: { name: 'Tovimo', displayName: 'Tovimo' }, Root: () => null }));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());

test('the launch image is held before the root view registers, after the crash handler', () => {
  const order: string[] = [];
  jest.mocked(installCrashHandler).mockImplementation(() => order.push('crash handler'));
  jest.mocked(systemBars.holdLaunchImage).mockImplementation(() => order.push('hold launch image'));
  // The comma expression records the step and then returns the app name, as the real
  // `registerComponent` returns the key it registered.
  const registerComponent = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation(() => (order.push('register Tovimo'), 'Tovimo'));
  jest.mocked(registerRootComponent).mockImplementation(() => order.push('register main'));

  startApp();

  expect(order).toEqual(['crash handler', 'hold launch image', 'register Tovimo', 'register main']);
  expect(registerComponent).toHaveBeenCalledWith('Tovimo', expect.any(Function));
  // Taking the image down is left to the screens that appear later.
  expect(systemBars.hideLaunchImage).not.toHaveBeenCalled();
});
