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

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('expo-file-system', () => require('../../test/mocks/expo_file_system'));

/**
 * The caches and the tests' own queries open the database by this one name, which is how a test
 * can read or damage what a cache has stored.
 */
const DB = 'image_cache.db';
const openDatabase = () => openDatabaseAsync(DB) as Promise<SqlDatabase>;

// Object URLs name the stored bytes, so a test can tell which copy it was handed.
const objectUrls: ObjectUrls = {
  // A picture of 1500 bytes becomes blob:test/1500/ plus the first six bytes in hex. Unlike a
  // browser's object URL, the name depends on the bytes alone, so a copy read back after a restart
  // gets the same URI and can be compared with toEqual.
  create: (bytes) => `blob:test/${bytes.byteLength}/${Buffer.from(bytes.subarray(0, 6)).toString('hex')}`,
  revoke: () => undefined,
};

interface Backend {
  name: string;
  /** Keeps the picture names of the two runs apart on the one server. */
  id: string;
  /**
   * Each call builds a new object over the same storage. For blobs the maps of held and shown
   * pictures start empty, so keys() and sizeOf() on a new object tell what was really written, not
   * what a cache still has in memory.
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
    // The fetch argument goes unused here: fileBytes downloads through File.downloadFileAsync,
    // which the mocked module supplies.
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
    async damage(key, how) {
      const db = await openDatabase();
      // On a blob, substr counts bytes from 1, so this keeps the first 100. The index row still
      // says 4000 in the test that uses it, and that mismatch is what lookUp detects.
      if (how === 'missing') await db.runAsync('DELETE FROM image_blob WHERE file_key = ?', [key]);
      else await db.runAsync('UPDATE image_blob SET bytes = substr(bytes, 1, 100) WHERE file_key = ?', [key]);
    },
    async plant(key) {
      // The table is created by blobBytes on its first database call, so a picture has to be
      // stored before anything can be planted.
      await (await openDatabase()).runAsync('INSERT INTO image_blob VALUES (?, ?)', [key, new Uint8Array(10)]);
    },
    uriPattern: /^blob:test\//,
  },
];

let server: PictureServer;
beforeAll(async () => {
  // One server lives through all the tests and beforeEach does not reset it, so each test uses
  // picture names of its own to keep the download counts exact.
  server = await startPictureServer();
});
afterAll(() => server.close());

describe.each(backends)('image cache over $name', (backend) => {
  let clock = 1_000_000;
  // Each cache starts with empty maps over the storage that is already there, which stands for a
  // restart of the app. The clock is read through a closure, so moving it also affects caches
  // built earlier, and the options come last so that a test can replace any default.
  const make = (options: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({ openDatabase, bytes: backend.bytes(httpFetchBytes), now: () => clock, ...options });

  /** A view, and the background store it leaves, finished. */
  const view = async (cache: ImageCache, url: string) => {
    // resolve answers before the row is written. Without the wait, the next view could be served
    // from the unstored entry, with fromCache false; the wait also covers the eviction that ends
    // each store.
    const found = await cache.resolve(url);
    await cache.whenStored();
    return found;
  };

  // Call this only once the picture is stored: the non-null assertion hides a missing row, and
  // reading file_key would then throw.
  const fileKey = async (url: string) =>
    (await (await openDatabase()).getFirstAsync<{ file_key: string }>(
      'SELECT file_key FROM image_cache WHERE url = ?',
      [url],
    ))!.file_key;

  beforeEach(() => {
    resetMockDatabases();
    resetMockFileSystem();
    clock = 1_000_000;
  });

  it('downloads a picture once and serves later views, also after a restart, from the cache', async () => {
    const url = server.url(`${backend.id}-once`, 3000);
    const first = await view(make(), url);
    expect(first).toEqual({ uri: expect.stringMatching(backend.uriPattern), fromCache: false });

    // The new cache knows nothing in memory, so both hits have to come from the index row and the
    // stored bytes.
    const cache = make();
    clock += 5000;
    expect(await cache.resolve(url)).toEqual({ uri: first.uri, fromCache: true });
    expect(await cache.resolve(url)).toEqual({ uri: first.uri, fromCache: true });
    expect(server.downloads(url)).toBe(1);

    const row = await (await openDatabase()).getFirstAsync('SELECT size, stored_at, last_used FROM image_cache', []);
    // A hit moves last_used on by the 5000 ms but leaves stored_at alone, since validity counts
    // from the download.
    expect(row).toEqual({ size: 3000, stored_at: 1_000_000, last_used: 1_005_000 });
  });

  it('lets concurrent views of one picture share one download', async () => {
    const cache = make();
    const [a, b] = [server.url(`${backend.id}-shared-a`), server.url(`${backend.id}-shared-b`)];
    // The calls run synchronously up to the inflight map, so the later requests for a and b find
    // the promise of the first one. Six views make two downloads.
    const results = await Promise.all([a, b, a, a, b, a].map((url) => cache.resolve(url)));
    await cache.whenStored();
    expect(server.downloads(a)).toBe(1);
    expect(server.downloads(b)).toBe(1);
    expect(new Set(results.map((r) => r.uri)).size).toBe(2);
    expect(await cache.stats()).toEqual({ entries: 2, bytes: 4096 });
  });

  it('evicts the least recently used pictures beyond the size bound, and fetches them again', async () => {
    const cache = make({ limits: { maxBytes: 2500 } });
    const [a, b, c] = ['a', 'b', 'c'].map((n) => server.url(`${backend.id}-lru-${n}`, 1000));
    await view(cache, a);
    clock += 1;
    await view(cache, b);
    clock += 1;
    await view(cache, a); // a is now used more lately than b
    clock += 1;
    await view(cache, c); // 3000 bytes: b has to go

    expect(await cache.stats()).toEqual({ entries: 2, bytes: 2000 });
    expect((await cache.resolve(a)).fromCache).toBe(true);
    expect((await cache.resolve(c)).fromCache).toBe(true);
    // All three now have last_used 1_000_003, so the tie is settled by stored_at: a, stored at
    // 1_000_000, goes when b returns, and 3000 bytes shrink to 2000 again.
    expect((await view(cache, b)).fromCache).toBe(false);
    expect([a, b, c].map((url) => server.downloads(url))).toEqual([1, 2, 1]);
    expect((await backend.bytes(httpFetchBytes).keys()).length).toBe(2);
  });

  it('fetches a picture again once it is older than its validity, and sweeps expired ones', async () => {
    const cache = make({ limits: { maxAgeMs: 60_000 } });
    const [old, fresh] = [server.url(`${backend.id}-old`), server.url(`${backend.id}-fresh`)];
    await view(cache, old);
    // At an age of 59_999 the picture is still valid; one millisecond later its age equals
    // max_age, and lookUp drops it.
    clock += 59_999;
    expect((await cache.resolve(old)).fromCache).toBe(true); // a use does not extend the validity
    clock += 1;
    expect((await view(cache, old)).fromCache).toBe(false);
    expect(server.downloads(old)).toBe(2);

    // The second copy was stored at 1_060_000, so at 1_120_000 it has just expired. Nobody asks
    // for it again: the eviction after storing the other picture removes it.
    clock += 60_000;
    await view(cache, fresh); // storing sweeps what has expired meanwhile
    expect(await cache.stats()).toEqual({ entries: 1, bytes: 2048 });
  });

  it.each(['missing', 'truncated'] as const)('refetches a picture whose stored bytes are %s', async (how) => {
    const cache = make();
    const url = server.url(`${backend.id}-damaged-${how}`, 4000);
    await view(cache, url);
    const oldKey = await fileKey(url);
    await backend.damage(oldKey, how);

    const again = await view(cache, url);
    expect(again.fromCache).toBe(false);
    expect(server.downloads(url)).toBe(2);
    // The clock has not moved between the two downloads; the serial number at the end of the key
    // alone makes the new key differ.
    expect(await fileKey(url)).not.toBe(oldKey);
    expect(await backend.bytes(httpFetchBytes).sizeOf(oldKey)).toBeNull();
    expect(await cache.resolve(url)).toEqual({ uri: again.uri, fromCache: true });
  });

  it('refetches a picture that the view could not decode', async () => {
    const cache = make();
    const url = server.url(`${backend.id}-undecodable`);
    await view(cache, url);
    await cache.invalidate(url);
    expect((await view(cache, url)).fromCache).toBe(false);
    expect(server.downloads(url)).toBe(2);
    expect((await backend.bytes(httpFetchBytes).keys()).length).toBe(1);
  });

  it('keeps nothing of a failed download and tries again at the next view', async () => {
    // The fallback is on to show that it does not cover an answer from the server: an
    // ImageDownloadError still reaches the view.
    const cache = make({ fallbackToNetwork: true });
    const url = server.missingUrl(`${backend.id}-gone`);
    await expect(cache.resolve(url)).rejects.toEqual(expect.any(ImageDownloadError));
    await expect(cache.resolve(url)).rejects.toMatchObject({ status: 404 });
    expect(server.downloads(url)).toBe(2);
    expect(await cache.stats()).toEqual({ entries: 0, bytes: 0 });
    expect(await backend.bytes(httpFetchBytes).keys()).toEqual([]);
  });

  it('hands the view a download before the index has written it', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowIndex = async (): Promise<SqlDatabase> => {
      const db = await openDatabase();
      return {
        execAsync: (source) => db.execAsync(source),
        runAsync: async (source, params) => {
          // Only the write of the index row waits. Other statements pass through, so the lookup
          // before the download is not held up.
          if (source.includes('INSERT OR REPLACE INTO image_cache')) await held;
          return db.runAsync(source, params);
        },
        getFirstAsync: (source, params) => db.getFirstAsync(source, params),
        getAllAsync: (source, params) => db.getAllAsync(source, params),
        withTransactionAsync: (task) => db.withTransactionAsync(task),
      };
    };
    const cache = make({ openDatabase: slowIndex });
    const url = server.url(`${backend.id}-unwritten`);
    const shown = await cache.resolve(url);
    expect(shown).toEqual({ uri: expect.stringMatching(backend.uriPattern), fromCache: false });
    expect(await cache.resolve(url)).toEqual(shown); // the same copy, while its row is still to come
    // This reads through a database handle of its own, past the held wrapper, and so shows that
    // the second view was answered from memory.
    expect(await (await openDatabase()).getAllAsync('SELECT url FROM image_cache', [])).toEqual([]);

    release();
    await cache.whenStored();
    expect(await (await openDatabase()).getAllAsync('SELECT url FROM image_cache', [])).toEqual([{ url }]);
    expect(server.downloads(url)).toBe(1);
  });

  it('sweeps bytes that no index row names when it opens', async () => {
    const url = server.url(`${backend.id}-kept`);
    await view(make(), url);
    await backend.plant('stray_key');

    // Opening the index includes the sweep, and this view waits for the opening, so the stray
    // bytes are gone by the time it resolves.
    expect((await make().resolve(url)).fromCache).toBe(true);
    expect(await backend.bytes(httpFetchBytes).keys()).toEqual([await fileKey(url)]);
  });
});

describe('image cache when storing is impossible', () => {
  beforeEach(() => resetMockDatabases());

  it('hands the view the picture URL itself when not the server but the storage failed', async () => {
    // A TypeError is not an ImageDownloadError, and that type alone decides whether the fallback
    // applies.
    const broken: FetchBytes = () => Promise.reject(new TypeError('Failed to fetch'));
    const make = (fallbackToNetwork: boolean) =>
      new ImageCache({ openDatabase, bytes: blobBytes(openDatabase, broken, objectUrls), fallbackToNetwork });
    const url = 'http://127.0.0.1:9/cross-origin.png';
    expect(await make(true).resolve(url)).toEqual({ uri: url, fromCache: false });
    await expect(make(false).resolve(url)).rejects.toThrow('Failed to fetch');
  });
});

describe('image cache whose index opens when a first picture is to be kept (web)', () => {
  let opened: number;
  let allow: () => void;
  let bytes: PictureBytes;
  const openCounted = () => {
    // Both the index and the blob store open through this function, so zero means that neither has
    // touched the database.
    opened += 1;
    return openDatabase();
  };
  // Each cache object is one start of the app; the index may open once `allow` is called.
  const start = () => {
    // Each start makes a new gate, and allow releases only the latest one.
    const gate = new Promise<void>((resolve) => (allow = resolve));
    bytes = blobBytes(openCounted, httpFetchBytes, objectUrls);
    return new ImageCache({ openDatabase: openCounted, bytes, deferIndexOpening: () => gate });
  };

  beforeEach(() => {
    resetMockDatabases();
    opened = 0;
  });

  it('shows pictures from the network without the database, and keeps them once it may open', async () => {
    const cache = start();
    const url = server.url('late-shown', 1500);
    const shown = await cache.resolve(url);
    expect(shown).toEqual({ uri: expect.stringMatching(/^blob:test\/1500\//), fromCache: false });
    expect(await cache.resolve(url)).toEqual(shown);
    await expect(cache.resolve(server.missingUrl('late-gone'))).rejects.toMatchObject({ status: 404 });
    expect(server.downloads(url)).toBe(1);
    expect(opened).toBe(0);

    allow();
    await cache.whenStored();
    expect(opened).toBeGreaterThan(0);
    expect(await cache.stats()).toEqual({ entries: 1, bytes: 1500 });
  });

  it('after a restart, fetches from the network until the index is open, then serves from it', async () => {
    const [a, b] = [server.url('late-restart-a'), server.url('late-restart-b')];
    const first = start();
    await Promise.all([first.resolve(a), first.resolve(b)]);
    allow();
    await first.whenStored();

    const second = start();
    opened = 0;
    // The picture is in the database, but a view may not open the index yet, so it is downloaded a
    // second time.
    expect((await second.resolve(a)).fromCache).toBe(false);
    expect(opened).toBe(0);
    allow();
    await second.whenStored();
    expect((await second.resolve(b)).fromCache).toBe(true);
    expect([a, b].map((url) => server.downloads(url))).toEqual([2, 1]);
    // The second copy of a replaces its row, because url is the primary key, and store removes the
    // older bytes: two entries of 2048 bytes.
    expect(await second.stats()).toEqual({ entries: 2, bytes: 4096 });
  });

  it('keeps nothing of a picture that was invalidated before it was stored', async () => {
    const cache = start();
    const url = server.url('late-undecodable');
    await cache.resolve(url);
    await cache.invalidate(url);
    // With the index still closed, invalidate only marks the unstored picture and returns.
    expect(opened).toBe(0);

    allow();
    await cache.whenStored();
    expect(await cache.stats()).toEqual({ entries: 0, bytes: 0 });
    // The store saw the mark before persist, so the bytes were dropped from memory and never
    // reached SQLite.
    expect(await bytes.keys()).toEqual([]);
    expect((await cache.resolve(url)).fromCache).toBe(false);
    expect(server.downloads(url)).toBe(2);
  });
});
