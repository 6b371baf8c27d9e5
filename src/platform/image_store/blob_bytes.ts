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
  // Opened only by a call that needs stored bytes: a download is shown from memory at once.
  const db = () => {
    ready ??= openDatabase().then(async (opened) => {
      await opened.execAsync(schema);
      return opened;
    });
    ready.catch(() => (ready = null));
    return ready;
  };
  const shown = new Map<string, string>();
  // Downloaded and not yet written to SQLite.
  const held = new Map<string, { bytes: Uint8Array; contentType: string | null }>();

  return {
    async download(url, key) {
      const { bytes, contentType } = await fetchBytes(url);
      held.set(key, { bytes, contentType });
      return { size: bytes.byteLength, contentType };
    },
    async persist(key) {
      const picture = held.get(key);
      if (!picture) return;
      await (await db()).runAsync('INSERT OR REPLACE INTO image_blob (file_key, bytes) VALUES (?, ?)', [key, picture.bytes]);
      held.delete(key);
    },
    async sizeOf(key) {
      const picture = held.get(key);
      if (picture) return picture.bytes.byteLength;
      const row = await (
        await db()
      ).getFirstAsync<{ size: number }>('SELECT length(bytes) AS size FROM image_blob WHERE file_key = ?', [key]);
      return row ? row.size : null;
    },
    async uriFor(key, contentType) {
      const known = shown.get(key);
      if (known) return known;
      let bytes = held.get(key)?.bytes;
      if (!bytes) {
        const row = await (
          await db()
        ).getFirstAsync<{ bytes: Uint8Array }>('SELECT bytes FROM image_blob WHERE file_key = ?', [key]);
        if (!row) throw new Error('image bytes missing');
        bytes = row.bytes;
      }
      const url = objectUrls.create(bytes, contentType);
      shown.set(key, url);
      return url;
    },
    async remove(key) {
      const url = shown.get(key);
      if (url) {
        shown.delete(key);
        objectUrls.revoke(url);
      }
      // Bytes never written have nothing in SQLite to delete.
      if (held.delete(key)) return;
      await (await db()).runAsync('DELETE FROM image_blob WHERE file_key = ?', [key]);
    },
    async keys() {
      const rows = await (await db()).getAllAsync<{ file_key: string }>('SELECT file_key FROM image_blob', []);
      return rows.map((row) => row.file_key);
    },
  };
}
