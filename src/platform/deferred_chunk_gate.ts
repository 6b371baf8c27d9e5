import { lazyModule } from '../lib/lazy_module';

/** Loads one chunk of code by its path; what Metro's lazy imports call on web. */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * Wraps `load` so that the chunk at `sharedPath` is loaded, once, with the first chunk that
 * needs it, and every such chunk counts as loaded only once the shared one is there too; the
 * `standalone` chunks need nothing from it. The two are fetched side by side: a chunk only
 * defines its modules, which run once its import has resolved, by then beside the shared
 * chunk's. A failed shared load fails the chunk's import and is tried again by the next one.
 */
export function gateOnSharedChunk(load: ChunkLoader, sharedPath: string, standalone: readonly string[] = []): ChunkLoader {
  const independent = new Set(standalone);
  const shared = lazyModule(() => load(sharedPath));
  return (path: string) => {
    if (path === sharedPath || independent.has(path)) return load(path);
    return Promise.all([shared.load(), load(path)]).then(() => undefined);
  };
}
