const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noTypeImportCircle = require('./scripts/lint/no_type_import_circle');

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

// Each room of src/ and the rooms it may import from: nothing runs up a layer. The drawn
// stand-ins of the vendor SDKs (simulated/) are handed to the platform adapters by the app root,
// so only app/ imports them. Tests and the test helpers (src/test/) may reach every room.
const ROOMS = {
  lib: [],
  platform: ['lib'],
  common: ['lib', 'platform'],
  simulated: ['lib', 'platform', 'common'],
  navigation: ['lib', 'platform', 'common'],
  pages: ['lib', 'platform', 'common', 'navigation'],
  app: ['lib', 'platform', 'common', 'simulated', 'navigation', 'pages'],
};
const layerZones = Object.entries(ROOMS).map(([room, below]) => ({
  target: `./src/${room}`,
  from: [
    './src/main.tsx',
    ...Object.keys(ROOMS)
      .filter((other) => other !== room && !below.includes(other))
      .map((other) => `./src/${other}`),
  ],
  message: `src/${room}/ imports from ${below.length > 0 ? below.join(', ') : 'no other room'} (see ARCHITECTURE.md).`,
}));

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // A circle of imports means that a shared piece sits in the wrong file. import/no-cycle
    // follows value and lazy imports; the project's own rule the circles through a type import.
    files: ['**/*.{ts,tsx}'],
    plugins: { house: { rules: { 'no-type-import-circle': noTypeImportCircle } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'house/no-type-import-circle': 'error',
    },
  },
]);
