import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { Text } from 'react-native';

import { renderInApp } from '../test/render';
import { popWithResult, useAppNavigator } from './navigation';
import { ROUTE_NAMES, type RouteName } from './route_names';

type Navigator = ReturnType<typeof useAppNavigator>;

let nav: Navigator;
let stackNames: string[] = [];

function Probe() {
  nav = useAppNavigator();
  stackNames = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text>probe</Text>;
}

function openProbe() {
  renderInApp(<Probe />, { route: 'home' });
}

describe('named routes', () => {
  const pushable = ROUTE_NAMES.filter((name) => name !== 'home');

  test.each(pushable)('"%s" opens its screen', async (name) => {
    openProbe();
    await act(async () => nav.push(name));
    const expected = name === 'orders_page' ? 'orders_page:0' : name;
    expect(await screen.findByTestId(`placeholder-${expected}`)).toBeTruthy();
    expect(stackNames).toEqual(['home', name]);
  });

  test('the table has the twenty names', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(20);
  });
});

describe('results and stack helpers', () => {
  test('a screen pushed for a result hands its text back when it closes', async () => {
    openProbe();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = nav.pushForResult('map_page');
    });
    await screen.findByTestId('placeholder-map_page');
    const state = nav.navigation.getState();
    const mapKey = state.routes[state.routes.length - 1].key;
    await act(async () => popWithResult(nav.navigation, mapKey, '{"cityCode":"010","location":"x"}'));
    await expect(result).resolves.toBe('{"cityCode":"010","location":"x"}');
    expect(stackNames).toEqual(['home']);
  });

  test('closing without a result completes with none', async () => {
    openProbe();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = nav.pushForResult('login_page');
    });
    await screen.findByTestId('placeholder-login_page');
    await act(async () => nav.navigation.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test('after a payment the orders screen has exactly home beneath it', async () => {
    openProbe();
    const road: RouteName[] = ['person_list_page', 'person_detail_page', 'confirm_order_page'];
    for (const name of road) await act(async () => nav.push(name));
    expect(stackNames).toEqual(['home', ...road]);
    await act(async () => nav.pushAndRemoveUntil('orders_page', 'home'));
    expect(stackNames).toEqual(['home', 'orders_page']);
    expect(await screen.findByTestId('placeholder-orders_page:0')).toBeTruthy();
  });

  test('the orders screen opens directly on a chosen tab', async () => {
    openProbe();
    await act(async () => nav.pushDirect('orders_on_tab', { tabIndex: 2 }));
    expect(await screen.findByTestId('placeholder-orders_page:2')).toBeTruthy();
  });
});
