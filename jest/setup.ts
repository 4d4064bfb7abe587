/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test starts with the real fetch: a fake installed by one test ends with it.
afterEach(() => {
  require('../src/service/testing/fakeFetch').restoreFetch();
});

// Development notices about code that is not ours to change, kept out of the test output:
// @react-navigation/stack reads React Native's InteractionManager, and React Native warns on every
// read that it is deprecated; and React Navigation warns of a tab and its stack's first screen
// sharing a name (`Home` in `Home`), which are route names other parts of the system rely on.
const FOREIGN_NOTICES = [
  'InteractionManager has been deprecated',
  'Found screens with the same name nested inside one another',
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && FOREIGN_NOTICES.some((notice) => first.startsWith(notice))) return;
  warn(...args);
};
