type IdleScheduler = (task: () => void, options?: { timeout: number }) => unknown;

// Background work waits for a pause of the event loop, but not for ever.
const LONGEST_WAIT_MS = 2000;

/** Runs `task` once the event loop is idle (soon, where that cannot be told). */
export function whenIdle(task: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof requestIdle === 'function') requestIdle(task, { timeout: LONGEST_WAIT_MS });
  else setTimeout(task, 0);
}
