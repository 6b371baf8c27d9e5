/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { WeChat } from '../platform/wechat';
import { renderApp } from '../test/render';

// Each tab page counts how often it starts and keeps a tap counter as its own state.
const starts: Record<string, number> = {};

// The probe is called inside the mocked component's own render, so its counter belongs to that
// mounted page and goes when the page is unmounted.
jest.mock('../pages/home', () => ({ HomePage: () => require('../test/tab_probe').tabProbe('home') }));
jest.mock('../pages/orders', () => ({
  // The tab number becomes part of the probe's name, so finding "probe-orders:0" also shows that
  // the shell passed tabIndex 0.
  OrdersPage: ({ tabIndex }: { tabIndex: number }) => require('../test/tab_probe').tabProbe(`orders:${tabIndex}`),
}));
jest.mock('../pages/my_page', () => ({ MyPage: () => require('../test/tab_probe').tabProbe('my') }));

beforeEach(() => {
  // The tests below expect exact numbers, such as two home starts or one registration, so counts
  // from an earlier test must not carry over.
  require('../test/tab_probe').resetTabProbes(starts);
  WeChat.reset();
});

function tab(index: number) {
  return screen.getByTestId(`home-tab-${index}`);
}

test('opens on the home tab with the three labelled items', () => {
  renderApp();
  expect(screen.getByText('首页')).toBeTruthy();
  expect(screen.getByText('订单')).toBeTruthy();
  expect(screen.getByText('个人中心')).toBeTruthy();
  expect(screen.getByTestId('probe-home')).toBeTruthy();
  expect(tab(0)).toBeSelected();
  expect(tab(1)).not.toBeSelected();
});

test('switching tabs restarts the page; tapping the shown tab keeps it', async () => {
  renderApp();
  fireEvent.press(screen.getByTestId('probe-home-bump'));
  fireEvent.press(screen.getByTestId('probe-home-bump'));
  expect(screen.getByTestId('probe-home-count').props.children).toBe(2);

  // Tab 0 is already current, so the shell's tap handler returns early and the page with its count
  // of 2 stays mounted.
  fireEvent.press(tab(0));
  expect(screen.getByTestId('probe-home-count').props.children).toBe(2);

  fireEvent.press(tab(1));
  expect(screen.queryByTestId('probe-home')).toBeNull();
  // The orders page loads when its tab is first chosen.
  expect(await screen.findByTestId('probe-orders:0')).toBeTruthy();

  // The shell reuses the same page element but renders only the current one, so home was unmounted
  // by the switch and now starts again from 0. That gives two starts for home and one for orders.
  fireEvent.press(tab(0));
  expect(screen.getByTestId('probe-home-count').props.children).toBe(0);
  expect(require('../test/tab_probe').probeStarts()).toMatchObject({ home: 2, 'orders:0': 1 });
});

test('the orders and personal items share the person icon', () => {
  renderApp();
  // The test ID is built from the icon's name, not the tab's, so two items with the same icon
  // answer to one ID.
  expect(screen.getAllByTestId('home-tab-icon-person')).toHaveLength(2);
  expect(screen.getAllByTestId('home-tab-icon-home')).toHaveLength(1);
});

test('registers with WeChat once when the shell is first shown', async () => {
  renderApp();
  fireEvent.press(tab(2));
  expect(await screen.findByTestId('probe-my')).toBeTruthy();
  fireEvent.press(tab(0));
  // The home page has been mounted twice by now, but registration runs in an effect of the shell,
  // which stays mounted while tabs change.
  expect(WeChat.registerCount).toBe(1);
  expect(WeChat.registration).toEqual({ appId: 'wx0000000000000000', universalLink: 'https://pengli.example/app/' });
});

test('the page is the main landmark and the bar a navigation landmark holding the three named tabs', () => {
  renderApp();
  // The tree holds both components and the host nodes they render, with the same props on each.
  // Keeping string types leaves the host nodes, so one landmark is not counted several times.
  const withRole = (role: string) => screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
  const [main] = withRole('main');
  expect(withRole('main')).toHaveLength(1);
  expect(main.findAll((node) => node.props.testID === 'probe-home').length).toBeGreaterThan(0);
  const [navigation] = withRole('navigation');
  expect(withRole('navigation')).toHaveLength(1);
  const tabs = navigation.findAll((node) => typeof node.type === 'string' && node.props.role === 'tab');
  expect(tabs.map((node) => node.props.accessibilityLabel)).toEqual(['首页', '订单', '个人中心']);
});
