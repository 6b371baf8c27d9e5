/* eslint-disable @typescript-eslint/no-require-imports */
import * as fs from 'fs';

import { openDatabaseAsync } from 'expo-sqlite';

import { resetMockFileSystem } from '../../test/mocks/expo_file_system';
import { resetMockDatabases } from '../../test/mocks/expo_sqlite';
import { httpFetchBytes, startPictureServer, type PictureServer } from '../../test/mocks/picture_server';
import { blobBytes, type ObjectUrls } from './blob_bytes';
import { fileBytes } from './file_bytes';
import { ImageCache, type ImageCacheOptions } from './image_cache';
import { ImageDownloadError, type FetchBytes, type PictureBytes, type SqlDatabase } from './types';

// Jest hoists this call above the imports, so file_bytes.ts gets the mock; the factory uses
// require because imported names are not ready that early.
jest.mock('expo-file-system', () => require('../../test/mocks/expo_file_system'));

/**
 * The tests open the same database name as the caches under test, to read and damage what those
 * have written.
 */
const DB = 'image_cache.db';
const openDatabase = () => openDatabaseAsync(DB) as Promise<SqlDatabase>;

// Object URLs name the stored bytes, so a test can tell which copy it was handed.
const objectUrls: ObjectUrls = {
  // The size and the first six bytes in hex: a 3000-byte picture gives blob:test/3000/ and twelve
  // hex digits. Equal bytes give equal URLs, even from different instances.
  create: (bytes) => `blob:test/${bytes.byteLength}/${Buffer.from(bytes.subarray(0, 6)).toString('hex')}`,
  revoke: () => undefined,
};

interface Backend {
  name: string;
  /** Keeps the picture names of the two runs apart on the one server. */
  id: string;
  /**
   * Builds a new instance over the same storage at each call, so a check through it sees what was
   * stored and not another instance's memory.
   */
  bytes(fetch: FetchBytes): PictureBytes;
  /** Takes away or cuts short the stored bytes of a key, as the system or a crash would. */
  damage(key: string, how: 'missing' | 'truncated'): Promise<void>;
  /** Leaves bytes under a key that no index row names, as a download cut short by a crash. */
  plant(key: string): Promise<void>;
  uriPattern: RegExp;
}

const backends: Backend[] = [
  {
    name: 'files (phones)',
    id: 'files',
    // The fetch argument is unused here: fileBytes downloads through the mocked File class.
    bytes: () => fileBytes(),
    async damage(key, how) {
      const { Directory, File, Paths } = require('../../test/mocks/expo_file_system');
      const file = new File(new Directory(Paths.cache, 'image_cache'), key);
      if (how === 'missing') file.delete();
      else fs.truncateSync(file.path, 100);
    },
    async plant(key) {
      const { Directory, File, Paths } = require('../../test/mocks/expo_file_system');
      new File(new Directory(Paths.cache, 'image_cache'), key).write(new Uint8Array(10));
    },
    uriPattern: /^file:\/\/.*image_cache\/[0-9a-f]{8}_/,
  },
  {
    name: 'SQLite blobs (web)',
    id: 'blobs',
    bytes: (fetch) => blobBytes(openDatabase, fetch, objectUrls),
    // Needs the image_blob table, which blobBytes creates at its first use, so a picture must have
    // been resolved before. On a BLOB, substr counts bytes from 1, so the first 100 stay.
    async damage(key, how) {
      const db = await openDatabase();
      if (how === 'missing') await db.runAsync('DELETE FROM image_blob WHERE file_key = ?', [key]);
      else await db.runAsync('UPDATE image_blob SET bytes = substr(bytes, 1, 100) WHERE file_key = ?', [key]);
    },
    async plant(key) {
      await (await openDatabase()).runAsync('INSERT INTO image_blob VALUES (?, ?)', [key, new Uint8Array(10)]);
    },
    uriPattern: /^blob:test\//,
  },
];

let server: PictureServer;
// One server serves both runs and its download counts are not reset between tests, so each test
// uses picture names of its own.
beforeAll(async () => {
  server = await startPictureServer();
});
afterAll(() => server.close());

describe.each(backends)('image cache over $name', (backend) => {
  // Time moves only when a test moves it, which makes ages and the order of use exact.
  let clock = 1_000_000;
  // Each call gives a cache with empty memory over the same database and bytes, which is how the
  // tests act out a restart.
  const make = (options: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({ openDatabase, bytes: backend.bytes(httpFetchBytes), now: () => clock, ...options });

  const fileKey = async (url: string) =>
    (await (await openDatabase()).getFirstAsync<{ file_key: string }>(
      'SELECT file_key FROM image_cache WHERE url = ?',
      [url],
    ))!.file_key;

  // Both storages are emptied whichever backend runs, since the index is in SQLite for the files
  // too.
  beforeEach(() => {
    resetMockDatabases();
    resetMockFileSystem();
    clock = 1_000_000;
  });

  it('downloads a picture once and serves later views, also after a restart, from the cache', async () => {
    const url = server.url(`${backend.id}-once`, 3000);
    const first = await make().resolve(url);
    expect(first).toEqual({ uri: expect.stringMatching(backend.uriPattern), fromCache: false });

    // The second cache knows nothing of the first, so a hit here must come from the stored index
    // and bytes.
    const cache = make();
    clock += 5000;
    expect(await cache.resolve(url)).toEqual({ uri: first.uri, fromCache: true });
    expect(await cache.resolve(url)).toEqual({ uri: first.uri, fromCache: true });
    expect(server.downloads(url)).toBe(1);

    // The later views moved last_used on by 5000 but left stored_at alone, since validity counts
    // from the download.
    const row = await (await openDatabase()).getFirstAsync('SELECT size, stored_at, last_used FROM image_cache', []);
    expect(row).toEqual({ size: 3000, stored_at: 1_000_000, last_used: 1_005_000 });
  });

  it('lets concurrent views of one picture share one download', async () => {
    const cache = make();
    const [a, b] = [server.url(`${backend.id}-shared-a`), server.url(`${backend.id}-shared-b`)];
    // All six calls start before any has finished, so the later ones for a URL find its promise in
    // the inflight map.
    const results = await Promise.all([a, b, a, a, b, a].map((url) => cache.resolve(url)));
    expect(server.downloads(a)).toBe(1);
    expect(server.downloads(b)).toBe(1);
    expect(new Set(results.map((r) => r.uri)).size).toBe(2);
    // Two pictures of the server's default 2048 bytes each.
    expect(await cache.stats()).toEqual({ entries: 2, bytes: 4096 });
  });

  it('evicts the least recently used pictures beyond the size bound, and fetches them again', async () => {
    const cache = make({ limits: { maxBytes: 2500 } });
    const [a, b, c] = ['a', 'b', 'c'].map((n) => server.url(`${backend.id}-lru-${n}`, 1000));
    await cache.resolve(a);
    clock += 1;
    await cache.resolve(b);
    clock += 1;
    await cache.resolve(a); // a is now used more lately than b
    clock += 1;
    // Last use is now b at +1, a at +2 and c at +3. Dropping b brings 3000 down to 2000, which is
    // within 2500, so the pass stops there.
    await cache.resolve(c); // 3000 bytes: b has to go

    expect(await cache.stats()).toEqual({ entries: 2, bytes: 2000 });
    expect((await cache.resolve(a)).fromCache).toBe(true);
    expect((await cache.resolve(c)).fromCache).toBe(true);
    // b has to be asked for last: storing it again goes over the bound and evicts another picture,
    // here a, which ties with c on last use but was stored earlier.
    expect((await cache.resolve(b)).fromCache).toBe(false);
    expect([a, b, c].map((url) => server.downloads(url))).toEqual([1, 2, 1]);
    expect((await backend.bytes(httpFetchBytes).keys()).length).toBe(2);
  });

  it('fetches a picture again once it is older than its validity, and sweeps expired ones', async () => {
    const cache = make({ limits: { maxAgeMs: 60_000 } });
    const [old, fresh] = [server.url(`${backend.id}-old`), server.url(`${backend.id}-fresh`)];
    await cache.resolve(old);
    // The age is 59,999 here, one short of the limit; the next step makes it exactly 60,000, which
    // already counts as expired.
    clock += 59_999;
    expect((await cache.resolve(old)).fromCache).toBe(true); // a use does not extend the validity
    clock += 1;
    expect((await cache.resolve(old)).fromCache).toBe(false);
    expect(server.downloads(old)).toBe(2);

    // The second copy of old was stored at 1,060,000 and the clock now reads 1,120,000, so it
    // expires just as fresh is stored.
    clock += 60_000;
    await cache.resolve(fresh); // storing sweeps what has expired meanwhile
    expect(await cache.stats()).toEqual({ entries: 1, bytes: 2048 });
  });

  it.each(['missing', 'truncated'] as const)('refetches a picture whose stored bytes are %s', async (how) => {
    const cache = make();
    const url = server.url(`${backend.id}-damaged-${how}`, 4000);
    await cache.resolve(url);
    // Read before the damage, because the refetch replaces the index row and the old key with it.
    const oldKey = await fileKey(url);
    await backend.damage(oldKey, how);

    const again = await cache.resolve(url);
    expect(again.fromCache).toBe(false);
    expect(server.downloads(url)).toBe(2);
    // The clock has not moved, so the hash and time parts of the key repeat; the serial at its end
    // makes the new key differ.
    expect(await fileKey(url)).not.toBe(oldKey);
    expect(await backend.bytes(httpFetchBytes).sizeOf(oldKey)).toBeNull();
    expect(await cache.resolve(url)).toEqual({ uri: again.uri, fromCache: true });
  });

  it('refetches a picture that the view could not decode', async () => {
    const cache = make();
    const url = server.url(`${backend.id}-undecodable`);
    await cache.resolve(url);
    // Drops both the row and the bytes, so the next resolve has no copy to find.
    await cache.invalidate(url);
    expect((await cache.resolve(url)).fromCache).toBe(false);
    expect(server.downloads(url)).toBe(2);
    // One key left shows that the undecodable copy did not stay behind beside the new one.
    expect((await backend.bytes(httpFetchBytes).keys()).length).toBe(1);
  });

  it('keeps nothing of a failed download and tries again at the next view', async () => {
    // The fallback is on to show that it does not hide a server's answer: an ImageDownloadError is
    // thrown on even so.
    const cache = make({ fallbackToNetwork: true });
    const url = server.missingUrl(`${backend.id}-gone`);
    await expect(cache.resolve(url)).rejects.toEqual(expect.any(ImageDownloadError));
    await expect(cache.resolve(url)).rejects.toMatchObject({ status: 404 });
    // Two requests, because a failed lookup leaves the inflight map like any other and its failure
    // is not remembered.
    expect(server.downloads(url)).toBe(2);
    expect(await cache.stats()).toEqual({ entries: 0, bytes: 0 });
    expect(await backend.bytes(httpFetchBytes).keys()).toEqual([]);
  });

  it('sweeps bytes that no index row names when it opens', async () => {
    const url = server.url(`${backend.id}-kept`);
    await make().resolve(url);
    // Planted after the first cache has opened, since the sweep runs once per open; the new cache
    // below does the sweeping.
    await backend.plant('stray_key');

    expect((await make().resolve(url)).fromCache).toBe(true);
    expect(await backend.bytes(httpFetchBytes).keys()).toEqual([await fileKey(url)]);
  });
});

describe('image cache when storing is impossible', () => {
  beforeEach(() => resetMockDatabases());

  it('hands the view the picture URL itself when not the server but the storage failed', async () => {
    // A TypeError is what fetch rejects with when it gets no readable response. It carries no HTTP
    // status, so the cache takes it for a storage failure.
    const broken: FetchBytes = () => Promise.reject(new TypeError('Failed to fetch'));
    const make = (fallbackToNetwork: boolean) =>
      new ImageCache({ openDatabase, bytes: blobBytes(openDatabase, broken, objectUrls), fallbackToNetwork });
    // Nothing contacts this address, because the broken fetch rejects without looking at it.
    const url = 'http://127.0.0.1:9/cross-origin.png';
    expect(await make(true).resolve(url)).toEqual({ uri: url, fromCache: false });
    // Without the fallback the same error reaches the caller unchanged.
    await expect(make(false).resolve(url)).rejects.toThrow('Failed to fetch');
  });
});
