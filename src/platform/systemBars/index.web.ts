import type { SystemBars } from './types';

// A browser tab has no system bars or launch image.
export const systemBars: SystemBars = {
  setStatusBarHidden() {},
  setStatusBarStyle() {},
  setNavigationBarHidden() {},
  holdLaunchImage() {},
  hideLaunchImage() {},
} satisfies SystemBars;
