import { keyValueStore } from './kv_store';

/** Storage for secrets at rest: the Keychain on iOS, the Keystore-backed store on Android. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Where no device secure store exists, nothing better than the key-value store is on offer.
export const plainStore: SecureStore = {
  getItem: (key) => keyValueStore().getItem(key),
  setItem: (key, value) => keyValueStore().setItem(key, value),
  deleteItem: (key) => keyValueStore().removeItem(key),
};
