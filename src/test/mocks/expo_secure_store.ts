// Stands in for expo-secure-store under jest (installed in jest.setup.ts): the native module is
// absent there, and jest-expo's stub forgets every value, so a token saved on a simulated phone
// could never be read back.

const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

const validKey = (key: string) => typeof key === 'string' && /^[\w.-]+$/.test(key);

function checkKey(key: string): void {
  if (!validKey(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values must be strings');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}

export function getItem(key: string): string | null {
  checkKey(key);
  return items.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  items.set(key, value);
}

export function canUseBiometricAuthentication(): boolean {
  return false;
}

/** What the simulated device keeps, for assertions. */
export function secureStoreMockItems(): ReadonlyMap<string, string> {
  return items;
}

export function clearSecureStoreMock(): void {
  items.clear();
}
