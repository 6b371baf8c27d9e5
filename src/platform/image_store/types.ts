// The disk cache behind the app's network image view. The index (URL, stored bytes, when
// stored, when last used, how long valid) is kept in SQLite; the bytes go to files on the
// phone and to SQLite BLOBs on web.

/** What an image view needs to show a picture that the cache holds. */
export interface ResolvedImage {
  /** A `file://` URI, a `blob:` URL, or on web the picture's own URL when it could not be kept. */
  uri: string;
  /** True when the picture is the stored copy and no download was made. */
  fromCache: boolean;
}

export interface ImageStore {
  /**
   * Hands back a URI for the picture as soon as one can be shown: the stored copy, or else the
   * picture fetched from the network, which is stored in the background.
   */
  resolve(url: string): Promise<ResolvedImage>;
  /** The stored copy could not be shown (failed decode): forget it so the next resolve refetches. */
  invalidate(url: string): Promise<void>;
  /** Drops every stored picture. */
  clear(): Promise<void>;
}

/** The failure of a download whose server answered, e.g. 404. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image download failed with HTTP ${status}`);
    this.name = 'ImageDownloadError';
  }
}

/** The bytes side of the cache: where pictures live, under a key of the cache's choosing. */
export interface PictureBytes {
  /**
   * Downloads `url` into `key`, ready to be shown at once; resolves to the size in bytes and
   * the content type. A download that fails leaves nothing under `key`.
   */
  download(url: string, key: string): Promise<{ size: number; contentType: string | null }>;
  /** Keeps the downloaded bytes of `key` beyond this session; called before the index names them. */
  persist(key: string): Promise<void>;
  /** The size of what is stored under `key`, or null when nothing is. */
  sizeOf(key: string): Promise<number | null>;
  /** A URI from which an image view can show the bytes of `key`. */
  uriFor(key: string, contentType: string | null): Promise<string>;
  remove(key: string): Promise<void>;
  /** Every key that holds bytes, to sweep what the index no longer names. */
  keys(): Promise<string[]>;
}

/** Plain HTTP fetch of a picture's bytes (outside the app's backend client). */
export type FetchBytes = (url: string) => Promise<{ bytes: Uint8Array; contentType: string | null }>;

export type SqlValue = string | number | null | Uint8Array;

/** The part of expo-sqlite's async database the cache uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number }>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

export interface ImageCacheLimits {
  /** Stored bytes above this are evicted, least recently used first. */
  maxBytes: number;
  /** How long a stored picture stays valid before it is fetched again. */
  maxAgeMs: number;
}

export const defaultImageCacheLimits: ImageCacheLimits = {
  maxBytes: 100 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};
