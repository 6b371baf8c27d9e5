import { useCallback, useRef } from 'react';

/** A tap's work: done when it returns, or when the promise it returns settles. */
export type TapWork = () => unknown;

/**
 * Runs the calling screen's tap work one at a time: a tap that comes while earlier work
 * is still running is dropped. Taps come faster than screens: two quick taps would otherwise
 * send two uploads or open two screens. Work that opens a screen should last until that
 * screen has closed (the navigation helpers' pushes complete then), so that the burst of taps
 * that opened it opens nothing more.
 */
export function useOneAtATime(): (work: TapWork) => void {
  const running = useRef(false);
  return useCallback((work: TapWork) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    let outcome: unknown;
    try {
      outcome = work();
    } catch (error) {
      release();
      throw error;
    }
    // Work reports its own failures; here it only has to end.
    Promise.resolve(outcome).then(release, release);
  }, []);
}
