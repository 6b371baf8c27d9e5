// The app's one image cache. Phones keep files in the cache folder; web, which has no files,
// keeps the bytes as SQLite BLOBs (picture_bytes.web.ts), so neither ships the other's code.
// The index is SQLite on both.
import { lazyModule } from '../../lib/lazy_module';
import type { ImageStore } from './types';

export * from './types';
export { allowIndexOpening } from './index_opening';
export type { ImageCache, ImageCacheOptions, ImageCacheStats } from './image_cache';
export type { ObjectUrls } from './blob_bytes';

// Stands for the default store until its code has arrived; a failed fetch is tried again at
// the next call.
function lazyDefaultStore(): ImageStore & { preload(): void } {
  const loaded = lazyModule(() => import('./default_store').then((module) => module.createDefaultStore()));
  return {
    preload: () => void loaded.load().catch(() => undefined),
    resolve: (url) => loaded.load().then((cache) => cache.resolve(url)),
    invalidate: (url) => loaded.load().then((cache) => cache.invalidate(url)),
    clear: () => loaded.load().then((cache) => cache.clear()),
  };
}

let defaultStore: ReturnType<typeof lazyDefaultStore> | undefined;
let override: ImageStore | undefined;

const theDefault = () => (defaultStore ??= lazyDefaultStore());

export function getImageStore(): ImageStore {
  return override ?? theDefault();
}

/** Fetches the store's code ahead of the first picture, for a screen about to show some. */
export function preloadImageStore(): void {
  if (!override) theDefault().preload();
}

/** Puts another store behind every cached image (tests; undefined goes back to the default). */
export function setImageStore(store: ImageStore | undefined): void {
  override = store;
}
