// Imported first by the entry: asks for the font files the moment the bundle starts running (a
// preload the font faces then take up), so they arrive while the rest of the bundle runs instead
// of competing with its download or arriving after it has run. Of a text face only its first
// part: the others are the browser's to fetch when a text needs them.
import { ICON_FONT_FILES } from './icons/fontFiles';
import { textFontFiles } from './textFontFiles';

const FILES: [unknown, string][] = [
  ...Object.values(textFontFiles).map((face): [unknown, string] => [face.parts[0].source, 'font/woff2']),
  ...Object.values(ICON_FONT_FILES).map((file): [unknown, string] => [file, 'font/ttf']),
];

if (typeof document !== 'undefined') {
  for (const [address, type] of FILES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = type;
    link.crossOrigin = 'anonymous';
    link.href = String(address);
    document.head.appendChild(link);
  }
}
