/*
 * Picks where secrets are kept: a test's replacement first, then the device store on Android and
 * iOS, else the plain key-value store.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { getOperatingSystem } from './os';
import { plainStore, type SecureStore } from './secure_store_plain';

export type { SecureStore } from './secure_store_plain';

const deviceStore: SecureStore = {
  // A missing entry is always reported as null, as the SecureStore type promises.
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

let replacement: SecureStore | undefined;

/** True where secrets really go to the device's secure store rather than the plain store. */
export function hasDeviceSecureStore(): boolean {
  const os = getOperatingSystem();
  return os === 'android' || os === 'ios';
}

/**
 * Decides on every call, so a change of system or replacement takes effect without reloading the
 * module.
 */
export function secureStore(): SecureStore {
  if (replacement) return replacement;
  return hasDeviceSecureStore() ? deviceStore : plainStore;
}

export function setSecureStoreForTests(store: SecureStore | undefined): void {
  replacement = store;
}
