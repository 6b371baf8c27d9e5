// The app's own image cache with its SQLite index, fetched when the first picture is asked
// for: neither the cache nor the database engine is needed before then.
import { ImageCache } from './image_cache';
import { openImageIndexDatabase } from './open_index_db';
import { defaultPictureBytes, deferIndexOpening } from './picture_bytes';
import type { ImageStore, SqlDatabase } from './types';

export function createDefaultStore(): ImageStore {
  let opening: Promise<SqlDatabase> | null = null;
  const openDatabase = () => {
    opening ??= openImageIndexDatabase();
    opening.catch(() => (opening = null));
    return opening;
  };
  return new ImageCache({
    openDatabase,
    bytes: defaultPictureBytes(openDatabase),
    fallbackToNetwork: true,
    deferIndexOpening,
  });
}
