/*
 * Exercises gateOnSharedChunk against a loader under test control: which paths are requested, in
 * what order, and what happens when the shared chunk fails. The fake loader records a request at
 * once but leaves its promise open until the test calls finish, so assertions can look at the
 * moments between request and arrival.
 */
import { gateOnSharedChunk } from './deferred_chunk_gate';

const SHARED = '/_expo/static/js/web/__common-af06.js';

function fakeLoader(failing = new Set<string>()) {
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(path);
      // The failing set is read when the path is finished, not when it is requested, so clearing
      // the set lets a later attempt succeed.
      pending.set(path, () => (failing.has(path) ? reject(new Error(`${path} failed`)) : resolve()));
    });
  const finish = async (path: string) => {
    pending.get(path)?.();
    pending.delete(path);
    // Two microtask turns give the gate's promise reactions time to request the next chunk before
    // the test looks at calls.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, calls, finish };
}

describe('chunks wait for the shared chunk', () => {
  test('the shared chunk is fetched once, and every chunk only after it has arrived', async () => {
    const { load, calls, finish } = fakeLoader();
    const gated = gateOnSharedChunk(load, SHARED);
    const first = gated('/orders.js');
    const second = gated('/my_page.js');
    await Promise.resolve();
    expect(calls).toEqual([SHARED]);
    await finish(SHARED);
    expect(calls).toEqual([SHARED, '/orders.js', '/my_page.js']);
    await finish('/orders.js');
    await finish('/my_page.js');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The shared chunk has already arrived, so this one must load without a second request for it.
    const third = gated('/login.js');
    await Promise.resolve();
    await finish('/login.js');
    await third;
    expect(calls).toEqual([SHARED, '/orders.js', '/my_page.js', '/login.js']);
  });

  test('a standalone chunk loads at once, beside the shared chunk', async () => {
    const { load, calls, finish } = fakeLoader();
    const gated = gateOnSharedChunk(load, SHARED, ['/axios.js']);
    const library = gated('/axios.js');
    const screen = gated('/orders.js');
    await Promise.resolve();
    expect(calls).toEqual(['/axios.js', SHARED]);
    await finish('/axios.js');
    await expect(library).resolves.toBeUndefined();
    await finish(SHARED);
    await finish('/orders.js');
    await expect(screen).resolves.toBeUndefined();
    expect(calls).toEqual(['/axios.js', SHARED, '/orders.js']);
  });

  test('a failed shared chunk fails the chunk without fetching it, and the next chunk tries again', async () => {
    const failing = new Set([SHARED]);
    const { load, calls, finish } = fakeLoader(failing);
    const gated = gateOnSharedChunk(load, SHARED);
    const first = gated('/orders.js');
    // finish does nothing for a path not yet requested, so the gate must have asked for the shared
    // chunk before gated returned.
    await finish(SHARED);
    await expect(first).rejects.toThrow(`${SHARED} failed`);
    expect(calls).toEqual([SHARED]);

    failing.clear();
    const retry = gated('/orders.js');
    await finish(SHARED);
    await finish('/orders.js');
    await expect(retry).resolves.toBeUndefined();
    expect(calls).toEqual([SHARED, SHARED, '/orders.js']);
  });
});
