// Random texts that must not be guessable, such as the state of a WeChat authorisation.
// Web and Node offer Web Crypto. A Hermes runtime may not; there the Expo runtime's native
// version-4 UUIDs stand in, which both phone systems draw from their secure generator.
// A weak source (Math.random) is never used: without a secure one the call fails.

interface ExpoRuntime {
  uuidv4?: () => string;
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** `byteCount` random bytes as lower-case hex (two characters per byte). */
export function secureRandomHex(byteCount = 16): string {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    return hex(webCrypto.getRandomValues(new Uint8Array(byteCount)));
  }
  const uuidv4 = (globalThis as { expo?: ExpoRuntime }).expo?.uuidv4;
  if (typeof uuidv4 === 'function') {
    // Each UUID gives 32 hex digits, 122 bits of them random.
    let text = '';
    while (text.length < byteCount * 2) text += uuidv4().replace(/-/g, '').toLowerCase();
    return text.slice(0, byteCount * 2);
  }
  throw new Error('this device offers no secure random source');
}
