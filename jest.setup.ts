/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-sqlite's async API over better-sqlite3: the image cache's SQL really runs in tests.
jest.mock('expo-sqlite', () => require('./src/test/mocks/expo_sqlite'));

// The status tabs' pager: its page commands go to a native view the test renderer does not have.
jest.mock('react-native-pager-view', () => require('./src/test/mocks/pager_view'));

// The device secure store, kept in memory for the run of a test file.
jest.mock('expo-secure-store', () => require('./src/test/mocks/expo_secure_store'));
// Node's FormData, taught React Native's {uri, name, type} file parts.
globalThis.FormData = require('./src/test/test_form_data').TestFormData;

// Icon fonts count as loaded: icons draw their glyph at the first render instead of
// updating themselves after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
