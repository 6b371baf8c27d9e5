import { useSyncExternalStore } from 'react';

import { MyApp, preloadNavigator, preloadScreensNearHome } from './app/my_app';
import { Config, Env } from './common/config/config';
import { preloadHttpClient } from './common/dao/dao_basis';
import { sendAhead } from './common/dao/early_request';
import { ScreenRequests } from './common/dao/screen_requests';
import { loadCarouselLibraries } from './common/widget/banner_carousel';
import { whenIdle } from './common/utils/idle';
import { Settings } from './common/config/settings';
import { MobileAds } from './platform/ads';
import { AMapSdk } from './platform/amap';
import { installDeferredChunks } from './platform/deferred_chunks';
import { lockPortraitUp } from './platform/orientation';
import { allowIndexOpening } from './platform/image_store';
import { getOperatingSystem } from './platform/os';
import { registerRoot } from './platform/root';

// Nothing is shown until the orientation request has completed.
let started = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The root component: empty until the start-up has run, then the application object. */
export function Root() {
  const ready = useSyncExternalStore(subscribe, () => started);
  return ready ? <MyApp /> : null;
}

function initialiseSdks(): void {
  const os = getOperatingSystem();
  // Neither initialisation is awaited; the UI starts while they run.
  if (os === 'ios') {
    AMapSdk.init(Settings.amapKeyIos).catch(() => {});
    MobileAds.initialize(Settings.admobAppIdIos).catch(() => {});
  } else if (os === 'android') {
    AMapSdk.init(Settings.amapKeyAndroid).catch(() => {});
    MobileAds.initialize(Settings.admobAppIdAndroid).catch(() => {});
  }
}

/** Runs once the orientation request has completed, in one go. */
export function completeStartup(): void {
  initialiseSdks();
  Config.env = Env.PRO;
  // The home tab's first requests leave now rather than after its first render; once they are
  // answered, the code of the tabs and of the screens near home is fetched in the background,
  // and after it the image cache may load its database engine.
  sendAhead(ScreenRequests.bannerList, ScreenRequests.recommendedReview).then(() =>
    whenIdle(() => {
      preloadScreensNearHome().then(allowIndexOpening);
    }),
  );
  started = true;
  listeners.forEach((listener) => listener());
}

/** The program's entry: asks for portrait and returns; the rest follows the answer. */
export function main(): Promise<void> {
  // Before the first lazy import: the chunks it loads rely on the shared one.
  installDeferredChunks();
  // The HTTP client's code is on its way before the first render, which holds the page for a
  // while; the home tab's first requests leave with the orientation answer once it is there.
  // Then what the banner pictures are drawn with.
  void preloadHttpClient().then(() => loadCarouselLibraries().catch(() => undefined));
  registerRoot(Root);
  // Fetched alongside the first paint rather than when the stack is first drawn: its modules
  // then run before the first taps come. A failure shows when the navigator is drawn.
  preloadNavigator().catch(() => undefined);
  // Browsers refuse the lock; the app starts all the same.
  return lockPortraitUp().then(completeStartup, completeStartup);
}

/** Forgets a previous start-up, for tests. */
export function resetStartupForTests(): void {
  started = false;
}
