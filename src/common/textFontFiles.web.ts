// The text faces as WOFF2 (made by `npm run fonts`): a third of the TrueType files' size.
/* eslint-disable @typescript-eslint/no-require-imports -- font assets are required like the TrueType ones; the lint preset's asset list lacks WOFF2 */
export const textFontFiles = {
  regular: require('./assets/fonts/SourceSansPro_400Regular.woff2'),
  bold: require('./assets/fonts/SourceSansPro_700Bold.woff2'),
};
