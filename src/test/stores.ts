import { resetLocalStorageForTests } from '../common/local_storage';
import { keyValueStore, setKeyValueStoreForTests } from '../platform/kv_store';
import { setSecureStoreForTests } from '../platform/secure_store';
import { clearSecureStoreMock } from './mocks/expo_secure_store';

/**
 * Starts a test on a phone with empty stores: pending writes are finished, both stores are
 * emptied and LocalStorage reads them again on its next call.
 */
export async function resetStoresForTests(): Promise<void> {
  await resetLocalStorageForTests();
  setKeyValueStoreForTests(undefined);
  setSecureStoreForTests(undefined);
  await keyValueStore().clear();
  clearSecureStoreMock();
}
