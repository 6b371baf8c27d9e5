/*
 * Opens screens through the navigation helpers in a rendered app and reads the resulting stack
 * back through a probe. The helpers are called on the probe's handle, inside act so that state
 * changes settle before the stack is checked. Covered are the route table, results handed from a
 * closing screen to its opener, the reset that drops the screens in between, and the hook that
 * hides the bookkeeping from route arguments.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { popWithResult, ROUTE_NAMES, useRouteArguments, type RouteName } from '.';

const { handle, NavigatorProbe } = createNavigatorProbe();

function openProbe() {
  renderInApp(<NavigatorProbe />, { route: 'home' });
}

// The app's named routes, as its documents list them.
const ROUTES = [
  'new_page',
  'home',
  'protocol',
  'my_page',
  'orders_page',
  'login_page',
  'order_detail_page',
  'confirm_order_page',
  'person_list_page',
  'person_detail_page',
  'map_page',
  'banner_page',
  'join_page',
  'adopt_page',
  'tariff_page',
  'comment_page',
  'about_us_page',
  'cat_data_page',
  'person_info_page',
  'privacy_page',
] as const;

describe('named routes', () => {
  test('the table has exactly the twenty names', () => {
    expect([...ROUTE_NAMES].sort()).toEqual([...ROUTES].sort());
  });

  // Home is left out because the probe already starts there, and the expected stack has it once at
  // the bottom.
  test.each(ROUTES.filter((name) => name !== 'home'))('"%s" opens its screen above home', async (name) => {
    openProbe();
    await act(async () => handle.nav.push(name as RouteName));
    expect(handle.stack).toEqual(['home', name]);
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});

describe('results and stack helpers', () => {
  test('a screen pushed for a result hands its text back when it closes', async () => {
    openProbe();
    let result: Promise<string | undefined> | undefined;
    // The promise is kept rather than returned from the callback: act would otherwise wait for a
    // result that comes only after the screen has closed.
    await act(async () => {
      result = handle.nav.pushForResult('map_page');
    });
    await waitFor(() => expect(handle.stack).toEqual(['home', 'map_page']));
    const state = handle.nav.navigation.getState();
    // popWithResult files the text under the key of the closing route, so the key is read while
    // that screen is still on top.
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
    await waitFor(() => expect(handle.stack).toEqual(['home', 'login_page']));
    // A plain goBack() skips popWithResult, so no text is filed under the route key and the lookup
    // yields undefined.
    await act(async () => handle.nav.navigation.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test('after a payment the orders screen has exactly home beneath it', async () => {
    openProbe();
    const road: RouteName[] = ['person_list_page', 'person_detail_page', 'confirm_order_page'];
    for (const name of road) await act(async () => handle.nav.push(name));
    expect(handle.stack).toEqual(['home', ...road]);
    // From four routes, the search down from the top finds home at index 0; slice(0, 1) keeps it,
    // and orders_page follows at index 1.
    await act(async () => handle.nav.pushAndRemoveUntil('orders_page', 'home'));
    expect(handle.stack).toEqual(['home', 'orders_page']);
  });

  test('the orders screen opens directly on a chosen tab', async () => {
    openProbe();
    await act(async () => handle.nav.pushDirect('orders_on_tab', { tabIndex: 2 }));
    const routes = handle.nav.navigation.getState().routes;
    expect(routes.map((r) => r.name)).toEqual(['home', 'orders_on_tab']);
    expect(routes[1].params).toMatchObject({ tabIndex: 2 });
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
      void opener.nav.pushForResult('person_info_page', { phone: '13800138000', name: '小李' });
    });
    await pending;
    const state = opener.nav.navigation.getState();
    const params = state.routes[state.routes.length - 1].params as Record<string, unknown>;
    // The raw params still hold the hidden result id, so this match allows extra keys; an exact
    // one would fail.
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['phone', 'name']));

    renderInApp(<ArgsProbe />, { route: 'person_info_page', params });
    expect(JSON.parse(screen.getByTestId('args').props.children)).toEqual({ phone: '13800138000', name: '小李' });
  });
});
