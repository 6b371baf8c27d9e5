/*
 * Checks the length and form of the random hex, then takes the global sources away one by one to
 * reach the UUID path and the refusal.
 */
import { secureRandomHex } from './secure_random';

/**
 * Whole descriptors are kept, so a global defined by a getter is restored as one; undefined means
 * it did not exist and gets deleted afterwards.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
const realExpo = Object.getOwnPropertyDescriptor(globalThis, 'expo');

function replaceGlobal(name: 'crypto' | 'expo', value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  for (const [name, real] of [['crypto', realCrypto], ['expo', realExpo]] as const) {
    if (real) Object.defineProperty(globalThis, name, real);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

test('gives hex of the asked length from Web Crypto, different each time', () => {
  const first = secureRandomHex(16);
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(secureRandomHex(16)).not.toBe(first);
  expect(secureRandomHex(4)).toMatch(/^[0-9a-f]{8}$/);
});

test('without Web Crypto it takes the runtime UUIDs, and without either it refuses', () => {
  replaceGlobal('crypto', undefined);
  replaceGlobal('expo', { uuidv4: () => '0F8FAD5B-D9CB-469F-A165-70867728950E' });
  // One UUID without hyphens has 32 digits, exactly 16 * 2, so nothing is cut off.
  expect(secureRandomHex(16)).toBe('0f8fad5bd9cb469fa16570867728950e');

  replaceGlobal('expo', undefined);
  expect(() => secureRandomHex(16)).toThrow('this device offers no secure random source');
});
