import * as Font from 'expo-font';

import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  load: (family, source) => Font.loadAsync({ [family]: source }),
} satisfies FontFiles;
