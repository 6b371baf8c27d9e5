// Cold against warm view of one set of pictures through the image cache (the web store:
// SQLite index and BLOBs over better-sqlite3, downloads from a loopback server).
//   npx tsx bench/image_cache.ts [pictures=40] [kilobytes=60] [repeats=7]
import { blobBytes } from '../src/platform/image_store/blob_bytes';
import { ImageCache } from '../src/platform/image_store/image_cache';
import type { SqlDatabase } from '../src/platform/image_store/types';
import { openDatabaseAsync, resetMockDatabases } from '../src/test/mocks/expo_sqlite';
import { httpFetchBytes, startPictureServer } from '../src/test/mocks/picture_server';

const [pictures = 40, kilobytes = 60, repeats = 7] = process.argv.slice(2).map(Number);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Real object URLs, so a warm view also reads its bytes back out of SQLite.
const objectUrls = {
  create: (bytes: Uint8Array, type: string | null) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? '' })),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

function openCache(name: string) {
  const openDatabase = () => openDatabaseAsync(name) as Promise<SqlDatabase>;
  return new ImageCache({ openDatabase, bytes: blobBytes(openDatabase, httpFetchBytes, objectUrls) });
}

/** One screen showing every picture at once: all views start together. */
async function view(cache: ImageCache, urls: string[]): Promise<number> {
  const started = performance.now();
  const shown = await Promise.all(urls.map((url) => cache.resolve(url)));
  if (shown.length !== urls.length) throw new Error('a picture was not shown');
  return performance.now() - started;
}

async function main() {
  const server = await startPictureServer();
  const cold: number[] = [];
  const warm: number[] = [];
  let coldDownloads = 0;
  let warmDownloads = 0;
  try {
    for (let round = 0; round < repeats; round++) {
      resetMockDatabases();
      const urls = Array.from({ length: pictures }, (_, i) => server.url(`r${round}-p${i}`, kilobytes * 1024));
      const before = server.downloads();
      const first = openCache('bench.db');
      cold.push(await view(first, urls));
      // Pictures are shown before they are stored; the next visit finds them once stored.
      await first.whenStored();
      const afterCold = server.downloads();
      // A later visit of the same screen: a fresh cache object over the stored index and bytes.
      warm.push(await view(openCache('bench.db'), urls));
      coldDownloads += afterCold - before;
      warmDownloads += server.downloads() - afterCold;
    }
  } finally {
    await server.close();
  }
  const ms = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
  console.log(`pictures per view: ${pictures} x ${kilobytes} KiB, repeats: ${repeats}`);
  console.log(`cold view ms: ${ms(cold)} (median ${median(cold).toFixed(1)})`);
  console.log(`warm view ms: ${ms(warm)} (median ${median(warm).toFixed(1)})`);
  console.log(`downloads: cold ${coldDownloads}, warm ${warmDownloads} (of ${pictures * repeats} views each)`);
  console.log(`median cold/warm time ratio: ${(median(cold) / median(warm)).toFixed(2)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
