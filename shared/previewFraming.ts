// When the app honours the console's number: only in a frame whose parent is a page of the
// console on this app's own origin. A link opened in a tab, a frame on another site (whose
// location cannot be read) or a frame on another page of this origin gets nothing.

export interface FrameFacts {
  /** The app runs in a frame. */
  framed: boolean;
  /** The parent page's path when it is of this origin; undefined when it is another origin. */
  parentPath: string | undefined;
  /** The app's address fragment as it was opened. */
  hash: string;
}

export const PREVIEW_HASH = 'console-preview';
const HASH = new RegExp(`^#${PREVIEW_HASH}=(\\d{1,12})$`);

export function previewAnswer({ framed, parentPath, hash }: FrameFacts): string | undefined {
  if (!framed || parentPath === undefined || !parentPath.startsWith('/console/')) return undefined;
  return HASH.exec(hash)?.[1];
}
