/*
 * Runs the font preload step on a throwaway build folder, then its page-rewriting function on a
 * bare string. Together they check that a second run replaces the links of the first and that the
 * links end up inside the head.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preloadFonts, withFontPreloads } from './preloadFonts';

const PAGE = '<html><head><title>app</title></head><body><script src="/a.js" defer></script></body></html>';

test('each font file of the build gets one preload link in the head, also when run twice', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tovimo-preload-'));
  try {
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'assets', 'fonts', 'Text.1a2b.woff2'), 'w');
    writeFileSync(join(dist, 'assets', 'fonts', 'Icons.3c4d.ttf'), 't');
    // Its extension is no font's, so it must not be counted or linked.
    writeFileSync(join(dist, 'assets', 'fonts', 'logo.png'), 'p');
    expect(await preloadFonts(dist)).toBe(2);
    expect(await preloadFonts(dist)).toBe(2);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const links = page.match(/<link rel="preload"[^>]*>/g);
    // Icons comes before Text although it was written second, because the paths are sorted.
    expect(links).toEqual([
      '<link rel="preload" href="/assets/fonts/Icons.3c4d.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/fonts/Text.1a2b.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    expect(page.indexOf('crossorigin>')).toBeLessThan(page.indexOf('</head>'));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

// An empty list still leaves the two marks, so they are stripped before comparing.
test('a page without fonts is left as it was, less old preloads', () => {
  expect(
    withFontPreloads(withFontPreloads(PAGE, ['/x.woff2']), []).replace(/<!-- font preloads -->/g, ''),
  ).toBe(PAGE);
});
