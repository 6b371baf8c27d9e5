/*
 * Builds the Expo config from fixed app metadata and a settings object read from environment
 * variables. Each variable is read once, while this module is evaluated, so a later change shows
 * only after the config is evaluated again. The settings travel in extra, which the running app
 * can read through expo-constants, so nothing placed there stays private to the build.
 */
import type { ExpoConfig } from 'expo/config';

// Every fixed value of the build is read here from the environment. The defaults are
// placeholders that work against the development backend; real keys are supplied by the
// release environment and never committed.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  // An empty variable counts as unset: AD_KEYWORDS='' still gives 'cat,pets,dog'. A value of one
  // space is kept, since nothing is trimmed.
  return value === undefined || value === '' ? fallback : value;
};

export const settings = {
  apiBaseUrl: env('API_BASE_URL', 'http://127.0.0.1:9000'),
  devBaseUrl: env('DEV_BASE_URL', 'http://127.0.0.1:9000'),
  amapKeyIos: env('AMAP_KEY_IOS', 'amap-ios-placeholder'),
  amapKeyAndroid: env('AMAP_KEY_ANDROID', 'amap-android-placeholder'),
  admobAppIdIos: env('ADMOB_APP_ID_IOS', 'ca-app-pub-0000000000000000~0000000001'),
  admobAppIdAndroid: env('ADMOB_APP_ID_ANDROID', 'ca-app-pub-0000000000000000~0000000002'),
  adUnitIdIos: env('AD_UNIT_ID_IOS', 'ca-app-pub-0000000000000000/0000000001'),
  adUnitIdAndroid: env('AD_UNIT_ID_ANDROID', 'ca-app-pub-0000000000000000/0000000002'),
  adKeywords: env('AD_KEYWORDS', 'cat,pets,dog'),
  adContentUrl: env('AD_CONTENT_URL', 'http://127.0.0.1:9000/'),
  adTestDevice: env('AD_TEST_DEVICE', 'pengli-test-device-0001'),
  wechatAppId: env('WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: env('WECHAT_UNIVERSAL_LINK', 'https://pengli.example/app/'),
  miniProgramId: env('WECHAT_MINI_PROGRAM_ID', 'gh_000000000000'),
  customerServiceWx: env('CUSTOMER_SERVICE_WX', 'pengli-kefu'),
  samplePhotoUrls: env('SAMPLE_PHOTO_URLS', ''),
};

/**
 * Derived from the object, so a new setting appears here by itself. Each field is a string,
 * because env returns nothing else; adKeywords therefore arrives as one comma-joined string, not
 * an array.
 */
export type AppSettings = typeof settings;

const config: ExpoConfig = {
  name: '蓬栗',
  slug: 'pengli',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: { bundleIdentifier: 'com.pengli.app', buildNumber: '1', supportsTablet: false },
  android: {
    package: 'com.pengli.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './src/assets/images/adaptive-icon.png', backgroundColor: '#17CE7C' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '蓬栗',
    lang: 'zh-CN',
    favicon: './src/assets/images/favicon.png',
    splash: { image: './src/assets/images/splash.png', backgroundColor: '#17CE7C', resizeMode: 'contain' },
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-location',
    'expo-image-picker',
    'expo-screen-orientation',
    ['expo-splash-screen', { image: './src/assets/images/splash.png', backgroundColor: '#17CE7C', imageWidth: 200 }],
  ],
  extra: { settings },
};

export default config;
