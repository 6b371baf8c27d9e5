// The cache itself, free of React Native so the benches can run it under plain Node.
import {
  defaultImageCacheLimits,
  ImageDownloadError,
  type ImageCacheLimits,
  type ImageStore,
  type PictureBytes,
  type ResolvedImage,
  type SqlDatabase,
} from './types';

interface IndexRow {
  url: string;
  file_key: string;
  size: number;
  content_type: string | null;
  stored_at: number;
  last_used: number;
  max_age: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file_key TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  content_type TEXT,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  max_age INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

export interface ImageCacheOptions {
  /** Opens the index database; called once, when the index is first needed. */
  openDatabase: () => Promise<SqlDatabase>;
  bytes: PictureBytes;
  limits?: Partial<ImageCacheLimits>;
  now?: () => number;
  /**
   * When storing fails for a reason other than the server's answer (no file system, a
   * cross-origin picture that fetch may not read, a broken database), hand the picture's own
   * URL to the image view instead, so the picture can still be seen.
   */
  fallbackToNetwork?: boolean;
  /**
   * Given where opening the index is costly (web: the SQLite engine is a wasm worker): no view
   * opens it then. Until it is open every picture comes from the network, and the first
   * picture to be stored opens it once this has resolved.
   */
  deferIndexOpening?: () => Promise<void>;
}

export interface ImageCacheStats {
  entries: number;
  bytes: number;
}

// FNV-1a: short, file-name-safe and stable, so a key says which URL it came from.
function hashUrl(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A picture downloaded in this session whose index row is not written yet. */
interface Unstored {
  key: string;
  shown: ResolvedImage;
  /** Invalidated meanwhile: its bytes are not to be kept. */
  dropped: boolean;
}

export class ImageCache implements ImageStore {
  readonly limits: ImageCacheLimits;
  private readonly now: () => number;
  private database: Promise<SqlDatabase> | null = null;
  private databaseOpen = false;
  private indexAllowed: Promise<void> | null = null;
  private readonly inflight = new Map<string, Promise<ResolvedImage>>();
  private readonly unstored = new Map<string, Unstored>();
  private storing = new Set<Promise<void>>();
  private evicting: Promise<void> = Promise.resolve();
  private keySerial = 0;

  constructor(private readonly options: ImageCacheOptions) {
    this.limits = { ...defaultImageCacheLimits, ...options.limits };
    this.now = options.now ?? Date.now;
  }

  /**
   * Hands back what the view can show as soon as there is one: the stored copy when the index
   * can tell at once, else the picture fetched from the network, stored in the background.
   */
  resolve(url: string): Promise<ResolvedImage> {
    // Every view of one URL waits on the same lookup, so concurrent views share one download.
    const pending = this.inflight.get(url);
    if (pending) return pending;
    const work = this.lookUpOrDownload(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, work);
    return work;
  }

  async invalidate(url: string): Promise<void> {
    const fresh = this.unstored.get(url);
    if (fresh) {
      // Its store, still to come or under way, sees the mark and keeps nothing.
      fresh.dropped = true;
      this.unstored.delete(url);
    }
    const index = this.indexAtOnce();
    if (!index) return;
    const db = await index;
    const row = await db.getFirstAsync<IndexRow>('SELECT * FROM image_cache WHERE url = ?', [url]);
    if (row) await this.drop(row);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    for (const row of await db.getAllAsync<IndexRow>('SELECT * FROM image_cache', [])) await this.drop(row);
    for (const key of await this.options.bytes.keys()) await this.options.bytes.remove(key);
  }

  /** Drops expired pictures, then the least recently used ones while over the size bound. */
  evict(keepUrl?: string): Promise<void> {
    // One eviction at a time: two interleaved passes would both count the same bytes as freed.
    const run = this.evicting.then(() => this.evictNow(keepUrl));
    this.evicting = run.catch(() => undefined);
    return run;
  }

  async stats(): Promise<ImageCacheStats> {
    const db = await this.db();
    const row = await db.getFirstAsync<{ entries: number; bytes: number }>(
      'SELECT COUNT(*) AS entries, COALESCE(SUM(size), 0) AS bytes FROM image_cache',
      [],
    );
    return row ?? { entries: 0, bytes: 0 };
  }

  /** Resolves once every picture fetched so far is in the index (or could not be put there). */
  async whenStored(): Promise<void> {
    while (this.storing.size > 0) await Promise.all(this.storing);
  }

  private db(): Promise<SqlDatabase> {
    if (!this.database) {
      const opening = this.open();
      // A failed open is tried again on the next view rather than remembered forever.
      opening.then(
        () => {
          if (this.database === opening) this.databaseOpen = true;
        },
        () => {
          if (this.database === opening) this.database = null;
        },
      );
      this.database = opening;
    }
    return this.database;
  }

  /** The index when a view may use it now, else null (deferred opening, not open yet). */
  private indexAtOnce(): Promise<SqlDatabase> | null {
    if (!this.options.deferIndexOpening) return this.db();
    return this.databaseOpen ? this.db() : null;
  }

  /** The index for storing: opened, where that is deferred, once it may be. */
  private async indexForStoring(): Promise<SqlDatabase> {
    if (this.options.deferIndexOpening) {
      this.indexAllowed ??= this.options.deferIndexOpening();
      await this.indexAllowed;
    }
    return this.db();
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.options.openDatabase();
    await db.execAsync(schema);
    // Bytes that no row names are left from a download cut short (app killed mid-way); those
    // of this session wait for their rows.
    const known = new Set(
      (await db.getAllAsync<{ file_key: string }>('SELECT file_key FROM image_cache', [])).map((r) => r.file_key),
    );
    for (const { key } of this.unstored.values()) known.add(key);
    for (const key of await this.options.bytes.keys()) {
      if (!known.has(key)) await this.options.bytes.remove(key);
    }
    return db;
  }

  private async lookUpOrDownload(url: string): Promise<ResolvedImage> {
    const fresh = this.unstored.get(url);
    if (fresh) return fresh.shown;
    const index = this.indexAtOnce();
    if (index) {
      try {
        const hit = await this.lookUp(await index, url);
        if (hit) return hit;
      } catch {
        // An index that cannot be read is no reason to keep the picture from the view.
      }
    }
    try {
      return await this.download(url);
    } catch (error) {
      if (this.options.fallbackToNetwork && !(error instanceof ImageDownloadError)) {
        return { uri: url, fromCache: false };
      }
      throw error;
    }
  }

  private async lookUp(db: SqlDatabase, url: string): Promise<ResolvedImage | null> {
    const row = await db.getFirstAsync<IndexRow>('SELECT * FROM image_cache WHERE url = ?', [url]);
    if (!row) return null;
    const now = this.now();
    if (now - row.stored_at >= row.max_age) {
      await this.drop(row);
      return null;
    }
    // A file the system has cleared from the cache folder, or one cut short, is fetched anew.
    if ((await this.options.bytes.sizeOf(row.file_key)) !== row.size) {
      await this.drop(row);
      return null;
    }
    await db.runAsync('UPDATE image_cache SET last_used = ? WHERE url = ?', [now, url]);
    return { uri: await this.options.bytes.uriFor(row.file_key, row.content_type), fromCache: true };
  }

  /** Fetches the picture for the view at once; its row is written in the background. */
  private async download(url: string): Promise<ResolvedImage> {
    // A fresh key per download: a picture on screen keeps its bytes while a newer copy arrives.
    const key = `${hashUrl(url)}_${this.now().toString(36)}_${(this.keySerial++).toString(36)}`;
    // A download that fails leaves nothing behind under its key.
    const stored = await this.options.bytes.download(url, key);
    if (stored.size <= 0) {
      await this.options.bytes.remove(key).catch(() => undefined);
      throw new Error('empty image body');
    }
    const fresh: Unstored = {
      key,
      shown: { uri: await this.options.bytes.uriFor(key, stored.contentType), fromCache: false },
      dropped: false,
    };
    this.unstored.set(url, fresh);
    const task = this.store(url, fresh, stored.size, stored.contentType).then(
      () => {
        if (this.unstored.get(url) === fresh) this.unstored.delete(url);
      },
      // Not kept: the picture stays in view, and this session shows it again from memory.
      () => undefined,
    );
    this.storing.add(task);
    void task.finally(() => this.storing.delete(task));
    return fresh.shown;
  }

  private async store(url: string, fresh: Unstored, size: number, contentType: string | null): Promise<void> {
    const db = await this.indexForStoring();
    if (fresh.dropped) {
      await this.options.bytes.remove(fresh.key);
      return;
    }
    await this.options.bytes.persist(fresh.key);
    const now = this.now();
    const previous = await db.getFirstAsync<IndexRow>('SELECT * FROM image_cache WHERE url = ?', [url]);
    await db.runAsync(
      `INSERT OR REPLACE INTO image_cache (url, file_key, size, content_type, stored_at, last_used, max_age)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [url, fresh.key, size, contentType, now, now, this.limits.maxAgeMs],
    );
    if (previous && previous.file_key !== fresh.key) await this.options.bytes.remove(previous.file_key);
    // Invalidated while it was being written: take it out again.
    if (fresh.dropped) {
      await this.drop({ url, file_key: fresh.key });
      return;
    }
    await this.evict(url);
  }

  private async evictNow(keepUrl?: string): Promise<void> {
    const db = await this.db();
    const expired = await db.getAllAsync<IndexRow>('SELECT * FROM image_cache WHERE stored_at + max_age <= ?', [
      this.now(),
    ]);
    for (const row of expired) if (row.url !== keepUrl) await this.drop(row);

    let total = (await this.stats()).bytes;
    if (total <= this.limits.maxBytes) return;
    const byAge = await db.getAllAsync<IndexRow>('SELECT * FROM image_cache ORDER BY last_used ASC, stored_at ASC', []);
    for (const row of byAge) {
      if (total <= this.limits.maxBytes) break;
      // The picture just stored is the one about to be shown; it goes at the next pass.
      if (row.url === keepUrl) continue;
      await this.drop(row);
      total -= row.size;
    }
  }

  // The row goes first: a crash in between leaves stray bytes, which the next start sweeps.
  private async drop(row: Pick<IndexRow, 'url' | 'file_key'>): Promise<void> {
    const db = await this.db();
    await db.runAsync('DELETE FROM image_cache WHERE url = ? AND file_key = ?', [row.url, row.file_key]);
    await this.options.bytes.remove(row.file_key);
  }
}
