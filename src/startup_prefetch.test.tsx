import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Root, main } from './main';
import * as root from './platform/root';
import { installFakeBackend, removeFakeBackend, type FakeReply } from './test/fake_backend';
import { resetStoresForTests } from './test/stores';

// Records whose code has been fetched, by component name.
const mockFetched: string[] = [];
jest.mock('./app/lazy_screen', () => {
  const actual = jest.requireActual('./app/lazy_screen');
  return {
    ...actual,
    lazyScreen: (load: () => Promise<unknown>, pick: (module: unknown) => { name: string }) =>
      actual.lazyScreen(load, (module: unknown) => {
        const screen = pick(module);
        mockFetched.push(screen.name);
        return screen;
      }),
  };
});

const NEAR_HOME = ['OrdersPage', 'MyPage', 'TariffPage', 'AboutUsPage', 'CommentPage', 'JoinIn', 'AdoptPage', 'MapPage', 'BannerPage'];

beforeEach(async () => {
  await resetStoresForTests();
  jest.spyOn(root, 'registerRoot').mockImplementation(() => {});
});
afterEach(() => {
  removeFakeBackend();
  jest.restoreAllMocks();
});

test('once the home tab has its data, the code of the tabs and of the screens one tap away is fetched', async () => {
  let answer!: (reply: FakeReply) => void;
  const backend = installFakeBackend({
    '/mira/banner/list': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    '/mira/comment/recommend': { code: 200, data: null },
    '/mira/order/list': { code: 200, data: [] },
  });
  await main();
  render(<Root />);
  expect(await screen.findByText('暂无评价')).toBeTruthy();
  await waitFor(() => expect(backend.requestsTo('/mira/banner/list')).toHaveLength(1));
  expect(mockFetched.filter((name) => NEAR_HOME.includes(name))).toEqual([]);

  answer({ code: 200, data: [] });
  await waitFor(() => expect(mockFetched).toEqual(expect.arrayContaining(NEAR_HOME)));

  // The tab draws at once instead of waiting for its code behind the spinner.
  fireEvent.press(screen.getByTestId('home-tab-1'));
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(await screen.findByText('暂无订单')).toBeTruthy();
  expect(backend.requestsTo('/mira/order/list')).toHaveLength(1);
});
