import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../test/render';
import { useAppNavigator } from './navigation';

jest.mock('../pages/tariff', () => ({
  TariffPage: () => {
    throw new Error('broken reply');
  },
}));

let nav: ReturnType<typeof useAppNavigator>;

function Probe() {
  nav = useAppNavigator();
  return <Text>opener</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a screen that fails to render shows a message and lets the user go back', async () => {
  renderInApp(<Probe />, { route: 'home' });
  await act(async () => nav.push('tariff_page'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  fireEvent.press(screen.getByText('返回'));
  expect(await screen.findByText('opener')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});
