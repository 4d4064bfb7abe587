/*
 * Tests the choice of test files that run under both platform presets. The text check is tried on
 * single lines of code, and the whole walk on small source trees written to a temporary folder
 * that stands for src. Each test gets a fresh folder, fills it through the write helper and
 * compares the chosen paths relative to it. The fixtures are only read as text and never run, so
 * they need not be complete programs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hasPlatformBranch, platformTests } = require('./platformTests') as {
  hasPlatformBranch(text: string): boolean;
  platformTests(srcDir: string): string[];
};

let src: string;
beforeEach(() => {
  src = mkdtempSync(join(tmpdir(), 'tovimo-platform-tests-'));
});
afterEach(() => rmSync(src, { recursive: true, force: true }));

/**
 * Paths are relative to the temporary folder. Writing a name again overwrites it, which the last
 * test uses to change a module between two runs.
 */
function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, name)), { recursive: true });
    writeFileSync(join(src, name), text);
  }
}

/**
 * Cuts off the folder and the separator after it, hence the + 1.
 */
const chosen = () => platformTests(src).map((file) => file.slice(src.length + 1));

test.each<[string, boolean]>([
  ["const gap = Platform.OS === 'ios' ? 0 : 10;", true],
  ["if (Platform.OS !== 'android') return;", true],
  ['const os = Platform.OS;', true],
  ['Platform.select({ ios: 1, android: 2 })', true],
  ["export const useNativeDriver = Platform.OS !== 'web';", false],
  ["if ('web' === Platform.OS) return;", false],
  ["const name = 'Platform OS';", false],
])('%s tells iOS from Android: %p', (text, branch) => {
  expect(hasPlatformBranch(text)).toBe(branch);
});

// Toast.tsx holds a branch, driver.ts a web-only comparison. A mock with its own factory cuts
// Toast out of the walk, while a mock without one, or a factory calling requireActual, leaves the
// branch reachable. The a and b modules import each other, so the walk ends only because it
// remembers visited files.
test('a test counts when a module it runs, reached by any kind of import, tells the platforms apart', () => {
  write({
    'common/Toast.tsx': "export const top = Platform.OS === 'ios' ? 44 : 0;",
    'common/driver.ts': "export const native = Platform.OS !== 'web';",
    'browse/Screen.tsx': "import { Row } from './Row';\nexport const Screen = Row;",
    'browse/Row.tsx': "import { top } from '../common/Toast';\nexport const Row = top;",
    'browse/Screen.test.tsx': "import { Screen } from './Screen';",
    'browse/lazy.test.ts': "const load = () => import('@/common/Toast');",
    'browse/mocked.test.ts': "jest.mock('@/platform/x', () => jest.requireActual('@/platform/x/index'));",
    'platform/x/index.ts': "export const os = Platform.select({ ios: 'i', android: 'a' });",
    'browse/logic.ts': "import { native } from '@/common/driver';\nimport React from 'react';",
    'browse/logic.test.ts': "import { native } from './logic';",
    'browse/own.test.ts': "const label = Platform.OS === 'ios' ? 'Get it' : 'Install';",
    'cycle/a.ts': "import { b } from './b';\nexport const a = 1;",
    'cycle/b.ts': "import { a } from './a';\nexport const b = 2;",
    'cycle/a.test.ts': "import { a } from './a';",
    'browse/replaced.test.tsx':
      "jest.mock('@/common/Toast', () => ({ top: 0 }));\nimport { Row } from './Row';",
    'browse/automocked.test.tsx': "jest.mock('../common/Toast');\nimport { Row } from './Row';",
  });
  // The order is that of a plain string sort, in which capitals come before small letters: Screen
  // before automocked.
  expect(chosen()).toEqual([
    'browse/Screen.test.tsx',
    'browse/automocked.test.tsx',
    'browse/lazy.test.ts',
    'browse/mocked.test.ts',
    'browse/own.test.ts',
  ]);
});

// The second call must read form.ts anew, so file texts may be cached within one call but not
// across calls.
test('a branch added later brings its tests in', () => {
  write({ 'info/form.ts': 'export const x = 1;', 'info/form.test.ts': "import { x } from './form';" });
  expect(chosen()).toEqual([]);
  write({ 'info/form.ts': "export const x = Platform.OS === 'ios' ? 1 : 2;" });
  expect(chosen()).toEqual(['info/form.test.ts']);
});
