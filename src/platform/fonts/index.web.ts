import type { FontFiles } from './types';

// The browser's FontFace API directly: a face whose download fails is rejected at once and never
// added, where a stylesheet rule would stay behind looking loaded and keep the failed file for good.
export const fontFiles: FontFiles = {
  async load(family, source) {
    const face = new FontFace(family, `url(${JSON.stringify(String(source))})`, { display: 'auto' });
    await face.load();
    document.fonts.add(face);
  },
} satisfies FontFiles;
