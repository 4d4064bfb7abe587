// Makes the font files the app ships from the full ones in node_modules:
// - the text faces as WOFF2 for the web, cut to the characters of scripts/textCharacters.ts and
//   to the type features browsers apply by themselves, each in two parts (Basic Latin, and the
//   rest) with the unicode ranges the app registers them under (native builds keep the TrueType
//   files);
// - each icon set cut to the glyphs of src/common/icons/glyphs.ts: a TrueType file and a glyph
//   map holding only those names.
// Run after changing the glyph list, the texts or the seeded site: npm run fonts
// The cutting is harfbuzz's own subsetter (hb-subset, as WebAssembly) through subset-font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FULL_SETS, ICON_GLYPHS, type IconSetName } from '../src/common/icons/glyphs';
import { faceParts, keptCodePoints, sourceTexts, unicodeRange } from './textCharacters';

const root = join(__dirname, '..');
const vendor = join(root, FULL_SETS);
const textFaces = join(root, 'node_modules', '@expo-google-fonts', 'source-sans-pro');
const iconsDir = join(root, 'src', 'common', 'icons');
const fontsDir = join(root, 'src', 'common', 'assets', 'fonts');

/**
 * The features a browser turns on by itself for Latin text (kerning, ligatures, mark placement,
 * local forms); the app asks for no other (no small capitals, figure styles or alternates).
 */
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'rlig', 'ccmp', 'locl', 'mark', 'mkmk'];

async function textFonts(): Promise<void> {
  mkdirSync(fontsDir, { recursive: true });
  const parts = faceParts(keptCodePoints(sourceTexts(root)));
  for (const face of ['SourceSansPro_400Regular', 'SourceSansPro_700Bold']) {
    for (const part of parts) {
      const woff2 = await subsetFont(
        readFileSync(join(textFaces, `${face}.ttf`)),
        String.fromCodePoint(...part.points),
        { targetFormat: 'woff2', keepFeatures: DEFAULT_FEATURES },
      );
      writeFileSync(join(fontsDir, `${face}.${part.name}.woff2`), woff2);
      console.log(`${face}.${part.name}.woff2: ${woff2.length} bytes`);
    }
  }
  const ranges = Object.fromEntries(parts.map((part) => [part.name, unicodeRange(part.points)]));
  writeFileSync(join(fontsDir, 'textFontRanges.json'), JSON.stringify(ranges, null, 2) + '\n');
}

async function iconFonts(): Promise<void> {
  for (const set of Object.keys(ICON_GLYPHS) as IconSetName[]) {
    const full: Record<string, number> = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
    );
    const map: Record<string, number> = {};
    for (const name of [...ICON_GLYPHS[set]].sort()) {
      const glyph = full[name];
      if (glyph === undefined) throw new Error(`${set} has no glyph "${name}"`);
      map[name] = glyph;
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
