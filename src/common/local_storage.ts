import { errorText } from '../lib/error_text';
import { keyValueStore } from '../platform/kv_store';
import { secureStore } from '../platform/secure_store';

/** Our keys on disk carry this prefix, so that other users of the same store are left alone. */
export const STORAGE_KEY_PREFIX = 'pengli.';

// Keys whose values are secrets at rest: they go to the platform's secure store (which on web
// is the plain store again). They are still loaded into memory like the rest, so every read
// stays an in-memory lookup.
const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

let loading: Promise<Map<string, string>> | undefined;
// The write queued for each key; writes of one key run one after another.
const writing = new Map<string, Promise<void>>();
// Keys with a write queued that has not started yet: one queued write covers any number of
// changes, since it writes whatever the key holds when it starts.
const queued = new Set<string>();

async function load(): Promise<Map<string, string>> {
  const kv = keyValueStore();
  const keys = (await kv.getAllKeys()).filter((key) => key.startsWith(STORAGE_KEY_PREFIX));
  const values = new Map<string, string>();
  for (const [key, value] of await kv.multiGet(keys)) {
    const name = key.slice(STORAGE_KEY_PREFIX.length);
    if (value !== null && !SECRET_KEYS.has(name)) values.set(name, value);
  }
  for (const name of SECRET_KEYS) {
    try {
      const value = await secureStore().getItem(STORAGE_KEY_PREFIX + name);
      if (value !== null) values.set(name, value);
    } catch (error) {
      // An unreadable secret (say, a keystore that did not survive a restore) means the user
      // logs in again; it must not lock the app out of the rest of its store.
      console.warn(`LocalStorage: "${name}" could not be read: ${errorText(error)}`);
    }
  }
  return values;
}

function obtain(): Promise<Map<string, string>> {
  if (!loading) {
    const attempt = load();
    loading = attempt;
    // A failed load is tried again by the next call instead of failing the whole run.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

async function writeOut(values: Map<string, string>, name: string): Promise<void> {
  const key = STORAGE_KEY_PREFIX + name;
  const value = values.get(name);
  if (SECRET_KEYS.has(name)) {
    const store = secureStore();
    await (value === undefined ? store.deleteItem(key) : store.setItem(key, value));
  } else {
    const store = keyValueStore();
    await (value === undefined ? store.removeItem(key) : store.setItem(key, value));
  }
}

function persist(values: Map<string, string>, name: string): void {
  if (queued.has(name)) return;
  queued.add(name);
  const previous = writing.get(name) ?? Promise.resolve();
  const next = previous
    .then(() => {
      queued.delete(name);
      return writeOut(values, name);
    })
    .catch((error: unknown) => {
      // The value stays in memory and the next change of the key writes it again.
      // Only the key is named: values may be secrets.
      console.warn(`LocalStorage: writing "${name}" failed: ${errorText(error)}`);
    });
  writing.set(name, next);
  void next.then(() => {
    if (writing.get(name) === next) writing.delete(name);
  });
}

/**
 * The app's few persistent texts. The store is read from disk once per run and then kept in
 * memory: a change is visible to every later `get` at once and is written out in the
 * background.
 */
export class LocalStorage {
  /** Stores a text; null (or undefined) removes the key. Anything else fails with a TypeError. */
  static async save(key: string, value: string | null | undefined): Promise<void> {
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError(`LocalStorage.save: the value for "${key}" is a ${typeof value}, not a text`);
    }
    const values = await obtain();
    if (value === null || value === undefined) values.delete(key);
    else values.set(key, value);
    persist(values, key);
  }

  /** The text stored under the key, or null. */
  static async get(key: string): Promise<string | null> {
    const values = await obtain();
    return values.get(key) ?? null;
  }

  /** Removes the key; removing an absent key is no error. */
  static async remove(key: string): Promise<void> {
    const values = await obtain();
    values.delete(key);
    persist(values, key);
  }
}

/** Waits until every change made so far has been written out (or has failed to be). */
export async function flushLocalStorage(): Promise<void> {
  while (writing.size > 0) {
    await Promise.all([...writing.values()]);
  }
}

/** Finishes pending writes and forgets the in-memory store, so the next call reads the disk again. */
export async function resetLocalStorageForTests(): Promise<void> {
  await flushLocalStorage();
  loading = undefined;
}
