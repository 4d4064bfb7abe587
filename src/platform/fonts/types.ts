/** A font file as the bundler gives it: an asset id on native, an address on the web. */
export type FontSource = number | string;

export interface FontFiles {
  /**
   * Loads one face under `family`; rejects when the file cannot be had. A face that failed leaves
   * nothing registered, so that a later call tries the file again.
   */
  load(family: string, source: FontSource): Promise<void>;
}
