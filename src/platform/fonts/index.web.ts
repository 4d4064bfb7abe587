import type { FacePart, FontFiles } from './types';

// The browser's FontFace API directly: a face whose download fails is rejected at once and never
// added, where a stylesheet rule would stay behind looking loaded and keep the failed file for good.

const FIRST_RETRY_MS = 3000;
const LAST_RETRY_MS = 60000;

const faceOf = (family: string, source: string, unicodeRange?: string) =>
  new FontFace(family, `url(${JSON.stringify(source)})`, {
    display: 'auto',
    ...(unicodeRange === undefined ? {} : { unicodeRange }),
  });

/**
 * Registers a part the browser fetches only when a text uses one of its characters. One whose
 * download fails is taken out (its characters fall back to the next family meanwhile) and put
 * back after a pause that doubles up to a minute, so that the browser asks for it again.
 */
function addOnDemand(family: string, part: FacePart, retryMs = FIRST_RETRY_MS): void {
  const face = faceOf(family, part.source, part.unicodeRange);
  document.fonts.add(face);
  face.loaded.catch(() => {
    document.fonts.delete(face);
    setTimeout(() => addOnDemand(family, part, Math.min(retryMs * 2, LAST_RETRY_MS)), retryMs);
  });
}

export const fontFiles: FontFiles = {
  async load(family, source) {
    const [first, ...rest] =
      typeof source === 'object' ? source.parts : [{ source: String(source), unicodeRange: undefined }];
    const face = faceOf(family, first.source, first.unicodeRange);
    await face.load();
    document.fonts.add(face);
    for (const part of rest) addOnDemand(family, part);
  },
} satisfies FontFiles;
