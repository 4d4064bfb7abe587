// The text faces as WOFF2 (made by `npm run fonts`): a third of the TrueType files' size, each in
// two parts, Basic Latin and the rest, so that a page of plain Latin text fetches the first alone.
import type { FaceParts } from '@/platform/fonts/types';
import ranges from './assets/fonts/textFontRanges.json';

/* eslint-disable @typescript-eslint/no-require-imports -- font assets are required like the TrueType ones; the lint preset's asset list lacks WOFF2 */
const face = (basic: unknown, more: unknown): FaceParts => ({
  parts: [
    { source: String(basic), unicodeRange: ranges.basic },
    { source: String(more), unicodeRange: ranges.more },
  ],
});

export const textFontFiles = {
  regular: face(
    require('./assets/fonts/SourceSansPro_400Regular.basic.woff2'),
    require('./assets/fonts/SourceSansPro_400Regular.more.woff2'),
  ),
  bold: face(
    require('./assets/fonts/SourceSansPro_700Bold.basic.woff2'),
    require('./assets/fonts/SourceSansPro_700Bold.more.woff2'),
  ),
};
