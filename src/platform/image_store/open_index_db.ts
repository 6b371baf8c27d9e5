import type { SqlDatabase } from './types';

export const imageIndexDatabaseName = 'image_cache.db';

// expo-sqlite starts its engine as soon as it is imported (on web a wasm worker of 300 KB), so
// it is fetched when the index is opened, not with the cache.
export async function openImageIndexDatabase(): Promise<SqlDatabase> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openDatabaseAsync(imageIndexDatabaseName);
}
