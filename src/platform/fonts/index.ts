/*
 * Loads single-file faces through expo-font, rejects a face in parts, and uses the family name
 * unchanged.
 */
import * as Font from 'expo-font';

import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  load: (family, source) =>
    typeof source === 'object'
      ? Promise.reject(new Error('a face in parts is a web build’s: native faces are one file'))
      : Font.loadAsync({ [family]: source }),
  families: (family) => family,
} satisfies FontFiles;
