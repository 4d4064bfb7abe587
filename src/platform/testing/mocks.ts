// Stand-ins for platform modules that screen tests replace with `jest.mock`, e.g.
//   jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/testing/mocks').systemBarsModule());
// Every function is a mock the test can inspect or reprogram.

export function systemBarsModule() {
  return {
    systemBars: {
      setStatusBarHidden: jest.fn(),
      setStatusBarStyle: jest.fn(),
      setNavigationBarHidden: jest.fn(),
      holdLaunchImage: jest.fn(),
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

/** Full-screen ad objects that never load or show anything by themselves. */
export function fullScreenAdsModule() {
  const ad = () => ({
    setAdUnitId: jest.fn(),
    load: jest.fn(),
    show: jest.fn(),
    addAdEventListener: jest.fn(),
  });
  return { fullScreenAds: { interstitial: ad(), rewarded: ad() } };
}

/** Storage that holds nothing and accepts every write. */
export function storageModule() {
  return {
    storage: {
      getItem: jest.fn(async () => null),
      setItem: jest.fn(async () => true),
      removeItem: jest.fn(async () => undefined),
    },
  };
}
