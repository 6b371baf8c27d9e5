// The home tab has settled once its first banner picture is drawn (or cannot be, or there is
// none to draw). The start-up holds the larger downloads back until then, so that they do not
// take the line from that picture.

let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** Says the home tab's first picture is drawn, failed, or not coming. */
export function markHomeSettled(): void {
  settle();
}

/** Settles once the home tab has, or after `longestWaitMs` whatever happened. */
export function whenHomeSettled(longestWaitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, longestWaitMs);
  });
  return Promise.race([settled, late]).finally(() => clearTimeout(timer));
}
