// A browser has no files: the bytes go into SQLite beside the index, fetched by the browser.
import { blobBytes } from './blob_bytes';
import { fetchBytes } from './fetch_bytes';
import type { PictureBytes, SqlDatabase } from './types';

export function defaultPictureBytes(openDatabase: () => Promise<SqlDatabase>): PictureBytes {
  return blobBytes(openDatabase, fetchBytes);
}
