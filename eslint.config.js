const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsParser = require('@typescript-eslint/parser');
const typescriptEslint = require('@typescript-eslint/eslint-plugin');

// Native SDKs are reached only through src/platform, so every screen runs on the web and in Jest.
const NATIVE_SDKS = [
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  '@react-native-firebase/*',
  'react-native-webview',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-device',
  'expo-application',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-gesture-handler',
];

const FEATURES = ['browse', 'player', 'lists', 'info', 'startup', 'root'];

// The features a feature may import, beside the layers below them. Only the root view composes
// another feature: it shows the start-up screen before the navigation shell exists. Anything else
// two features need lives in src/videos (the grid, the opening flow, the saved lists) or lower.
const FEATURE_USES = { root: ['startup'] };

const COLOUR_LITERAL_MESSAGE =
  'Fixed colours are named in src/theme/colours.ts; configured ones come from colour(name).';
const feature = (name) => `./src/${name}`;

// Files no TypeScript project takes in: the type checker reads them in a default project of its
// own. A file a project takes in later must leave this list (lint says so).
const OUTSIDE_PROJECTS = ['scripts/*.mjs', 'scripts/*.js'];

// Rules that need the type checker: a promise nobody awaits or catches loses its error, and a
// promise handed where a plain callback is expected runs unobserved.
const TYPED_RULES = {
  // node:test runs the tests a file declares and reports their outcome itself
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      allowForKnownSafeCalls: [
        { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
      ],
    },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/no-unnecessary-type-assertion': 'error',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'console/dist/*',
      'data/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      '.expo/*',
    ],
  },
  {
    // Type information from the TypeScript projects: the project service finds each file's
    // project through tsconfig.json's references.
    files: ['**/*.{ts,tsx}', 'scripts/*.{mjs,js}', 'e2e/*.{mjs,cjs}'],
    languageOptions: {
      parser: tsParser,
      parserOptions: {
        // the service's options (Node's globals) for the files outside every project
        projectService: { allowDefaultProject: OUTSIDE_PROJECTS, defaultProject: 'tsconfig.service.json' },
        tsconfigRootDir: __dirname,
      },
    },
    plugins: { '@typescript-eslint': typescriptEslint },
    // import/namespace walks every imported module again for what the type checker already
    // proves (an unknown member of a namespace import does not compile): off here, it paid for the
    // typed rules' time.
    rules: { ...TYPED_RULES, 'import/namespace': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{mjs,js}', 'e2e/**/*.{mjs,ts}', '*.config.js', 'jest/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_SDKS,
              message: 'Native SDKs sit behind src/platform: import the adapter instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's type check (tsconfig.app.json) has no Node types, but Expo declares `process` for
    // the bundler's inlined variables and React Native declares `require` for assets: these say
    // what the types cannot.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', '__dirname', '__filename'].map((name) => ({
          name,
          message: 'The app runs on the device, not in Node.',
        })),
      ],
      'import/no-nodejs-modules': 'error',
    },
  },
  {
    // The configuration's shipped values (the default tables, and the shell's fallbacks for an
    // unset colour variable in common/theme.ts) are configuration, not theme: they keep their
    // literals.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/**',
      'src/config/defaults/**',
      'src/common/theme.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: COLOUR_LITERAL_MESSAGE,
        },
        { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: COLOUR_LITERAL_MESSAGE },
        {
          selector: 'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/i]',
          message: COLOUR_LITERAL_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: [...FEATURES.map(feature), './src/videos', './src/navigation', './src/common'],
              message: 'The platform layer sits below everything: it uses no feature and nothing of common.',
            },
            {
              target: './src/common',
              from: [...FEATURES.map(feature), './src/videos', './src/navigation'],
              message: 'Shared pieces in common use no feature and nothing of src/videos.',
            },
            {
              target: './src/videos',
              from: [...FEATURES.map(feature), './src/navigation'],
              message: 'src/videos sits below the features that share it: it imports no feature.',
            },
            ...FEATURES.map((name) => ({
              target: feature(name),
              from: FEATURES.filter(
                (other) => other !== name && !(FEATURE_USES[name] ?? []).includes(other),
              ).map(feature),
              message: `src/${name} imports no other feature${
                FEATURE_USES[name] ? ` but ${FEATURE_USES[name].join(', ')}` : ''
              }: what features share belongs in src/videos or below.`,
            })),
            {
              target: './src/theme',
              from: './src',
              except: ['./theme'],
              message: 'The theme holds values only: it imports nothing of the app.',
            },
            {
              target: FEATURES.filter((f) => f !== 'root' && f !== 'startup').map(feature),
              from: './src/navigation',
              except: ['./routes.ts'],
              message: 'Features do not import the navigation shell (its route table excepted).',
            },
          ],
        },
      ],
    },
  },
]);
