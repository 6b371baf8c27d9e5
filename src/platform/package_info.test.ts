// Two platform files of one adapter; the linter's resolver takes both for the web one.
// eslint-disable-next-line import/no-duplicates
import { getPackageInfo } from './package_info';
// eslint-disable-next-line import/no-duplicates
import { getPackageInfo as getWebPackageInfo } from './package_info.web';

/**
 * Shared by the cases, which set both fields before they call; the `mock` prefix lets the hoisted
 * factory below refer to it.
 */
const mockApplication: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};

jest.mock('expo-application', () => ({
  __esModule: true,
  // Getters hand out the current values at each read; plain properties would be fixed when the
  // factory runs, before any case has set them.
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.4.0', ios: { buildNumber: '12' }, android: { versionCode: 12 } } },
}));

// With both native values null, each field falls back to the config: version 1.4.0, and build 12
// from the iOS entry, which is looked at before Android's.
test.each<[string, string | null, string | null, { version: string; buildNumber: string }]>([
  ['the phone tells both', '1.4.2', '57', { version: '1.4.2', buildNumber: '57' }],
  ['on web (no answer)', null, null, { version: '1.4.0', buildNumber: '12' }],
])('%s', async (_name, version, build, expected) => {
  mockApplication.nativeApplicationVersion = version;
  mockApplication.nativeBuildVersion = build;
  await expect(getPackageInfo()).resolves.toEqual(expected);
});

// Needs no native values set, as the web variant reads the config alone.
test('the web build reads the version and build number of the app config', async () => {
  await expect(getWebPackageInfo()).resolves.toEqual({ version: '1.4.0', buildNumber: '12' });
});
