// Two app projects, and the service with the project's scripts. Every app test runs under the
// Android preset (the platform the browser build stands in for); under the iOS preset run only the
// tests whose code tells the two platforms apart (see scripts/platformTests.js).
const { platformTests } = require('./scripts/platformTests');

const appProject = (preset, displayName, testMatch) => ({
  displayName,
  preset,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@shared/(.*)$': '<rootDir>/shared/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|onesignal-.*))',
  ],
});

module.exports = {
  // A cold cache transforms a screen's whole module tree inside its first test.
  testTimeout: 30000,
  projects: [
    appProject('jest-expo/ios', 'ios', platformTests()),
    appProject('jest-expo/android', 'android', ['<rootDir>/{src,shared}/**/*.test.ts?(x)']),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      // Kysely and the HTML parser under sanitize-html (with its own modules) ship ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(kysely|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype)/)',
      ],
      // Runs only when server tests are selected: one PostgreSQL cluster for the run.
      globalSetup: '<rootDir>/jest/pgGlobalSetup.ts',
      globalTeardown: '<rootDir>/jest/pgGlobalTeardown.ts',
    },
  ],
};
