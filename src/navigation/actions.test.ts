/*
 * Compares the locally built stack actions with those the router library creates for the same
 * input.
 */
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NavigationState } from '@react-navigation/native';

import { pushAction, resetAction } from './actions';

const STATE = {
  key: 'stack-1',
  index: 1,
  routeNames: ['home', 'my_page'],
  routes: [
    { key: 'home-1', name: 'home' },
    { name: 'my_page', params: { from: 'home' } },
  ],
  type: 'stack',
  stale: false,
} as unknown as NavigationState;

// The navigator reads what the router's own creators make; ours must be the same objects.
describe('stack actions built without the router library', () => {
  test.each([
    ['a push with an argument', pushAction('order_detail_page', { id: 7 }), StackActions.push('order_detail_page', { id: 7 })],
    ['a push without one', pushAction('my_page'), StackActions.push('my_page')],
    ['a reset', resetAction(STATE), CommonActions.reset(STATE)],
  ])('%s', (_case, ours, routers) => {
    // toStrictEqual also counts keys that hold undefined, so a push without an argument must still
    // match the router's on whether a params key is present.
    expect(ours).toStrictEqual(routers);
  });
});
