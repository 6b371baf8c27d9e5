import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  /** The version name, e.g. "1.0.0"; null when the platform does not tell it. */
  version: string | null;
  buildNumber: string | null;
}

// On web expo-application answers null; the version and build number of app.config.ts stand in.
function fromManifest(): PackageInfo {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return {
    version: config?.version ?? null,
    buildNumber: build === undefined || build === null ? null : String(build),
  };
}

async function readPackageInfo(): Promise<PackageInfo> {
  const manifest = fromManifest();
  return {
    version: Application.nativeApplicationVersion ?? manifest.version,
    buildNumber: Application.nativeBuildVersion ?? manifest.buildNumber,
  };
}

let replacement: (() => Promise<PackageInfo>) | undefined;

export function getPackageInfo(): Promise<PackageInfo> {
  return replacement ? replacement() : readPackageInfo();
}

export function setPackageInfoForTests(read: (() => Promise<PackageInfo>) | undefined): void {
  replacement = read;
}
