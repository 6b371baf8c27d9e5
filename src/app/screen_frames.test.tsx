/*
 * Checks what is on screen between opening a screen and the arrival of its code. A case opens its
 * screen, asserts on the frame without awaiting anything, then awaits a text that belongs to the
 * loaded screen and asserts that the title has not changed. An await between the opening and the
 * first assertions would let the code arrive and leave the frame unseen. The setup gives every
 * case fresh stores, an image store that answers locally and a fake backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setImageStore } from '../platform/image_store';
import { WeChat } from '../platform/wechat';
import { installFakeBackend, removeFakeBackend } from '../test/fake_backend';
import { resetMockDatabases } from '../test/mocks/expo_sqlite';
import { testImageStore } from '../test/mocks/image_store';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderApp, renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

// Each screen's code arrives a moment after it is opened (under jest: once the test awaits).
// Every case opens its screen for the first time in this file, so its frame is what shows first.

const ORDER_TABS = ['全部', '待付款', '进行中', '已完成'];

/**
 * Reads the title handed to the native header. Screens lower in the stack may still have a header
 * of their own in the tree, so the last one found counts; with no header the result is undefined.
 */
function appBarTitle(): unknown {
  const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return bars[bars.length - 1]?.props.title;
}

const spinnerShown = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;

beforeEach(async () => {
  await resetStoresForTests();
  resetMockDatabases();
  setImageStore(testImageStore(async (url) => ({ bytes: new TextEncoder().encode(url), contentType: 'image/png' })));
  WeChat.reset();
  // With no orders to list, the loaded orders screen shows 暂无订单, the text the order cases wait
  // for.
  installFakeBackend({ '/mira/order/list': { code: 200, data: [] } });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  removeFakeBackend();
  jest.restoreAllMocks();
});

describe('while a screen of the stack loads, its app bar is drawn at once', () => {
  test.each([
    { route: 'confirm_order_page', params: { days: '2020.05.07 - 2020.05.11', daysLength: 5 }, title: '预约宠托师', content: '上门时间' },
    { route: 'join_page', params: undefined, title: '欢迎加入蓬栗', content: '招募要求' },
    { route: 'cat_data_page', params: undefined, title: '猫咪建档', content: '猫咪头像' },
    { route: 'tariff_page', params: undefined, title: '资费说明', content: '服务内容' },
    { route: 'person_detail_page', params: { data: { name: '王小花' }, comments: [] }, title: '王小花', content: '宠托师介绍' },
  ] as const)('$route: "$title" over the spinner, then the screen under the same title', async ({ route, params, title, content }) => {
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />, { route: 'home' });
    await screen.findByText('probe');
    // A synchronous act renders the push before the next line runs, yet gives the screen's code no
    // chance to arrive.
    act(() => handle.nav.push(route, params));
    // The missing content proves that the title and spinner below belong to the frame and not to
    // the loaded screen.
    expect(screen.queryByText(content)).toBeNull();
    expect(appBarTitle()).toBe(title);
    expect(spinnerShown()).toBe(true);

    expect(await screen.findByText(content)).toBeTruthy();
    expect(appBarTitle()).toBe(title);
  });

  test('orders_page: its title and its four tabs with the first one chosen, the spinner below', async () => {
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />, { route: 'home' });
    await screen.findByText('probe');
    act(() => handle.nav.push('orders_page'));
    // The frame draws its labels without the tab role, so this role tells the loaded screen from
    // the frame; getByText still finds the labels.
    expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
    expect(appBarTitle()).toBe('我的订单');
    // getByText throws when a label is missing or appears twice, so the mapping itself checks each
    // of them.
    expect(ORDER_TABS.map((tab) => screen.getByText(tab))).toHaveLength(4);
    expect(screen.getByText('全部')).toHaveStyle({ color: '#17CE7C' });
    expect(screen.getByText('待付款')).toHaveStyle({ color: '#000000' });
    expect(spinnerShown()).toBe(true);

    expect(await screen.findByText('暂无订单')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    expect(appBarTitle()).toBe('我的订单');
  });
});

test('the orders tab of the home shell draws its app bar and tabs at once, above the bottom bar', async () => {
  renderApp();
  await screen.findByText('寻找宠托师');
  fireEvent.press(screen.getByTestId('home-tab-1'));
  expect(screen.queryByRole('tab', { name: '全部' })).toBeNull();
  // In the home shell the title is looked up as a heading in the rendered content, not through the
  // native header that appBarTitle reads.
  expect(screen.getByRole('heading', { name: '我的订单' })).toBeTruthy();
  expect(ORDER_TABS.map((tab) => screen.getByText(tab))).toHaveLength(4);
  expect(spinnerShown()).toBe(true);
  expect(screen.getByTestId('home-tab-1')).toBeSelected();
  expect(screen.getByText('个人中心')).toBeTruthy();

  expect(await screen.findByText('暂无订单')).toBeTruthy();
  expect(screen.getByRole('heading', { name: '我的订单' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
});
