import type { NavigationProp, NavigationState } from '@react-navigation/native';
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { pushAction, resetAction } from './actions';
import type { DirectRouteName, DirectRouteParams, RootStackParamList, RouteName } from './route_names';

export * from './route_names';

type RootNavigation = NavigationProp<RootStackParamList>;

/** What the helpers and screens use of a screen's navigation. */
export type ScreenNavigation = Pick<RootNavigation, 'dispatch' | 'canGoBack' | 'goBack' | 'setOptions' | 'getState'>;

/** Where a screen stands: its navigation and its route on the stack. */
export interface ScreenPlace {
  navigation: ScreenNavigation;
  route: { key: string; name: string; params?: object };
}

/**
 * Provided around every route of the stack, and around the home shell, which is drawn beneath
 * the stack so that it can paint before the navigator's code has arrived.
 */
export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

/** The calling screen's navigation and route. */
export function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenPlaceContext);
  if (!place) throw new Error('navigation used outside a screen');
  return place;
}

// How many routes the stack holds; the shell beneath it is uncovered at one.
let stackDepth = 1;
const depthListeners = new Set<() => void>();

function subscribeDepth(listener: () => void) {
  depthListeners.add(listener);
  return () => depthListeners.delete(listener);
}

function setStackDepth(depth: number): void {
  if (depth === stackDepth) return;
  stackDepth = depth;
  depthListeners.forEach((listener) => listener());
}

/** The number of routes on the stack, for the layer that draws the shell beneath it. */
export function useStackDepth(): number {
  return useSyncExternalStore(subscribeDepth, () => stackDepth);
}

// A screen opened for a result carries a hidden id in its route argument; its opener's
// promise settles once that route has left the stack, with the text it closed with.
const RESULT_ID = '__resultId';

interface PendingResult {
  resolve: (result: string | undefined) => void;
  routeKey?: string;
}

const pendingResults = new Map<string, PendingResult>();
const closingResults = new Map<string, string>();
let resultSerial = 0;

function resultIdOf(params: unknown): string | undefined {
  const id = (params as Record<string, unknown> | undefined)?.[RESULT_ID];
  return typeof id === 'string' ? id : undefined;
}

// Screens opened by a push, each with what waits for it to leave the stack. A push that the
// stack has not taken yet (the shell's, before the navigator is there) learns its route when it
// comes up: the newest route of its name that was not there before.
interface OpenedScreen {
  name: string;
  known: Set<string>;
  key?: string;
  closed: () => void;
}

const openedScreens = new Set<OpenedScreen>();

function routeKeys(navigation: ScreenNavigation): Set<string> {
  return new Set(navigation.getState()?.routes.map((route) => route.key) ?? []);
}

/** Sends a push; completes once the screen it opened has left the stack again. */
function pushUntilClosed(navigation: ScreenNavigation, name: string, action: Parameters<ScreenNavigation['dispatch']>[0]): Promise<void> {
  return new Promise((closed) => {
    const known = routeKeys(navigation);
    navigation.dispatch(action);
    const key = [...routeKeys(navigation)].find((routeKey) => !known.has(routeKey));
    openedScreens.add({ name, known, key, closed });
  });
}

function settleOpenedScreens(routes: NavigationState['routes'], liveKeys: Set<string>): void {
  const top = routes[routes.length - 1];
  for (const opened of openedScreens) {
    if (opened.key === undefined) {
      if (top && top.name === opened.name && !opened.known.has(top.key)) opened.key = top.key;
    } else if (!liveKeys.has(opened.key)) {
      openedScreens.delete(opened);
      opened.closed();
    }
  }
}

/** Settles the openers of every screen that is no longer on the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  setStackDepth(state?.routes.length ?? 1);
  const liveKeys = new Set<string>();
  for (const route of state?.routes ?? []) {
    liveKeys.add(route.key);
    const id = resultIdOf(route.params);
    const pending = id === undefined ? undefined : pendingResults.get(id);
    if (pending) pending.routeKey = route.key;
  }
  for (const [id, pending] of pendingResults) {
    if (pending.routeKey === undefined || liveKeys.has(pending.routeKey)) continue;
    pendingResults.delete(id);
    const result = closingResults.get(pending.routeKey);
    closingResults.delete(pending.routeKey);
    pending.resolve(result);
  }
  for (const key of closingResults.keys()) if (!liveKeys.has(key)) closingResults.delete(key);
  settleOpenedScreens(state?.routes ?? [], liveKeys);
}

export function pushNamed(navigation: ScreenNavigation, name: RouteName, args?: object): void {
  navigation.dispatch(pushAction(name, args));
}

/** Pushes a named screen and completes once it has closed (a tap's work lasts that long). */
export function pushNamedAndWait(navigation: ScreenNavigation, name: RouteName, args?: object): Promise<void> {
  return pushUntilClosed(navigation, name, pushAction(name, args));
}

/** Pushes a named screen and completes with the text it closes with (undefined for none). */
export function pushNamedForResult(navigation: ScreenNavigation, name: RouteName, args?: object): Promise<string | undefined> {
  resultSerial += 1;
  const id = `result-${resultSerial}`;
  return new Promise((resolve) => {
    pendingResults.set(id, { resolve });
    navigation.dispatch(pushAction(name, { ...args, [RESULT_ID]: id }));
  });
}

/** Closes the current screen, handing `result` to an opener that waits for one. */
export function popWithResult(navigation: ScreenNavigation, routeKey: string, result?: string): void {
  if (result !== undefined) closingResults.set(routeKey, result);
  if (navigation.canGoBack()) navigation.goBack();
}

/** Removes every route above the newest `untilName`, then pushes `name` on top. */
export function pushNamedAndRemoveUntil(
  navigation: ScreenNavigation,
  name: RouteName,
  untilName: RouteName,
  args?: object,
): void {
  navigation.dispatch((state: NavigationState) => {
    let keep = -1;
    for (let i = state.routes.length - 1; i >= 0; i -= 1) {
      if (state.routes[i].name === untilName) {
        keep = i;
        break;
      }
    }
    // The navigator gives the new route its key.
    const routes = [...state.routes.slice(0, keep + 1), { name, params: args }];
    return resetAction({ ...state, routes, index: routes.length - 1 } as NavigationState);
  });
}

/** Pushes a screen that is opened by the code showing it rather than by a name. */
export function pushDirect<K extends DirectRouteName>(
  navigation: ScreenNavigation,
  name: K,
  params: DirectRouteParams[K],
): void {
  navigation.dispatch(pushAction(name, params));
}

/** The same, completing once the screen has closed. */
export function pushDirectAndWait<K extends DirectRouteName>(
  navigation: ScreenNavigation,
  name: K,
  params: DirectRouteParams[K],
): Promise<void> {
  return pushUntilClosed(navigation, name, pushAction(name, params));
}

/** The navigation helpers bound to the calling screen. */
export function useAppNavigator() {
  const { navigation, route } = useScreenPlace();
  return useMemo(
    () => ({
      navigation,
      routeKey: route.key,
      push: (name: RouteName, args?: object) => pushNamed(navigation, name, args),
      pushAndWait: (name: RouteName, args?: object) => pushNamedAndWait(navigation, name, args),
      pushForResult: (name: RouteName, args?: object) => pushNamedForResult(navigation, name, args),
      pushAndRemoveUntil: (name: RouteName, untilName: RouteName, args?: object) =>
        pushNamedAndRemoveUntil(navigation, name, untilName, args),
      pushDirect: <K extends DirectRouteName>(name: K, params: DirectRouteParams[K]) =>
        pushDirect(navigation, name, params),
      pushDirectAndWait: <K extends DirectRouteName>(name: K, params: DirectRouteParams[K]) =>
        pushDirectAndWait(navigation, name, params),
      pop: (result?: string) => popWithResult(navigation, route.key, result),
    }),
    [navigation, route.key],
  );
}

/** The route argument of the calling screen, typed by the caller. */
export function useRouteArguments<T extends object>(): T | undefined {
  const params = useScreenPlace().route.params as Record<string, unknown> | undefined;
  return useMemo(() => {
    if (!params || !(RESULT_ID in params)) return params as T | undefined;
    const { [RESULT_ID]: _hidden, ...args } = params;
    return args as T;
  }, [params]);
}
