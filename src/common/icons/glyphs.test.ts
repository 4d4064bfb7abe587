/*
 * Keeps three things in step: the glyph names written in the source, the declared list of each
 * icon set, and the cut glyph maps. It scans the source as text, so an icon whose name is computed
 * elsewhere cannot be checked and is reported as a failure.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FULL_SETS, ICON_GLYPHS, type IconSetName } from './glyphs';

const SRC = join(__dirname, '..', '..');
const SETS = Object.keys(ICON_GLYPHS) as IconSetName[];
const FULL_MAPS = join(SRC, '..', FULL_SETS, 'glyphmaps');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so icons and import strings in them do not count as uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each icon element of the code: its set, file and the glyph names its `name` prop can take. */
function namedGlyphs(): { set: string; file: string; names: string[] }[] {
  const uses = [];
  // The name may stand up to 400 characters after the tag, across lines. A braced value ends at
  // its first closing brace.
  const element = new RegExp(`<(${SETS.join('|')})\\b[\\s\\S]{0,400}?\\bname=(\\{[^}]*\\}|"[^"]*")`, 'g');
  for (const path of sourceFiles(SRC)) {
    const text = readFileSync(path, 'utf8');
    for (const [, set = '', names = ''] of text.matchAll(element)) {
      // Takes each quoted string in the value, so a conditional between two names yields both, and
      // a bare variable yields an empty list.
      const glyphs = [...names.matchAll(/["']([^"']+)["']/g)].map(([, name = '']) => name);
      uses.push({ set, file: relative(SRC, path), names: glyphs });
    }
  }
  return uses;
}

describe('icon glyphs', () => {
  test('every glyph the code names is in the declared list of its set', () => {
    const uses = namedGlyphs();
    // Without a minimum, a pattern that stopped matching would find no uses and the test would
    // pass emptily.
    expect(uses.length).toBeGreaterThanOrEqual(10);
    const missing = uses.flatMap((u) =>
      u.names.length === 0
        ? [`${u.file}: ${u.set} with a name that is not written out`]
        : u.names
            .filter((n) => !(ICON_GLYPHS[u.set as IconSetName] as readonly string[]).includes(n))
            .map((n) => `${u.file}: ${u.set} "${n}"`),
    );
    expect(missing).toEqual([]);
  });

  test('icons come from the cut sets only', () => {
    const direct = sourceFiles(SRC).filter((p) => /from '@expo\/vector-icons/.test(readFileSync(p, 'utf8')));
    expect(direct.map((p) => relative(SRC, p))).toEqual([]);
  });

  test.each(SETS)(
    'the %s glyph map holds exactly the declared glyphs, at the full set’s code points',
    (set) => {
      const cut = JSON.parse(readFileSync(join(__dirname, `${set}.json`), 'utf8'));
      const full = JSON.parse(readFileSync(join(FULL_MAPS, `${set}.json`), 'utf8'));
      expect(Object.keys(cut).sort()).toEqual([...ICON_GLYPHS[set]].sort());
      // Comparing pairs puts the glyph's name into the failure message beside the differing code
      // points.
      for (const name of Object.keys(cut)) expect([name, cut[name]]).toEqual([name, full[name]]);
    },
  );
});
