// Font family names as registered when the font files are loaded at start.
export const Font = {
  /** all normal text */
  FontLight: 'SourceSansPro-Regular',
  /** button and heading text */
  FontBold: 'SourceSansPro-Bold',
} as const;
