/*
 * Opens the picture index by its fixed name; on web the picture bytes share this database.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './types';

export const imageIndexDatabaseName = 'image_cache.db';

export function openImageIndexDatabase(): Promise<SqlDatabase> {
  return openDatabaseAsync(imageIndexDatabaseName);
}
