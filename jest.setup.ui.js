/* global jest, beforeEach */
// Each file's first test draws a whole page and loads its code on the way; with every project's
// workers busy that alone can pass Jest's 5 s default.
jest.setTimeout(30000);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Without native insets the provider would wait forever for its first measurement.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app's debug log stays out of the test report; tests that read it spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
