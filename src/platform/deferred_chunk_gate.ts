import { lazyModule } from '../lib/lazy_module';

/** Loads one chunk of code by its path; what Metro's lazy imports call on web. */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * Wraps `load` so that the chunk at `sharedPath` is loaded, once, before any chunk that needs it
 * is fetched; the `standalone` chunks need nothing from it and load at once. The other chunks
 * define modules that require the shared one's; fetching such a chunk only after the shared one
 * has arrived means a failed shared load never leaves a chunk whose modules cannot run. A failed
 * shared load is tried again by the next chunk.
 */
export function gateOnSharedChunk(load: ChunkLoader, sharedPath: string, standalone: readonly string[] = []): ChunkLoader {
  const independent = new Set(standalone);
  const shared = lazyModule(() => load(sharedPath));
  return async (path: string) => {
    if (path !== sharedPath && !independent.has(path)) await shared.load();
    return load(path);
  };
}
