// Makes the font files the app ships from the full ones in node_modules:
// - the text faces as WOFF2 for the web (native builds keep the TrueType files);
// - each icon set cut to the glyphs of src/common/icons/glyphs.ts: a TrueType file and a glyph
//   map holding only those names.
// Run after changing the glyph list: npm run fonts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { FULL_SETS, ICON_GLYPHS, type IconSetName } from '../src/common/icons/glyphs';

const root = join(__dirname, '..');
const vendor = join(root, FULL_SETS);
const textFaces = join(root, 'node_modules', '@expo-google-fonts', 'source-sans-pro');
const iconsDir = join(root, 'src', 'common', 'icons');
const fontsDir = join(root, 'src', 'common', 'assets', 'fonts');

async function textFonts(): Promise<void> {
  mkdirSync(fontsDir, { recursive: true });
  for (const face of ['SourceSansPro_400Regular', 'SourceSansPro_700Bold']) {
    const woff2 = await fontverter.convert(readFileSync(join(textFaces, `${face}.ttf`)), 'woff2');
    writeFileSync(join(fontsDir, `${face}.woff2`), woff2);
    console.log(`${face}.woff2: ${woff2.length} bytes`);
  }
}

async function iconFonts(): Promise<void> {
  for (const set of Object.keys(ICON_GLYPHS) as IconSetName[]) {
    const full: Record<string, number> = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
    );
    const map: Record<string, number> = {};
    for (const name of [...ICON_GLYPHS[set]].sort()) {
      if (!(name in full)) throw new Error(`${set} has no glyph "${name}"`);
      map[name] = full[name];
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(iconsDir, `${set}.ttf`), font);
    writeFileSync(join(iconsDir, `${set}.json`), JSON.stringify(map, null, 2) + '\n');
    console.log(`${set}: ${Object.keys(map).length} glyphs, ${font.length} bytes`);
  }
}

textFonts()
  .then(iconFonts)
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
