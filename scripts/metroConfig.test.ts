import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web build's resolver hands a few packages stand-ins with only the parts they read of a
// module they take whole: if one of them reads a part its stand-in lacks, it gets undefined at run
// time, on the web only.

interface ResolverContext {
  originModulePath: string;
  dev: boolean;
  resolveRequest(context: ResolverContext, moduleName: string, platform: string | null): unknown;
}
interface StandIn {
  requests: string[];
  takers: string[];
  standIn: string;
  production?: boolean;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as {
  resolver: { resolveRequest(c: ResolverContext, name: string, platform: string | null): unknown };
  WEB_STAND_INS: StandIn[];
};

const root = join(__dirname, '..');
/**
 * A marker returned by the fake context's resolveRequest, so getting this very object back shows
 * that the config passed the request on.
 */
const UPSTREAM = { type: 'upstream' };
const resolve = (origin: string, name: string, platform: string | null, dev = false) =>
  config.resolver.resolveRequest(
    { originModulePath: origin, dev, resolveRequest: () => UPSTREAM },
    name,
    platform,
  );

/**
 * A path that is itself a file is returned whatever its extension; only files found inside a
 * folder are filtered to .js. A missing path throws in statSync.
 */
function jsFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => {
    const full = join(path, name);
    return statSync(full).isDirectory() ? jsFiles(full) : full.endsWith('.js') ? [full] : [];
  });
}
const takerFiles = (rule: StandIn) => rule.takers.flatMap((part) => jsFiles(join(root, part)));
/**
 * Request names hold dots and slashes, which must match literally inside the patterns built below.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The names a compiled file takes from one of `requests`: read off a whole import, or named. */
function namesRead(file: string, requests: string[]): string[] {
  // Source map comments are dropped so that their content is not searched as code.
  const text = readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/gm, '');
  return requests.flatMap((request) => {
    const from = `['"]${escape(request)}['"]`;
    // Collects the local names bound to the whole module, then looks for members read off them:
    // with import * as S from the request, both S.Screen and S?.Screen yield Screen.
    const wholes = [
      ...text.matchAll(new RegExp(`import \\* as (\\w+) from ${from}`, 'g')),
      ...text.matchAll(new RegExp(`(\\w+)\\s*=\\s*require\\(${from}\\)`, 'g')),
    ].map((m) => m[1] ?? '');
    const read = wholes.flatMap((b) =>
      [...text.matchAll(new RegExp(`\\b${b}\\??\\.(\\w+)`, 'g'))].map((m) => m[1] ?? ''),
    );
    // For a renamed import the name before "as" is the one the module must export: { a as b }
    // yields a. The exports below take the other side, since there the name after "as" is the
    // public one.
    const named = [...text.matchAll(new RegExp(`import \\{([^}]*)\\} from ${from}`, 'g'))].flatMap((m) =>
      (m[1] ?? '').split(',').map((n) => n.trim().split(/\s+as\s+/)[0] ?? ''),
    );
    return [...read, ...named];
  });
}

/** The names a stand-in exports. */
function exported(file: string): Set<string> {
  const text = readFileSync(join(root, file), 'utf8');
  const lists = [...text.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
    (m[1] ?? '').split(',').map(
      (n) =>
        n
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    ),
  );
  const single = [...text.matchAll(/export (?:function|const) (\w+)/g)].map((m) => m[1] ?? '');
  return new Set([...lists, ...single]);
}

test.each(config.WEB_STAND_INS.map((rule) => [rule.standIn, rule] as const))(
  '%s holds every part its takers read',
  (_, rule) => {
    const files = takerFiles(rule);
    // Files that read nothing by name are left out, so the check below fails for a taker whose
    // files no longer use the module.
    const reading = files.filter((file) => namesRead(file, rule.requests).length);
    // a package update that moves a taker or stops taking the module shows up here
    for (const part of rule.takers) expect(reading.some((file) => file.includes(part))).toBe(true);
    const names = exported(rule.standIn);
    const missing = reading.flatMap((file) =>
      namesRead(file, rule.requests)
        .filter((name) => !names.has(name))
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  },
);

test('style validation is stood in only where react-native-web runs it in development alone', () => {
  const sheet = readFileSync(
    join(root, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js'),
    'utf8',
  );
  // Counts all validate( calls and those directly inside a NODE_ENV check. Equal counts mean none
  // runs in production, and the greater-than-zero check keeps 0 = 0 from passing if the file
  // changes its wording.
  const calls = sheet.match(/\bvalidate\(/g) ?? [];
  const guarded = sheet.match(/process\.env\.NODE_ENV !== 'production'\) \{\s*validate\(/g) ?? [];
  expect(calls.length).toBeGreaterThan(0);
  expect(guarded.length).toBe(calls.length);
});

/**
 * One case per taker, with its first .js file as the importing module. The rule is copied with a
 * single taker so that takerFiles looks at that part alone.
 */
const cases = config.WEB_STAND_INS.flatMap((rule) =>
  rule.takers.map(
    (part) => [relative(root, takerFiles({ ...rule, takers: [part] })[0] ?? part), rule] as const,
  ),
);
test.each(cases)('%s gets its stand-in on the web only', (file, rule) => {
  const origin = join(root, file);
  const standIn = { type: 'sourceFile', filePath: join(root, rule.standIn) };
  for (const request of rule.requests) {
    expect(resolve(origin, request, 'web')).toEqual(standIn);
    // The fourth argument turns development mode on; a production-only rule must then fall through
    // to the real module.
    expect(resolve(origin, request, 'web', true)).toEqual(rule.production ? UPSTREAM : standIn);
    expect(resolve(origin, request, 'android')).toBe(UPSTREAM);
  }
  // Being a taker is not enough: a request the rule does not list still resolves normally.
  expect(resolve(origin, 'react-native-web/dist/exports/View', 'web')).toBe(UPSTREAM);
});

test('other files keep the whole modules', () => {
  // This file belongs to no taker, so even requests that appear in the rules must pass through,
  // including the relative './validate'.
  const origin = join(root, 'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js');
  for (const request of ['react-native-web/dist/index', 'react-native-screens', './validate']) {
    expect(resolve(origin, request, 'web')).toBe(UPSTREAM);
  }
});
