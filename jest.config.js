// Two app projects (the same code under the iOS and Android platform presets), and the service with
// the project's scripts.
const appProject = (preset, displayName) => ({
  displayName,
  preset,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|onesignal-.*))',
  ],
});

module.exports = {
  // A cold cache transforms a screen's whole module tree inside its first test.
  testTimeout: 30000,
  projects: [
    appProject('jest-expo/ios', 'ios'),
    appProject('jest-expo/android', 'android'),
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
