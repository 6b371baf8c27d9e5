/** Unit and screen tests of the app. The development backend has its own node test run. */
module.exports = {
  preset: 'jest-expo',
  resolver: './jest.resolver.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.teardown.ts', './jest.after_env.ts'],
  // On a cold cache the first test of a file also transforms every lazily loaded screen it opens.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/devserver/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-reanimated-carousel|react-native-worklets|react-native-gesture-handler|react-native-calendars|react-native-swipe-gestures|react-native-toast-message|react-native-tab-view|react-native-pager-view|@react-native-picker))',
  ],
};
