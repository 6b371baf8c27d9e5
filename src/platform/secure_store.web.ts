// expo-secure-store throws in a browser, so the web build never loads it: the token is kept
// in the plain key-value store (localStorage) there.
import { plainStore, type SecureStore } from './secure_store_plain';

export type { SecureStore } from './secure_store_plain';

let replacement: SecureStore | undefined;

export function hasDeviceSecureStore(): boolean {
  return false;
}

export function secureStore(): SecureStore {
  return replacement ?? plainStore;
}

export function setSecureStoreForTests(store: SecureStore | undefined): void {
  replacement = store;
}
