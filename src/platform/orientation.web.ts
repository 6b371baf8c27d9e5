// The browser's own lock, so the web build does without expo-screen-orientation's code.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Allows upright portrait only. Rejects where the browser cannot lock (most do not). */
export async function lockPortraitUp(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  if (typeof orientation?.lock !== 'function') throw new Error('the browser cannot lock the screen orientation');
  await orientation.lock('portrait-primary');
}
