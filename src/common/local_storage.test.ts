/*
 * Checks the in-memory store of LocalStorage and its background writes to the plain and secure
 * stores. Most tests save through LocalStorage, then look either at memory through get or at the
 * disk after flushLocalStorage. A store that can hold its writes back makes the gap between the
 * two visible and lets a test choose which write finishes or fails. Resetting LocalStorage stands
 * for a restart: memory is dropped and the next call loads from disk.
 */
import { keyValueStore, setKeyValueStoreForTests, type KeyValueStore } from '../platform/kv_store';
import { setOperatingSystemForTests, type OperatingSystem } from '../platform/os';
import { setSecureStoreForTests } from '../platform/secure_store';
import { secureStoreMockItems } from '../test/mocks/expo_secure_store';
import { resetStoresForTests } from '../test/stores';
import { flushLocalStorage, LocalStorage, resetLocalStorageForTests, STORAGE_KEY_PREFIX } from './local_storage';

/**
 * The name a key has on disk: "phone" becomes "pengli.phone". The fake stores are filled and read
 * under this name, LocalStorage under the bare one.
 */
const disk = (key: string) => STORAGE_KEY_PREFIX + key;

/** A store whose writes wait until the test lets them through, or fail. */
function slowStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const pending: { run: () => void; fail: (error: Error) => void }[] = [];
  let holding = false;
  // A held write changes nothing until it is run, and a failed one never applies its change.
  // Without holding, the change is applied in a following microtask, so the write is still
  // asynchronous.
  const write = (apply: () => void) =>
    holding
      ? new Promise<void>((resolve, reject) => {
          pending.push({
            run: () => {
              apply();
              resolve();
            },
            fail: reject,
          });
        })
      : Promise.resolve().then(apply);
  const store: KeyValueStore = {
    getAllKeys: jest.fn(async () => [...values.keys()]),
    multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null] as const),
    getItem: async (key) => values.get(key) ?? null,
    setItem: jest.fn((key: string, value: string) => write(() => values.set(key, value))),
    removeItem: jest.fn((key: string) => write(() => values.delete(key))),
    clear: async () => values.clear(),
  };
  return {
    store,
    values,
    hold: () => {
      holding = true;
    },
    releaseNext: () => pending.shift()?.run(),
    failNext: (error: Error) => pending.shift()?.fail(error),
    /** Lets every write through; newest first plays a disk that finishes later writes sooner. */
    releaseAll: (newestFirst = false) => {
      // Cleared before the loop because a released write can start the next one queued for its
      // key. That one begins only after this loop has ended; if it were held again,
      // flushLocalStorage would wait for ever.
      holding = false;
      while (pending.length > 0) (newestFirst ? pending.pop() : pending.shift())?.run();
    },
  };
}

beforeEach(async () => {
  await resetStoresForTests();
  setOperatingSystemForTests('ios');
});

afterEach(async () => {
  await resetStoresForTests();
  setOperatingSystemForTests(undefined);
  jest.restoreAllMocks();
});

test('a key never written reads as null; removing it is no error', async () => {
  expect(await LocalStorage.get('phone')).toBeNull();
  await expect(LocalStorage.remove('phone')).resolves.toBeUndefined();
});

test('a saved value is read back before it reaches the disk', async () => {
  const slow = slowStore();
  setKeyValueStoreForTests(slow.store);
  slow.hold();
  // Completes although the disk write is held: save waits for the store to be loaded and for the
  // change in memory, not for the write.
  await LocalStorage.save('user-name', '13800138000');
  expect(await LocalStorage.get('user-name')).toBe('13800138000');
  expect(slow.values.has(disk('user-name'))).toBe(false);
  slow.releaseAll();
  await flushLocalStorage();
  expect(slow.values.get(disk('user-name'))).toBe('13800138000');
});

test('a get issued right after an unawaited save sees it, on a store not yet loaded', async () => {
  // Both calls wait on the same load. The save asked first, so it continues first and sets the
  // value before the get looks it up.
  const saving = LocalStorage.save('address', '北京市朝阳区');
  const read = LocalStorage.get('address');
  await saving;
  expect(await read).toBe('北京市朝阳区');
});

test.each<[string, (key: string) => Promise<void>]>([
  ['save of null', (key) => LocalStorage.save(key, null)],
  ['save of undefined', (key) => LocalStorage.save(key, undefined)],
  ['remove', (key) => LocalStorage.remove(key)],
])('%s removes the key in memory and on disk', async (_name, removeIt) => {
  await LocalStorage.save('wxnum', 'wx_cat');
  await flushLocalStorage();
  await removeIt('wxnum');
  expect(await LocalStorage.get('wxnum')).toBeNull();
  // Drops the memory copy, so the next get shows what the disk holds; the one before it only
  // proved the removal in memory.
  await resetLocalStorageForTests();
  expect(await LocalStorage.get('wxnum')).toBeNull();
});

test.each<[string, unknown]>([
  ['a number', 13800138000],
  ['a boolean', true],
  ['an object', { phone: '1' }],
  ['a list', ['1']],
])('save of %s fails with a TypeError and keeps the old value', async (_name, value) => {
  await LocalStorage.save('phone', '13900000000');
  await flushLocalStorage();
  // Attached after the flush, so the valid save above is not counted. The type check comes before
  // any change in memory, so nothing is queued for writing.
  const setItem = jest.spyOn(keyValueStore(), 'setItem');
  await expect(LocalStorage.save('phone', value as string)).rejects.toBeInstanceOf(TypeError);
  expect(await LocalStorage.get('phone')).toBe('13900000000');
  await flushLocalStorage();
  expect(setItem).not.toHaveBeenCalled();
});

test('the disk is read once per run; keys of others are ignored', async () => {
  const slow = slowStore({ [disk('nickname')]: '小橘', [disk('avatar')]: 'http://127.0.0.1/a.png', 'some-lib:cache': 'x' });
  setKeyValueStoreForTests(slow.store);
  // Two reads at once on an unloaded store share one load; the count of getAllKeys calls below
  // would otherwise be 2.
  await Promise.all([LocalStorage.get('nickname'), LocalStorage.get('avatar')]);
  await LocalStorage.save('phone', '1');
  expect(await LocalStorage.get('nickname')).toBe('小橘');
  expect(await LocalStorage.get('avatar')).toBe('http://127.0.0.1/a.png');
  // This key lacks the prefix, so load filters it out and it reads as null although it is on the
  // disk.
  expect(await LocalStorage.get('some-lib:cache')).toBeNull();
  expect(slow.store.getAllKeys).toHaveBeenCalledTimes(1);
});

test('a store that failed to load is loaded again by the next call', async () => {
  const slow = slowStore({ [disk('phone')]: '1' });
  // Only the first load fails. LocalStorage forgets the failed attempt before the caller sees the
  // error, so the second get starts a new load.
  jest.mocked(slow.store.getAllKeys).mockRejectedValueOnce(new Error('busy'));
  setKeyValueStoreForTests(slow.store);
  await expect(LocalStorage.get('phone')).rejects.toThrow('busy');
  expect(await LocalStorage.get('phone')).toBe('1');
});

test('writes of one key reach the disk in order, the last change last', async () => {
  const slow = slowStore();
  setKeyValueStoreForTests(slow.store);
  slow.hold();
  await LocalStorage.save('nickname', 'a');
  await LocalStorage.save('nickname', 'b');
  await LocalStorage.remove('nickname');
  await LocalStorage.save('nickname', 'c');
  // If writes of one key ran side by side, newest first would apply "a" last and leave it on the
  // disk. Since they are chained, only the write of "a" is pending here; the second one starts
  // after it and reads "c", the value held by then.
  slow.releaseAll(true);
  await flushLocalStorage();
  expect(slow.values.get(disk('nickname'))).toBe('c');
  // The first write was under way; the three later changes share one write.
  expect(slow.store.setItem).toHaveBeenCalledTimes(2);
});

test('a failing write loses no later write, crashes nothing and names no value', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const slow = slowStore();
  setKeyValueStoreForTests(slow.store);
  slow.hold();
  await LocalStorage.save('address', 'first-address');
  await LocalStorage.save('address', 'second-address');
  // Fails the write of "first-address". The error is caught within the chain of that key, so the
  // queued second write still runs, and the one warning names the key and the error only.
  slow.failNext(new Error('disk full'));
  slow.releaseAll();
  await flushLocalStorage();
  expect(await LocalStorage.get('address')).toBe('second-address');
  expect(slow.values.get(disk('address'))).toBe('second-address');
  expect(warn).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/first-address|second-address/);
});

// The token is the one key that goes through the secure store. "uid" is saved beside it as a
// control: it stays in the plain store on each platform listed.
describe('the session token', () => {
  test.each<[OperatingSystem, 'secure' | 'plain']>([
    ['ios', 'secure'],
    ['android', 'secure'],
    ['web', 'plain'],
    ['other', 'plain'],
  ])('on %s it is kept in the %s store and read back after a restart', async (os, where) => {
    setOperatingSystemForTests(os);
    await LocalStorage.save('token', 'tk-secret');
    await LocalStorage.save('uid', 'u-1');
    await flushLocalStorage();
    const plain = new Map(await keyValueStore().multiGet([disk('token'), disk('uid')]));
    expect(plain.get(disk('uid'))).toBe('u-1');
    // Each store is checked for the token, so a copy left in the wrong one fails the test as well.
    expect(plain.get(disk('token')) ?? null).toBe(where === 'plain' ? 'tk-secret' : null);
    expect(secureStoreMockItems().get(disk('token')) ?? null).toBe(where === 'secure' ? 'tk-secret' : null);

    await resetLocalStorageForTests();
    expect(await LocalStorage.get('token')).toBe('tk-secret');

    // Removal has to reach the store that held the token, whichever it was, so both are checked
    // afterwards.
    await LocalStorage.remove('token');
    await flushLocalStorage();
    expect(secureStoreMockItems().has(disk('token'))).toBe(false);
    expect(await keyValueStore().getItem(disk('token'))).toBeNull();
  });

  test('an unreadable secure store costs the token only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await LocalStorage.save('token', 'tk-secret');
    await LocalStorage.save('nickname', '小橘');
    // Flushes the two saves and empties memory while the working store is still in place; the
    // failing store then meets the next load.
    await resetLocalStorageForTests();
    setSecureStoreForTests({
      getItem: async () => {
        throw new Error('keystore unavailable');
      },
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    });
    // The load catches the error of the secret on its own and goes on, so the token reads as null
    // while the nickname is still there.
    expect(await LocalStorage.get('token')).toBeNull();
    expect(await LocalStorage.get('nickname')).toBe('小橘');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tk-secret');
  });
});
