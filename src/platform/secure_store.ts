import * as ExpoSecureStore from 'expo-secure-store';

import { keyValueStore } from './kv_store';
import { getOperatingSystem } from './os';

/** Storage for secrets at rest: the Keychain on iOS, the Keystore-backed store on Android. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const deviceStore: SecureStore = {
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

// expo-secure-store throws on web; a browser has nothing better than localStorage to offer.
const plainStore: SecureStore = {
  getItem: (key) => keyValueStore().getItem(key),
  setItem: (key, value) => keyValueStore().setItem(key, value),
  deleteItem: (key) => keyValueStore().removeItem(key),
};

let replacement: SecureStore | undefined;

/** True where secrets really go to the device's secure store rather than the plain store. */
export function hasDeviceSecureStore(): boolean {
  const os = getOperatingSystem();
  return os === 'android' || os === 'ios';
}

export function secureStore(): SecureStore {
  if (replacement) return replacement;
  return hasDeviceSecureStore() ? deviceStore : plainStore;
}

export function setSecureStoreForTests(store: SecureStore | undefined): void {
  replacement = store;
}
