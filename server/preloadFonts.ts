// After the web export: the page asks for the app's font files next to its scripts (preload
// links), so they arrive while the bundle downloads instead of after it has run.
//   tsx server/preloadFonts.ts [DIR]   (default dist/)
import { promises as fs } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { contentType } from './static';

const FONT = /\.(woff2|woff|ttf|otf)$/;
const MARK = '<!-- font preloads -->';

async function fontFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await fontFiles(path)));
    else if (entry.isFile() && FONT.test(entry.name)) found.push(path);
  }
  return found.sort();
}

/** `page` with one preload link per font address in its head (again: the old ones replaced). */
export function withFontPreloads(page: string, addresses: string[]): string {
  const bare = page.replace(new RegExp(`${MARK}[\\s\\S]*?${MARK}`), '');
  const links = addresses
    .map((a) => `<link rel="preload" href="${a}" as="font" type="${contentType(a)}" crossorigin>`)
    .join('');
  return bare.replace('</head>', `${MARK}${links}${MARK}</head>`);
}

export async function preloadFonts(dist: string): Promise<number> {
  const fonts = await fontFiles(join(dist, 'assets'));
  const addresses = fonts.map((f) => '/' + relative(dist, f).split(sep).map(encodeURIComponent).join('/'));
  const pagePath = join(dist, 'index.html');
  await fs.writeFile(pagePath, withFontPreloads(await fs.readFile(pagePath, 'utf8'), addresses));
  return addresses.length;
}

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'dist');
  preloadFonts(dir).then(
    (count) => console.log(`${count} font preloads in ${join(dir, 'index.html')}`),
    (e: unknown) => {
      console.error('preloadFonts failed:', e);
      process.exit(1);
    },
  );
}
