import type { NavigationState } from '@react-navigation/native';

// The stack's actions are plain objects. Built here, the router library stays in the
// navigator's chunk instead of the start bundle, which only ever sends these two.

export interface PushAction {
  readonly type: 'PUSH';
  readonly payload: { name: string; params?: object };
}

export interface ResetAction {
  readonly type: 'RESET';
  readonly payload: NavigationState;
}

/** Puts the named route on top of the stack. */
export function pushAction(name: string, params?: object): PushAction {
  return { type: 'PUSH', payload: { name, params } };
}

/** Replaces the navigator's whole state. */
export function resetAction(state: NavigationState): ResetAction {
  return { type: 'RESET', payload: state };
}
