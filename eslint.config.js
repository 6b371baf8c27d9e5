const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device facilities and vendor SDKs are reached only through src/platform/, so every
// screen can run against the simulated layers on web and under jest.
const deviceModules = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-location',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sqlite',
  'react-native-toast-message',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'devserver/data/*'],
  },
  {
    // Read by Node when the app is built, never bundled: any variable may be read here.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceModules,
              message: 'Device and vendor modules are used only through src/platform/.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask src/platform/os for the operating system.' },
      ],
    },
  },
]);
