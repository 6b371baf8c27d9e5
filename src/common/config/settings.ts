/*
 * Builds the frozen settings object by laying the values found in the app manifest over the
 * development defaults. This happens once, when the module is first imported, so a manifest that
 * changes later has no effect.
 */
import type { AppSettings } from '../../../app.config';
import { readManifestExtra } from '../../platform/app_manifest';

// Development defaults, used when the build carries no settings (tests, a bare bundle).
const defaults: AppSettings = {
  apiBaseUrl: 'http://127.0.0.1:9000',
  devBaseUrl: 'http://127.0.0.1:9000',
  amapKeyIos: 'amap-ios-placeholder',
  amapKeyAndroid: 'amap-android-placeholder',
  admobAppIdIos: 'ca-app-pub-0000000000000000~0000000001',
  admobAppIdAndroid: 'ca-app-pub-0000000000000000~0000000002',
  adUnitIdIos: 'ca-app-pub-0000000000000000/0000000001',
  adUnitIdAndroid: 'ca-app-pub-0000000000000000/0000000002',
  adKeywords: 'cat,pets,dog',
  adContentUrl: 'http://127.0.0.1:9000/',
  adTestDevice: 'pengli-test-device-0001',
  wechatAppId: 'wx0000000000000000',
  wechatUniversalLink: 'https://pengli.example/app/',
  miniProgramId: 'gh_000000000000',
  customerServiceWx: 'pengli-kefu',
  samplePhotoUrls: '',
};

function load(): AppSettings {
  const fromBuild = readManifestExtra().settings;
  // A copy, so the defaults themselves stay unchanged.
  const merged: AppSettings = { ...defaults };
  if (fromBuild && typeof fromBuild === 'object') {
    // Walking the keys of the defaults ignores unknown manifest entries and leaves a default
    // wherever the manifest has no entry.
    for (const key of Object.keys(defaults) as (keyof AppSettings)[]) {
      const value = (fromBuild as Record<string, unknown>)[key];
      // A value of another type, such as a number, is passed over and the default stays.
      if (typeof value === 'string') merged[key] = value;
    }
  }
  return merged;
}

/** The fixed settings of this build, read once. */
export const Settings: Readonly<AppSettings> = Object.freeze(load());
