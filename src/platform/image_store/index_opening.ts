// Where opening the cache's index is costly (web: a wasm engine in a worker), the start-up says
// when its own downloads are done, so that the engine does not take the line from them. A
// start-up that never says so holds the index back no longer than the wait given.

let allow: () => void = () => undefined;
const allowed = new Promise<void>((resolve) => {
  allow = resolve;
});

/** Lets the image cache open its index from now on. */
export function allowIndexOpening(): void {
  allow();
}

/** Settles once the index may be opened, or after `longestWaitMs` whatever happened. */
export function whenIndexOpeningAllowed(longestWaitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, longestWaitMs);
  });
  return Promise.race([allowed, late]).finally(() => clearTimeout(timer));
}
