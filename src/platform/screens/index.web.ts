import { enableScreens } from 'react-native-screens';

import type { ScreenDetaching } from './types';

export const screenDetaching: ScreenDetaching = {
  // off by default in the browser
  detachHiddenScreens() {
    enableScreens(true);
  },
} satisfies ScreenDetaching;
