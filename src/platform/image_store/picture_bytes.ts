// Phones keep the pictures as files in the app's cache folder.
import { fileBytes } from './file_bytes';
import type { PictureBytes, SqlDatabase } from './types';

export function defaultPictureBytes(_openDatabase: () => Promise<SqlDatabase>): PictureBytes {
  return fileBytes();
}

// SQLite is part of the app on a phone and opens in a moment: the first view opens the index.
export const deferIndexOpening: (() => Promise<void>) | undefined = undefined;
