// The characters the text faces are cut to: every character that the app's own texts, the
// compiled-in default tables and catalogue and the seeded site hold (read from their files, with
// the characters their escapes stand for), and the Latin letters and signs a configured text may
// use. A character outside them is drawn by a system face.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Inclusive code point ranges kept whatever the sources hold. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullet
  [0x20a0, 0x20bf], // currency signs
  [0x2100, 0x214f], // letter-like signs (trade mark, numero)
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

/** Files and folders (relative to the project root) whose texts the app can show. */
export const TEXT_SOURCES = ['src', 'server/seed'];

/** The code points of `text`, and those that its `\uXXXX` and `\u{X}` escapes stand for. */
export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const ch of text) points.add(ch.codePointAt(0)!);
  for (const m of text.matchAll(/\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})(?:\\u([0-9a-fA-F]{4}))?/g)) {
    if (m[1] !== undefined) {
      points.add(parseInt(m[1], 16));
      continue;
    }
    const high = parseInt(m[2]!, 16);
    const low = m[3] !== undefined ? parseInt(m[3], 16) : undefined;
    // a surrogate pair written as two escapes stands for one character
    if (high >= 0xd800 && high < 0xdc00 && low !== undefined && low >= 0xdc00 && low < 0xe000) {
      points.add(0x10000 + ((high - 0xd800) << 10) + (low - 0xdc00));
    } else {
      points.add(high);
      if (low !== undefined) points.add(low);
    }
  }
  return points;
}

/** The texts of the source files under `paths` (code, JSON), tests left out. */
export function sourceTexts(root: string, paths: readonly string[] = TEXT_SOURCES): string[] {
  const texts: string[] = [];
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
    } else if (/\.(tsx?|json)$/.test(path) && !/\.test\.tsx?$/.test(path)) {
      texts.push(readFileSync(path, 'utf8'));
    }
  };
  for (const path of paths) visit(join(root, path));
  return texts;
}

/** A code point that stands for a character: no control, surrogate half or replacement sign. */
const isCharacter = (c: number) => c >= 0x20 && (c < 0xd800 || c > 0xdfff) && c !== 0xfffd;

/** The code points to keep: the Latin ranges and every character of `texts`, ascending. */
export function keptCodePoints(texts: readonly string[]): number[] {
  const kept = new Set<number>();
  for (const [first, last] of LATIN_RANGES) for (let c = first; c <= last; c++) kept.add(c);
  for (const text of texts) for (const c of codePointsOf(text)) if (isCharacter(c)) kept.add(c);
  return [...kept].sort((a, b) => a - b);
}

/**
 * The part of a web text face the browser fetches with the app: Basic Latin, which nearly every
 * text is written in. The rest of the kept characters make a second part, fetched only when a
 * text on the page uses one of them.
 */
export const FIRST_PART_RANGE: readonly [number, number] = [0x20, 0x7e];

export interface FacePart {
  name: 'basic' | 'more';
  points: number[];
}

/** The kept code points (ascending) split into the parts a web text face is cut into. */
export function faceParts(kept: readonly number[]): FacePart[] {
  const [first, last] = FIRST_PART_RANGE;
  const inFirst = (c: number) => c >= first && c <= last;
  return [
    { name: 'basic', points: kept.filter(inFirst) },
    { name: 'more', points: kept.filter((c) => !inFirst(c)) },
  ];
}

/** Ascending code points as a CSS unicode-range value, consecutive ones joined into a run. */
export function unicodeRange(points: readonly number[]): string {
  const runs: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    runs.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return runs.join(', ');
}
