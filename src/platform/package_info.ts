/*
 * Answers with the installed app's version and build number, unless a test has put its own answer
 * in.
 */
import * as Application from 'expo-application';

import { packageInfoFromManifest, readUnlessReplaced, type PackageInfo } from './package_manifest';

export { setPackageInfoForTests, type PackageInfo } from './package_manifest';

async function readPackageInfo(): Promise<PackageInfo> {
  const manifest = packageInfoFromManifest();
  // Each field falls back on its own, so a null build number does not discard a known version.
  return {
    version: Application.nativeApplicationVersion ?? manifest.version,
    buildNumber: Application.nativeBuildVersion ?? manifest.buildNumber,
  };
}

export function getPackageInfo(): Promise<PackageInfo> {
  return readUnlessReplaced(readPackageInfo);
}
