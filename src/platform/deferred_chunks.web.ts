import { gateOnSharedChunk, type ChunkLoader } from './deferred_chunk_gate';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * The web build names the chunk shared by the lazily loaded screens in a meta tag instead of
 * loading it at start-up (see the build step), with the chunks that can do without it. Metro's lazy imports load chunks through one
 * global function; it is wrapped so that the shared chunk comes first.
 */
export function installDeferredChunks(): void {
  const sharedPath = document.querySelector('meta[name="deferred-chunk"]')?.getAttribute('content');
  if (!sharedPath) return;
  const standalone = (document.querySelector('meta[name="standalone-chunks"]')?.getAttribute('content') ?? '').split(' ').filter(Boolean);
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = scope[key];
  if (typeof load !== 'function') return;
  scope[key] = gateOnSharedChunk(load, sharedPath, standalone);
}
