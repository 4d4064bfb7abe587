/**
 * A face cut into files by the characters they draw (the web's text faces): the first part is
 * loaded with the face; each other only once a text on the page uses one of its characters.
 */
export interface FaceParts {
  parts: readonly [FacePart, ...FacePart[]];
}

export interface FacePart {
  /** the file's address */
  source: string;
  /** the characters it draws, as a CSS unicode-range value */
  unicodeRange: string;
}

/** A font file as the bundler gives it: an asset id on native, an address on the web. */
export type FontSource = number | string | FaceParts;

export interface FontFiles {
  /**
   * Loads one face under `family`; rejects when the file (the first part's) cannot be had. A face
   * that failed leaves nothing registered, so that a later call tries the file again.
   */
  load(family: string, source: FontSource): Promise<void>;
  /**
   * The font-family list a text style names to draw with the face `load` registers under
   * `family` from `source` (every part of it), before any system face that stands in.
   */
  families(family: string, source: FontSource): string;
}
