import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web build's resolver hands the packages that take 'react-native' whole a module with only
// the parts they read: if one of them reads a part that module lacks, it gets undefined at run time.

interface ResolverContext {
  originModulePath: string;
  resolveRequest(context: ResolverContext, moduleName: string, platform: string | null): unknown;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as {
  resolver: { resolveRequest(c: ResolverContext, name: string, platform: string | null): unknown };
  WHOLE_MODULE_IMPORTERS: string[];
  REACT_NATIVE_SUBSET: string;
};

const root = join(__dirname, '..');
const UPSTREAM = { type: 'upstream' };
const resolve = (origin: string, name: string, platform: string | null) =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => UPSTREAM },
    name,
    platform,
  );

function jsFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => {
    const full = join(path, name);
    return statSync(full).isDirectory() ? jsFiles(full) : full.endsWith('.js') ? [full] : [];
  });
}
const importerFiles = config.WHOLE_MODULE_IMPORTERS.flatMap((part) => jsFiles(join(root, part)));

/** The names a compiled file reads off a whole 'react-native' (a namespace import or a require). */
function namesRead(text: string): string[] {
  const bindings = [
    ...text.matchAll(/import \* as (\w+) from ['"]react-native['"]/g),
    ...text.matchAll(/(\w+)\s*=\s*require\(["']react-native["']\)/g),
  ].map((m) => m[1] ?? '');
  return bindings.flatMap((b) =>
    [...text.matchAll(new RegExp(`\\b${b}\\.(\\w+)`, 'g'))].map((m) => m[1] ?? ''),
  );
}

const subsetText = readFileSync(config.REACT_NATIVE_SUBSET, 'utf8');
const subsetNames = new Set(
  [...subsetText.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
    (m[1] ?? '').split(',').map((n) => n.trim()),
  ),
);

test('every listed package file that takes react-native whole finds each part it reads', () => {
  const readers = importerFiles.filter((file) => namesRead(readFileSync(file, 'utf8')).length > 0);
  // a package update that stops taking the whole module (or moves the file) shows up here
  expect(readers.map((file) => relative(root, file)).join('\n')).toMatch(/slider[\s\S]*InteractionManager/);
  const missing = readers.flatMap((file) =>
    namesRead(readFileSync(file, 'utf8'))
      .filter((name) => !subsetNames.has(name))
      .map((name) => `${relative(root, file)}: ${name}`),
  );
  expect(missing).toEqual([]);
});

test.each<[string, string | null, boolean]>([
  ['react-native-web/dist/index', 'web', true],
  ['react-native', 'web', true],
  ['react-native', 'android', false],
  ['react-native-web/dist/exports/View', 'web', false],
])('%s for %s from a listed package goes to the subset: %s', (name, platform, subset) => {
  for (const file of importerFiles) {
    expect(resolve(file, name, platform)).toEqual(
      subset ? { type: 'sourceFile', filePath: config.REACT_NATIVE_SUBSET } : UPSTREAM,
    );
  }
});

test('other files keep the whole react-native-web', () => {
  const origin = join(root, 'node_modules/@react-navigation/stack/lib/module/views/Screens.js');
  expect(resolve(origin, 'react-native-web/dist/index', 'web')).toBe(UPSTREAM);
});
