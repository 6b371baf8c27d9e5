import type { ScreenNavigation, ScreenPlace } from '../navigation';

type Action = Parameters<ScreenNavigation['dispatch']>[0];

// The shell paints before the navigator's code has arrived. What it asks of the stack until
// then waits here and runs, in order, once the home route hands over its navigation.
let attached: ScreenNavigation | undefined;
let waiting: Action[] = [];

const shellNavigation: ScreenNavigation = {
  dispatch(action: Action) {
    if (attached) attached.dispatch(action);
    else waiting.push(action);
  },
  // The shell is the bottom of the stack and has no header of its own.
  canGoBack: () => false,
  goBack: () => {},
  setOptions: () => {},
  // Until the stack is there, the shell stands alone on it.
  getState: () =>
    attached?.getState() ??
    ({ key: 'shell', index: 0, routeNames: ['home'], routes: [{ key: 'home', name: 'home' }], stale: false, type: 'stack' } as unknown as ReturnType<ScreenNavigation['getState']>),
};

/** The shell's place: the home route, with navigation that waits for the stack. */
export const SHELL_PLACE: ScreenPlace = { navigation: shellNavigation, route: { key: 'home', name: 'home' } };

/** Called by the home route with its navigation; returns the detach for its unmount. */
export function attachShellNavigation(navigation: ScreenNavigation): () => void {
  attached = navigation;
  const queued = waiting;
  waiting = [];
  queued.forEach((action) => navigation.dispatch(action));
  return () => {
    if (attached === navigation) attached = undefined;
  };
}

/** Drops what a shell that is going away still had waiting. */
export function clearShellNavigation(): void {
  waiting = [];
}
