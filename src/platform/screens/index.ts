import type { ScreenDetaching } from './types';

// Android and iOS detach the screens that are not shown natively.
export const screenDetaching: ScreenDetaching = {
  hiddenTabStyle: null,
} satisfies ScreenDetaching;
