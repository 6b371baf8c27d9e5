import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';

jest.mock('../pages/tariff', () => ({
  TariffPage: () => {
    throw new Error('broken reply');
  },
}));

const { handle, NavigatorProbe } = createNavigatorProbe('opener');

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a screen that fails to render shows a message and lets the user go back', async () => {
  renderInApp(<NavigatorProbe />, { route: 'home' });
  await act(async () => handle.nav.push('tariff_page'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  fireEvent.press(screen.getByText('返回'));
  expect(await screen.findByText('opener')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});
