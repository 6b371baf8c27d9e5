/*
 * Drives the app's stack through a probe component mounted as the home route, whose handle gives
 * the tests the navigator and the names on the stack. The tests push and close screens through
 * that handle, then compare the stack and look for the opened screen by its placeholder test ID.
 * They also follow a result back to the caller that opened a screen, and an argument forward to
 * the screen that reads it.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { popWithResult, useRouteArguments } from './navigation';
import { ROUTE_NAMES, type RouteName } from './route_names';

/**
 * One handle serves the tests that call openProbe, and they mount the probe before they use
 * handle.nav.
 */
const { handle, NavigatorProbe } = createNavigatorProbe();

function openProbe() {
  renderInApp(<NavigatorProbe />, { route: 'home' });
}

describe('named routes', () => {
  // Home is left out because the probe already stands there as the first route.
  const pushable = ROUTE_NAMES.filter((name) => name !== 'home');

  test.each(pushable)('"%s" opens its screen', async (name) => {
    openProbe();
    await act(async () => handle.nav.push(name));
    // The route table builds this screen with tabIndex 0, and its placeholder carries the tab in
    // its ID. The stack still holds the bare route name.
    const expected = name === 'orders_page' ? 'orders_page:0' : name;
    expect(await screen.findByTestId(`placeholder-${expected}`)).toBeTruthy();
    expect(handle.stack).toEqual(['home', name]);
  });

  test('the table has the twenty names', () => {
    // The set drops repeats, so a name listed twice does not count towards the twenty.
    expect(new Set(ROUTE_NAMES).size).toBe(20);
  });
});

describe('results and stack helpers', () => {
  test('a screen pushed for a result hands its text back when it closes', async () => {
    openProbe();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is stored, not returned to act: it settles only when the opened screen closes,
      // so awaiting it here would never finish.
      result = handle.nav.pushForResult('map_page');
    });
    await screen.findByTestId('placeholder-map_page');
    const state = handle.nav.navigation.getState();
    // The last route is the one on top, and its key tells popWithResult which opened screen the
    // text belongs to.
    const mapKey = state.routes[state.routes.length - 1].key;
    await act(async () => popWithResult(handle.nav.navigation, mapKey, '{"cityCode":"010","location":"x"}'));
    await expect(result).resolves.toBe('{"cityCode":"010","location":"x"}');
    expect(handle.stack).toEqual(['home']);
  });

  test('closing without a result completes with none', async () => {
    openProbe();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = handle.nav.pushForResult('login_page');
    });
    await screen.findByTestId('placeholder-login_page');
    // A plain goBack carries no result, yet the caller's promise must still settle, here with
    // undefined, or the caller would wait forever.
    await act(async () => handle.nav.navigation.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test('after a payment the orders screen has exactly home beneath it', async () => {
    openProbe();
    const road: RouteName[] = ['person_list_page', 'person_detail_page', 'confirm_order_page'];
    for (const name of road) await act(async () => handle.nav.push(name));
    expect(handle.stack).toEqual(['home', ...road]);
    // Removal stops at home: the three screens of the road go, home stays, and orders lands on
    // top, so four entries become two.
    await act(async () => handle.nav.pushAndRemoveUntil('orders_page', 'home'));
    expect(handle.stack).toEqual(['home', 'orders_page']);
    expect(await screen.findByTestId('placeholder-orders_page:0')).toBeTruthy();
  });

  test('the orders screen opens directly on a chosen tab', async () => {
    openProbe();
    // Unlike the named route, which is fixed to tab 0, this way of opening passes the tab on.
    await act(async () => handle.nav.pushDirect('orders_on_tab', { tabIndex: 2 }));
    expect(await screen.findByTestId('placeholder-orders_page:2')).toBeTruthy();
  });
});

describe('route arguments', () => {
  function ArgsProbe() {
    const args = useRouteArguments<Record<string, unknown>>();
    return <Text testID="args">{JSON.stringify(args)}</Text>;
  }

  test('a screen opened for a result reads its argument without the bookkeeping', async () => {
    const { handle: opener, NavigatorProbe: Opener } = createNavigatorProbe('opener');
    renderInApp(<Opener />, { route: 'home' });
    // The opened screen stands in for a form that reads its argument.
    const pending = act(async () => {
      // Nothing closes this screen during the test, so its result is deliberately not awaited.
      void opener.nav.pushForResult('person_info_page', { phone: '13800138000', name: '小李' });
    });
    await pending;
    const state = opener.nav.navigation.getState();
    const params = state.routes[state.routes.length - 1].params as Record<string, unknown>;
    // The raw params may hold more than the caller's two keys, so this checks only that both are
    // present. The exact comparison below, on what the hook returns, shows that the extras are
    // left out.
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['phone', 'name']));

    renderInApp(<ArgsProbe />, { route: 'person_info_page', params });
    expect(JSON.parse(screen.getByTestId('args').props.children)).toEqual({ phone: '13800138000', name: '小李' });
  });
});
