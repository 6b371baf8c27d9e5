// Web keeps no files: the picture bytes go into SQLite beside the index and are shown
// through object URLs, one per stored picture while the page lives.
import type { FetchBytes, PictureBytes, SqlDatabase } from './types';

/**
 * Passed into blobBytes so that tests can swap in URLs without a browser.
 */
export interface ObjectUrls {
  create(bytes: Uint8Array, contentType: string | null): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (bytes, contentType) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? '' })),
  revoke: (url) => URL.revokeObjectURL(url),
};

const schema = 'CREATE TABLE IF NOT EXISTS image_blob (file_key TEXT PRIMARY KEY NOT NULL, bytes BLOB NOT NULL)';

export function blobBytes(
  openDatabase: () => Promise<SqlDatabase>,
  fetchBytes: FetchBytes,
  objectUrls: ObjectUrls = browserObjectUrls,
): PictureBytes {
  let ready: Promise<SqlDatabase> | null = null;
  const db = () => {
    // The table is created as part of opening, so each statement below waits until it exists, and
    // concurrent callers share one open.
    ready ??= openDatabase().then(async (opened) => {
      await opened.execAsync(schema);
      return opened;
    });
    // A failed open or CREATE TABLE is forgotten, so the next call opens again; the present caller
    // still gets the rejection.
    ready.catch(() => (ready = null));
    return ready;
  };
  // Holds the URL handed out for each key, so repeated views get the same one and remove() knows
  // what to revoke.
  const shown = new Map<string, string>();

  return {
    async download(url, key) {
      const { bytes, contentType } = await fetchBytes(url);
      // The fetch has finished by now, so a failed one writes no row.
      await (await db()).runAsync('INSERT OR REPLACE INTO image_blob (file_key, bytes) VALUES (?, ?)', [key, bytes]);
      return { size: bytes.byteLength, contentType };
    },
    async sizeOf(key) {
      // On a BLOB, length() counts bytes, so the cache can compare sizes without reading the
      // picture out.
      const row = await (
        await db()
      ).getFirstAsync<{ size: number }>('SELECT length(bytes) AS size FROM image_blob WHERE file_key = ?', [key]);
      return row ? row.size : null;
    },
    async uriFor(key, contentType) {
      const known = shown.get(key);
      if (known) return known;
      const row = await (
        await db()
      ).getFirstAsync<{ bytes: Uint8Array }>('SELECT bytes FROM image_blob WHERE file_key = ?', [key]);
      if (!row) throw new Error('image bytes missing');
      const url = objectUrls.create(row.bytes, contentType);
      shown.set(key, url);
      return url;
    },
    async remove(key) {
      const url = shown.get(key);
      // An object URL keeps its Blob in memory until revoked, so deleting the row alone would not
      // free it.
      if (url) {
        shown.delete(key);
        objectUrls.revoke(url);
      }
      await (await db()).runAsync('DELETE FROM image_blob WHERE file_key = ?', [key]);
    },
    async keys() {
      const rows = await (await db()).getAllAsync<{ file_key: string }>('SELECT file_key FROM image_blob', []);
      return rows.map((row) => row.file_key);
    },
  };
}
