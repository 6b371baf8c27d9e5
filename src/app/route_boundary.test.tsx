/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WeChat } from '../platform/wechat';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderApp, renderInApp } from '../test/render';

// A screen module that cannot be fetched while the network is down; under jest its import is a
// require, so a throwing module factory is a failed load, and the next require tries again.
let mockNetworkDown = false;
/**
 * Counts the runs of each module factory, by name, across the whole file and without a reset, so
 * an exact count holds only for a module that a single test opens. The mock prefix lets the
 * hoisted jest.mock factories refer to the variable.
 */
const mockLoads: Record<string, number> = {};

function mockScreenModule(name: string, exportName: string, text: string) {
  // Counted before the throw, so a failed load is included: two offline attempts on about_us give
  // 2.
  mockLoads[name] = (mockLoads[name] ?? 0) + 1;
  if (mockNetworkDown) throw new Error(`Loading module ${name} failed.`);
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { [exportName]: () => createElement(Text, null, text) };
}

// This module loads normally and throws only when its component renders, which separates a render
// failure from the load failures below.
jest.mock('../pages/tariff', () => ({
  TariffPage: () => {
    throw new Error('broken reply');
  },
}));
jest.mock('../pages/about_us', () => mockScreenModule('about_us', 'AboutUsPage', '关于我们内容'));
jest.mock('../pages/adopt', () => mockScreenModule('adopt', 'AdoptPage', '领养内容'));
jest.mock('../pages/protocol', () => mockScreenModule('protocol', 'Protocol', '协议内容'));
jest.mock('../pages/my_page', () => mockScreenModule('my_page', 'MyPage', '个人中心内容'));

const { handle, NavigatorProbe } = createNavigatorProbe('opener');

beforeEach(() => {
  // A test that stops while offline would otherwise leave the next one unable to load its screens.
  mockNetworkDown = false;
  WeChat.reset();
  // React reports caught render errors on console.error and the boundary writes to console.log, so
  // both are muted for the failures provoked here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function openProbe() {
  // The opener sits on the home route, so a pushed screen has something beneath it and its error
  // screen offers the 返回 button.
  renderInApp(<NavigatorProbe />, { route: 'home' });
}

test('a screen that fails to render shows a message and lets the user go back', async () => {
  openProbe();
  await act(async () => handle.nav.push('tariff_page'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(await screen.findByText('opener')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});

test('while its code loads a screen shows the accent-green spinner, then the screen', async () => {
  openProbe();
  // The act is synchronous, unlike the other pushes, so the import is still pending when it
  // returns and the spinner can be seen.
  act(() => handle.nav.push('protocol'));
  const spinner = screen.getByRole('progressbar', { name: '加载中' });
  const [ring] = spinner.children;
  // A child may be plain text, which has no props; it becomes null here and fails the match.
  expect(typeof ring === 'string' ? null : StyleSheet.flatten(ring.props.style)).toMatchObject({ borderColor: '#17CE7C', borderWidth: 4 });
  expect(await screen.findByText('协议内容')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
});

test('code that fails to load shows the error screen; retry loads it again', async () => {
  openProbe();
  mockNetworkDown = true;
  await act(async () => handle.nav.push('about_us_page'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  // One push makes one attempt: showing the error screen must not load the module again by itself.
  expect(mockLoads.about_us).toBe(1);

  // Still offline: the retry really tries, and fails again.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  expect(mockLoads.about_us).toBe(2);

  mockNetworkDown = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(await screen.findByText('关于我们内容')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
  // Retry renders the same route again, so the stack has not grown after two retries.
  expect(handle.stack).toEqual(['home', 'about_us_page']);
});

test('a screen whose code failed to load loads again when it is opened again', async () => {
  openProbe();
  mockNetworkDown = true;
  await act(async () => handle.nav.push('adopt_page'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  // Going back removes the failed route with its boundary. The second push builds a new boundary,
  // whose constructor clears the failed load without any press on retry.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(await screen.findByText('opener')).toBeTruthy();

  mockNetworkDown = false;
  await act(async () => handle.nav.push('adopt_page'));
  expect(await screen.findByText('领养内容')).toBeTruthy();
});

test('a tab page that fails to load leaves the bar usable, and retry keeps the shell', async () => {
  renderApp();
  // The network drops only after the shell is drawn, so the failure is confined to the tab page.
  mockNetworkDown = true;
  fireEvent.press(screen.getByTestId('home-tab-2'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  // The shell is the lowest route: there is nowhere to go back to.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  expect(screen.getByTestId('home-tab-2')).toBeSelected();

  mockNetworkDown = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(await screen.findByText('个人中心内容')).toBeTruthy();
  expect(screen.getByTestId('home-tab-2')).toBeSelected();
  // Retrying did not start the shell again.
  expect(WeChat.registerCount).toBe(1);
});
