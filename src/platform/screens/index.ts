import type { ScreenDetaching } from './types';

// Android and iOS detach screens natively already.
export const screenDetaching: ScreenDetaching = {
  detachHiddenScreens() {},
} satisfies ScreenDetaching;
