/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test/render';

// A home tab that opens a screen, and a screen that closes itself, both through the app's helpers.
jest.mock('../pages/home', () => ({
  HomePage: () => {
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    const nav = require('../navigation').useAppNavigator();
    return createElement(Pressable, { role: 'link', onPress: () => nav.push('about_us_page') }, createElement(Text, null, '打开'));
  },
}));
jest.mock('../pages/about_us', () => ({
  AboutUsPage: () => {
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    const nav = require('../navigation').useAppNavigator();
    return createElement(Pressable, { role: 'button', onPress: () => nav.pop() }, createElement(Text, null, '关闭页面'));
  },
}));

test('a screen opened from the shell covers it, and closing it uncovers the shell', async () => {
  renderApp();
  expect(screen.getByRole('tab', { name: /首页/ })).toBeSelected();
  fireEvent.press(screen.getByRole('link', { name: '打开' }));
  expect(await screen.findByRole('button', { name: '关闭页面' })).toBeTruthy();
  // The shell stays mounted beneath, out of reach of touch and the screen reader.
  expect(screen.queryByRole('tab', { name: /首页/ })).toBeNull();
  expect(screen.getByText('首页', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '关闭页面' }));
  expect(await screen.findByRole('tab', { name: /首页/ })).toBeSelected();
  expect(screen.queryByRole('button', { name: '关闭页面' })).toBeNull();
});
