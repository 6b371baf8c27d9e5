// A browser has no files: the bytes go into SQLite beside the index, fetched by the browser.
import { blobBytes } from './blob_bytes';
import { fetchBytes } from './fetch_bytes';
import { whenIndexOpeningAllowed } from './index_opening';
import type { PictureBytes, SqlDatabase } from './types';

export function defaultPictureBytes(openDatabase: () => Promise<SqlDatabase>): PictureBytes {
  return blobBytes(openDatabase, fetchBytes);
}

// SQLite on web is a wasm engine of 300 KB in a worker. Pictures are shown without it; it loads
// when the first picture is to be kept, once the start-up's own downloads are done and the page
// is idle.
const IDLE_TIMEOUT_MS = 3000;
const LONGEST_START_UP_WAIT_MS = 10_000;

export function deferIndexOpening(): Promise<void> {
  return whenIndexOpeningAllowed(LONGEST_START_UP_WAIT_MS).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else setTimeout(resolve, 0);
      }),
  );
}
