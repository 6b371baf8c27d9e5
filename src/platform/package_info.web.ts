// In a browser expo-application knows neither the version nor the build number, so the web
// build goes without its code: the ones of app.config.ts stand in.
import { packageInfoFromManifest, readUnlessReplaced, type PackageInfo } from './package_manifest';

export { setPackageInfoForTests, type PackageInfo } from './package_manifest';

export function getPackageInfo(): Promise<PackageInfo> {
  return readUnlessReplaced(async () => packageInfoFromManifest());
}
