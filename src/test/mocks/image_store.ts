// An image cache for screen tests: the real cache and its SQL over the better-sqlite3 mock,
// pictures fetched through the given function (the test's HTTP boundary), bytes kept as BLOBs.
import { blobBytes, type ObjectUrls } from '../../platform/image_store/blob_bytes';
import { ImageCache, type ImageCacheOptions } from '../../platform/image_store/image_cache';
import type { FetchBytes } from '../../platform/image_store/types';
import { openDatabaseAsync } from './expo_sqlite';

/** `blob:` + the picture's bytes read as text, so a test can see which copy is shown. */
export const textObjectUrls: ObjectUrls = {
  create: (bytes) => `blob:${new TextDecoder().decode(bytes)}`,
  revoke: () => undefined,
};

export function testImageStore(
  fetchPicture: FetchBytes,
  options: Partial<Omit<ImageCacheOptions, 'openDatabase' | 'bytes'>> = {},
): ImageCache {
  const openDatabase = () => openDatabaseAsync('image_cache.db');
  return new ImageCache({ openDatabase, bytes: blobBytes(openDatabase, fetchPicture, textObjectUrls), ...options });
}
