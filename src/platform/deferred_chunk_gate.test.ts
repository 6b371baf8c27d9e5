/*
 * Pins down how gateOnSharedChunk wraps a chunk loader: the shared chunk is requested along with
 * the first chunk that needs it, and a chunk counts as loaded only when both have arrived. A fake
 * loader records each request and leaves it open until the test finishes it, so the tests choose
 * the order of arrival.
 */
import { gateOnSharedChunk } from './deferred_chunk_gate';

const SHARED = '/_expo/static/js/web/__common-af06.js';

/**
 * The failing set is consulted when a path is finished, not when it is requested, so a test may
 * change it in between. Finishing a path that is not pending does nothing.
 */
function fakeLoader(failing = new Set<string>()) {
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(path);
      pending.set(path, () => (failing.has(path) ? reject(new Error(`${path} failed`)) : resolve()));
    });
  const finish = async (path: string) => {
    pending.get(path)?.();
    pending.delete(path);
    // Lets promise callbacks chained on the load run before the test looks at the outcome.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, calls, finish };
}

describe('chunks and the shared chunk', () => {
  test('the shared chunk is fetched once, beside the first chunks, and a chunk is loaded only once both are', async () => {
    const { load, calls, finish } = fakeLoader();
    const gated = gateOnSharedChunk(load, SHARED);
    let firstLoaded = false;
    const first = gated('/orders.js').then(() => {
      firstLoaded = true;
    });
    const second = gated('/my_page.js');
    await Promise.resolve();
    expect(calls).toEqual([SHARED, '/orders.js', '/my_page.js']);
    await finish('/orders.js');
    expect(firstLoaded).toBe(false); // its modules need the shared chunk's
    await finish(SHARED);
    await finish('/my_page.js');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(firstLoaded).toBe(true);
    // With the shared chunk already there, finishing the chunk alone is enough.
    const third = gated('/login.js');
    await finish('/login.js');
    await expect(third).resolves.toBeUndefined();
    expect(calls).toEqual([SHARED, '/orders.js', '/my_page.js', '/login.js']);
  });

  // Paths in the third argument skip the gate: the load resolves though the shared chunk was never
  // requested.
  test('a standalone chunk does not bring the shared chunk', async () => {
    const { load, calls, finish } = fakeLoader();
    const gated = gateOnSharedChunk(load, SHARED, ['/axios.js']);
    const library = gated('/axios.js');
    await finish('/axios.js');
    await expect(library).resolves.toBeUndefined();
    expect(calls).toEqual(['/axios.js']);
  });

  test('a failed shared chunk fails the chunk, and the next chunk tries it again', async () => {
    const failing = new Set([SHARED]);
    const { load, calls, finish } = fakeLoader(failing);
    const gated = gateOnSharedChunk(load, SHARED);
    const first = gated('/orders.js');
    await finish('/orders.js');
    await finish(SHARED);
    await expect(first).rejects.toThrow(`${SHARED} failed`);

    // From here on the shared chunk succeeds, so the retry passes only if the earlier failure was
    // not kept.
    failing.clear();
    const retry = gated('/orders.js');
    await finish(SHARED);
    await finish('/orders.js');
    await expect(retry).resolves.toBeUndefined();
    // The retry requests both again, even /orders.js, which had arrived the first time.
    expect(calls).toEqual([SHARED, '/orders.js', SHARED, '/orders.js']);
  });
});
