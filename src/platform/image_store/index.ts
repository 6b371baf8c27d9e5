// The app's one image cache. Phones keep files in the cache folder; web, which has no files,
// keeps the bytes as SQLite BLOBs. The index is SQLite on both.
import { getOperatingSystem } from '../os';
import { blobBytes } from './blob_bytes';
import { fetchBytes } from './fetch_bytes';
import { fileBytes } from './file_bytes';
import { ImageCache } from './image_cache';
import { openImageIndexDatabase } from './open_index_db';
import type { ImageStore, SqlDatabase } from './types';

export * from './types';
export { ImageCache, type ImageCacheOptions, type ImageCacheStats } from './image_cache';
export { blobBytes, type ObjectUrls } from './blob_bytes';
export { fileBytes } from './file_bytes';

let current: ImageStore | undefined;

function createDefaultStore(): ImageStore {
  let opening: Promise<SqlDatabase> | null = null;
  const openDatabase = () => {
    opening ??= openImageIndexDatabase();
    opening.catch(() => (opening = null));
    return opening;
  };
  const bytes = getOperatingSystem() === 'web' ? blobBytes(openDatabase, fetchBytes) : fileBytes();
  return new ImageCache({ openDatabase, bytes, fallbackToNetwork: true });
}

export function getImageStore(): ImageStore {
  current ??= createDefaultStore();
  return current;
}

/** Puts another store behind every cached image (tests; undefined goes back to the default). */
export function setImageStore(store: ImageStore | undefined): void {
  current = store;
}
