// Navigation stand-ins for the Info screens' tests: every call is a mock to inspect.
import type { RouteName, ScreenProps } from '@/navigation/routes';

export interface FakeNavigation {
  navigate: jest.Mock;
  setOptions: jest.Mock;
  setParams: jest.Mock;
  goBack: jest.Mock;
}

export function fakeNavigation(): FakeNavigation {
  return { navigate: jest.fn(), setOptions: jest.fn(), setParams: jest.fn(), goBack: jest.fn() };
}

/** The props a stack would hand the screen of route `R`. */
export function screenProps<R extends RouteName>(
  name: R,
  navigation: FakeNavigation,
  params?: ScreenProps<R>['route']['params'],
): ScreenProps<R> {
  return {
    navigation: navigation as unknown as ScreenProps<R>['navigation'],
    route: { key: `${name}-1`, name, params } as unknown as ScreenProps<R>['route'],
  };
}

/** The header options the screen set last, merged in order. */
export function headerOf(navigation: FakeNavigation): Record<string, unknown> {
  return Object.assign({}, ...navigation.setOptions.mock.calls.map((c) => c[0] as object));
}
