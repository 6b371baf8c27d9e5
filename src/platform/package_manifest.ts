import Constants from 'expo-constants';

export interface PackageInfo {
  /** The version name, e.g. "1.0.0"; null when the platform does not tell it. */
  version: string | null;
  buildNumber: string | null;
}

/** The version and build number of app.config.ts, for where the platform tells none. */
export function packageInfoFromManifest(): PackageInfo {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    version: config?.version ?? null,
    buildNumber: build === undefined || build === null ? null : String(build),
  };
}

let replacement: (() => Promise<PackageInfo>) | undefined;

/** What `read` answers, unless a test has put its own answer in. */
export function readUnlessReplaced(read: () => Promise<PackageInfo>): Promise<PackageInfo> {
  return replacement ? replacement() : read();
}

export function setPackageInfoForTests(read: (() => Promise<PackageInfo>) | undefined): void {
  replacement = read;
}
