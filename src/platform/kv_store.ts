import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's persistent store of short texts (localStorage on web). */
export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the store, ours and anybody else's. */
  clear(): Promise<void>;
}

const asyncStorage: KeyValueStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

let replacement: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  return replacement ?? asyncStorage;
}

/** Lets a test put a store that stalls or fails writes in place of the real one. */
export function setKeyValueStoreForTests(store: KeyValueStore | undefined): void {
  replacement = store;
}
