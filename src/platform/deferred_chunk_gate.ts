/** Loads one chunk of code by its path; what Metro's lazy imports call on web. */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * Wraps `load` so that the chunk at `sharedPath` is loaded, once, before any other chunk is
 * fetched. The lazily loaded chunks define modules that live in the shared one; fetching a chunk
 * only after the shared one has arrived means a failed shared load never leaves a chunk whose
 * modules cannot run. A failed shared load is tried again by the next chunk.
 */
export function gateOnSharedChunk(load: ChunkLoader, sharedPath: string): ChunkLoader {
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    if (!shared) {
      const attempt = load(sharedPath);
      shared = attempt;
      attempt.catch(() => {
        if (shared === attempt) shared = undefined;
      });
    }
    return shared;
  };
  return async (path: string) => {
    if (path !== sharedPath) await loadShared();
    return load(path);
  };
}
