import type { FacePart, FontFiles, FontSource } from './types';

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
 * The family each part of a face is registered under: the first part under the face's own, each
 * other under one of its own that text styles name after it. Parts in one family would cost every
 * new text size a wait on the system's font service: the browser gives each part not loaded yet a
 * system face to stand in while it loads, looked up for each size the family is drawn at.
 */
const partFamilies = (family: string, source: FontSource): string[] =>
  typeof source === 'object'
    ? source.parts.map((_, i) => (i === 0 ? family : `${family}-part${i + 1}`))
    : [family];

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
    const [, ...restFamilies] = partFamilies(family, source);
    const face = faceOf(family, first.source, first.unicodeRange);
    await face.load();
    document.fonts.add(face);
    rest.forEach((part, i) => addOnDemand(restFamilies[i] ?? family, part));
  },
  families: (family, source) => partFamilies(family, source).join(', '),
} satisfies FontFiles;
