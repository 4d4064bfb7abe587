// Stand-ins for platform modules that screen tests replace with `jest.mock`, e.g.
//   jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
// Every function is a mock the test can inspect or reprogram.

export function systemBarsModule() {
  return {
    systemBars: {
      setStatusBarHidden: jest.fn(),
      setStatusBarStyle: jest.fn(),
      setNavigationBarHidden: jest.fn(),
      hideLaunchImage: jest.fn(),
    },
  };
}

/** A portrait device that never rotates by itself; locks succeed. */
export function orientationModule() {
  return {
    orientation: {
      current: jest.fn(() => Promise.resolve('portrait')),
      subscribe: jest.fn(() => () => undefined),
      lockPortrait: jest.fn(() => Promise.resolve()),
      lockLandscape: jest.fn(() => Promise.resolve()),
      unlock: jest.fn(() => Promise.resolve()),
    },
  };
}
