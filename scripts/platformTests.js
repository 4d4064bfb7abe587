// Which app tests run under the iOS preset as well as the Android one: those whose code reaches a
// branch between the two. A test file counts when it, or any module of `src/` it imports (directly
// or through others, jest.requireActual and dynamic imports included), reads `Platform.OS` or
// another answer of `Platform` that differs (`select`, `Version`, `isPad`, `isTV`). A comparison
// with 'web' alone is no such branch: both presets answer it alike; nor is a module the test
// replaces with a factory of its own. Computed from the files each time Jest starts, so a new
// branch brings its tests under both presets without anyone keeping a list.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const PLATFORM_READ = /\bPlatform\.(OS|select|Version|isPad|isTV)\b/g;
const WEB_ONLY_AFTER = /^\s*[!=]==?\s*['"]web['"]/;
const WEB_ONLY_BEFORE = /['"]web['"]\s*[!=]==?\s*$/;

/** Whether a module's text holds a read of the platform that tells iOS from Android. */
function hasPlatformBranch(text) {
  for (const match of text.matchAll(PLATFORM_READ)) {
    if (match[1] !== 'OS') return true;
    const after = text.slice(match.index + match[0].length, match.index + match[0].length + 20);
    const before = text.slice(Math.max(0, match.index - 20), match.index);
    if (!WEB_ONLY_AFTER.test(after) && !WEB_ONLY_BEFORE.test(before)) return true;
  }
  return false;
}
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire(?:Actual)?\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The `src/` file an import names, or undefined for a package. */
function resolveImport(srcDir, from, name) {
  let base;
  if (name.startsWith('@/')) base = join(srcDir, name.slice(2));
  else if (name.startsWith('.')) base = resolve(dirname(from), name);
  else return undefined;
  return EXTENSIONS.map((ext) => base + ext).find((file) => existsSync(file) && statSync(file).isFile());
}

/** The test files under `srcDir` whose import graph reaches a platform branch. */
function platformTests(srcDir = join(__dirname, '..', 'src')) {
  const texts = new Map();
  const textOf = (file) => {
    if (!texts.has(file)) texts.set(file, readFileSync(file, 'utf8'));
    return texts.get(file);
  };
  const reachesBranch = (test) => {
    // a module the test replaces with a factory of its own never runs in it (unless the factory
    // asks for the real one, which the walk then follows as an import)
    const text = textOf(test);
    const actual = new Set(
      [...text.matchAll(/\brequireActual\s*\(\s*['"]([^'"]+)['"]/g)].map((m) =>
        resolveImport(srcDir, test, m[1]),
      ),
    );
    const replaced = [...text.matchAll(/\bjest\.mock\(\s*['"]([^'"]+)['"]\s*,/g)]
      .map((m) => resolveImport(srcDir, test, m[1]))
      .filter((file) => file !== undefined && !actual.has(file));
    const seen = new Set([test, ...replaced]);
    const open = [test];
    while (open.length > 0) {
      const file = open.pop();
      const text = textOf(file);
      if (hasPlatformBranch(text)) return true;
      for (const match of text.matchAll(IMPORT)) {
        const imported = resolveImport(srcDir, file, match[1]);
        if (imported !== undefined && !seen.has(imported)) {
          seen.add(imported);
          open.push(imported);
        }
      }
    }
    return false;
  };
  return filesUnder(srcDir)
    .filter((file) => /\.test\.tsx?$/.test(file) && reachesBranch(file))
    .sort();
}

module.exports = { platformTests, hasPlatformBranch };
