// The app's one image cache. Phones keep files in the cache folder; web, which has no files,
// keeps the bytes as SQLite BLOBs (picture_bytes.web.ts), so neither ships the other's code.
// The index is SQLite on both.
import { ImageCache } from './image_cache';
import { openImageIndexDatabase } from './open_index_db';
import { defaultPictureBytes } from './picture_bytes';
import type { ImageStore, SqlDatabase } from './types';

export * from './types';
export { ImageCache, type ImageCacheOptions, type ImageCacheStats } from './image_cache';
export type { ObjectUrls } from './blob_bytes';

let current: ImageStore | undefined;

function createDefaultStore(): ImageStore {
  let opening: Promise<SqlDatabase> | null = null;
  const openDatabase = () => {
    opening ??= openImageIndexDatabase();
    opening.catch(() => (opening = null));
    return opening;
  };
  return new ImageCache({ openDatabase, bytes: defaultPictureBytes(openDatabase), fallbackToNetwork: true });
}

export function getImageStore(): ImageStore {
  current ??= createDefaultStore();
  return current;
}

/** Puts another store behind every cached image (tests; undefined goes back to the default). */
export function setImageStore(store: ImageStore | undefined): void {
  current = store;
}
