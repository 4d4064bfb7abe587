/*
 * Checks which characters the shipped text fonts carry, from the helpers that collect them to the
 * font files themselves. The first tests cover reading code points from source text, the kept set,
 * its CSS range notation and its split into two parts. The last one parses the character maps of
 * the full font and of each shipped part, and compares them with the characters the app's sources
 * need now. It fails when a needed character that the full face has was left out, or when a part
 * maps characters its range does not announce.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

import { codePointsOf, faceParts, keptCodePoints, sourceTexts, unicodeRange } from './textCharacters';

const root = join(__dirname, '..');

/** The code points a TrueType/OpenType font maps to glyphs (its cmap's format 4 and 12 tables). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in entries of 16 bytes, with the table's offset
    // 8 bytes into the entry.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the segment count. Four parallel arrays follow, and the extra 2 in
      // the next offsets skips a padding word after the end codes.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff is left out because format 4 closes with a segment for it that maps no real
        // character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With offset 0 the glyph is the code plus delta, modulo 65536. Otherwise the offset
          // counts from the position of its own field, which is why that address appears in the
          // sum. Glyph 0 means the font lacks the character.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        // A group is 12 bytes: first code, last code and first glyph; only the codes matter here.
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('characters of the text faces', () => {
  // the characters a text holds, written out or escaped, and code points it must not yield
  test.each([
    ['plain text', 'Ab é', [0x41, 0x62, 0x20, 0xe9], []],
    ['a character beyond the first plane', 'a🦆', [0x1f986], [0xd83e, 0xdd86]],
    ['a four-digit escape', 'x\\u00e9', [0xe9, 0x78], []],
    ['an escaped surrogate pair: one character', '\\ud83d\\ude00', [0x1f600], [0xd83d, 0xde00]],
    ['a braced escape', 'x\\u{141}', [0x141], []],
    ['two escapes that are no pair', '\\u00e9\\u00f1', [0xe9, 0xf1], []],
  ])('%s', (_, text, held, notHeld) => {
    const found = codePointsOf(text);
    // Comparing lists of offenders with an empty one makes a failure show the code points
    // concerned.
    expect(held.filter((c) => !found.has(c))).toEqual([]);
    expect(notHeld.filter((c) => found.has(c))).toEqual([]);
  });

  test('the Latin letters and signs are kept; controls, surrogate halves and U+FFFD are not', () => {
    // The surrogate and U+FFFD arrive as written-out escapes, the control character as itself.
    // Only 日 is added by this text; the Latin characters below are kept without appearing in any
    // source.
    const kept = new Set(keptCodePoints(['日\\ud800\\ufffd\u0007']));
    for (const ch of 'aZ0 éÿŁőžș€’“…•™→−') expect([ch, kept.has(ch.codePointAt(0)!)]).toEqual([ch, true]);
    expect(kept.has('日'.codePointAt(0)!)).toBe(true);
    // 0x416 is a Cyrillic letter that the text does not hold, so it shows that other scripts are
    // not kept by default.
    for (const c of [0x07, 0xd800, 0xfffd, 0x416]) expect([c, kept.has(c)]).toEqual([c, false]);
  });

  test.each([
    ['no code points', [], ''],
    ['one', [0x41], 'U+41'],
    ['a run and a single one', [0x20, 0x21, 0x22, 0xe9], 'U+20-22, U+E9'],
    ['runs on both sides of a gap', [0x41, 0x43, 0x44, 0x1f986, 0x1f987], 'U+41, U+43-44, U+1F986-1F987'],
  ])('unicode range of %s', (_, points, expected) => {
    expect(unicodeRange(points)).toBe(expected);
  });

  test('the faces are cut into Basic Latin and the rest, each kept character in one part', () => {
    const kept = keptCodePoints([]);
    const [basic, more] = faceParts(kept);
    // The cut lies after 0x7e, so é (0xe9) falls into the second part.
    expect(basic).toEqual({ name: 'basic', points: kept.filter((c) => c <= 0x7e) });
    expect(more).toEqual({ name: 'more', points: kept.filter((c) => c > 0x7e) });
    expect(basic!.points[0]).toBe(0x20);
    expect(more!.points).toContain(0xe9);
  });

  /** The code points a CSS unicode-range value covers. */
  const covered = (range: string) => {
    const points = new Set<number>();
    for (const run of range.split(', ')) {
      // Drops the "U+" and treats a single value as a run of one: U+20-22 gives 0x20 to 0x22, U+41
      // only 0x41.
      const [first, last = first] = run.slice(2).split('-');
      for (let c = parseInt(first!, 16); c <= parseInt(last!, 16); c++) points.add(c);
    }
    return points;
  };

  // a text, table or seed that gained a character without `npm run fonts` after it
  test.each(['SourceSansPro_400Regular', 'SourceSansPro_700Bold'])(
    'the shipped %s parts have every kept character the full face has, each in the part its range names',
    async (face) => {
      const full = mappedCodePoints(
        readFileSync(join(root, 'node_modules', '@expo-google-fonts', 'source-sans-pro', `${face}.ttf`)),
      );
      const ranges: Record<string, string> = JSON.parse(
        readFileSync(join(root, 'src', 'common', 'assets', 'fonts', 'textFontRanges.json'), 'utf8'),
      );
      const shipped = new Set<number>();
      for (const [part, range] of Object.entries(ranges)) {
        // The parts are WOFF2, which is compressed, so they are unpacked to plain font tables
        // before the parser can read them.
        const mapped = mappedCodePoints(
          await fontverter.convert(
            readFileSync(join(root, 'src', 'common', 'assets', 'fonts', `${face}.${part}.woff2`)),
            'sfnt',
          ),
        );
        const inRange = covered(range);
        // a glyph outside its part's range would never be drawn from it
        expect([part, [...mapped].filter((c) => c >= 0x20 && !inRange.has(c))]).toEqual([part, []]);
        for (const c of mapped) shipped.add(c);
      }
      // Characters the full face lacks are passed over, since no cut of it could supply them.
      const missing = keptCodePoints(sourceTexts(root))
        .filter((c) => full.has(c) && !shipped.has(c))
        .map((c) => `U+${c.toString(16).toUpperCase()}`);
      expect(missing).toEqual([]);
      // and the faces are cut: no Cyrillic or Greek letters
      expect(full.has(0x416) && full.has(0x3a9)).toBe(true);
      expect(shipped.has(0x416) || shipped.has(0x3a9)).toBe(false);
    },
  );
});
