/*
 * Follows the adoption page's button through to the WeChat platform layer: the installed query,
 * the logged answer, the launch request and the sheet that may follow. The page gives the user no
 * message of its own, so the tests watch the console spy, the recorded launches and the overlay
 * count. The press starts a promise chain the page does not wait for, hence the waitFor calls
 * before the results are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Overlay } from '../common/widget/overlay';
import {
  failMiniProgramLaunchForTests,
  miniProgramLaunchesForTests,
  setWeChatInstalledForTests,
  WeChat,
} from '../platform/wechat';
import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../test/fake_backend';
import { renderApp } from '../test/render';

let backend: FakeBackend;
let log: jest.SpyInstance;

beforeEach(() => {
  WeChat.reset();
  backend = installFakeBackend();
  // Keeps the output quiet and records the lines, the page's only trace of the installed answer.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  removeFakeBackend();
  log.mockRestore();
});

const RELEASE_LAUNCH = { userName: 'gh_000000000000', type: 'release' };

async function openAdoption() {
  renderApp({ route: 'adopt_page' });
  await screen.findByText('蓬栗领养是2018年上线的无偿领养平台');
}

const press = () => fireEvent.press(screen.getByRole('button', { name: '点击跳转小程序 >>' }));

/**
 * Returns just the slogans found on screen, so a length of 4 means the page is still intact.
 */
function screenTexts(): string[] {
  return ['蓬栗领养是2018年上线的无偿领养平台', '通过安全审核提高领养成功率', '我们提倡 领养代替购买', '一起携手 关爱流浪动物'].filter(
    (text) => screen.queryByText(text) !== null,
  );
}

describe('AdoptPage', () => {
  test('shows the four slogans, the button and the two pictures 300 wide', async () => {
    await openAdoption();
    expect(screenTexts()).toHaveLength(4);
    // The height follows the picture's proportions: 300 * 450 / 600 = 225.
    for (const i of [0, 1]) expect(screen.getByTestId(`adopt-picture-${i}`)).toHaveStyle({ width: 300, height: 225 });
    expect(backend.requests).toEqual([]);
  });

  test('with WeChat installed the press logs "res true" and opens the mini-program sheet, which the user closes', async () => {
    await openAdoption();
    press();
    await waitFor(() => expect(screen.getByTestId('wechat-mini-program-sheet')).toBeTruthy());
    // Compares the whole log: a failed launch would have added a second line.
    expect(log.mock.calls).toEqual([['res true']]);
    expect(miniProgramLaunchesForTests()).toEqual([RELEASE_LAUNCH]);
    expect(screen.getByText('小程序: gh_000000000000')).toBeTruthy();
    expect(screen.getByText('页面: 首页')).toBeTruthy();
    expect(screen.getByText('版本: 正式版')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭小程序' }));
    expect(Overlay.size).toBe(0);
    expect(screenTexts()).toHaveLength(4);
  });

  test('without WeChat the press logs "res false", asks for the launch all the same and shows nothing', async () => {
    setWeChatInstalledForTests(false);
    await openAdoption();
    press();
    // The page only logs the installed answer and does not branch on it, so the launch is
    // requested here too.
    await waitFor(() => expect(miniProgramLaunchesForTests()).toEqual([RELEASE_LAUNCH]));
    expect(log.mock.calls[0]).toEqual(['res false']);
    // Lets pending promise callbacks finish, so a late sheet or error would show up in the checks
    // below.
    await act(async () => undefined);
    expect(Overlay.size).toBe(0);
    expect(screenTexts()).toHaveLength(4);
    expect(screen.queryByTestId('route-error')).toBeNull();
  });

  test('a failed launch leaves the screen as it was; every press asks again', async () => {
    failMiniProgramLaunchForTests(new Error('refused by WeChat'));
    await openAdoption();
    press();
    // The second press comes before the first chain has settled; nothing blocks it, so two
    // launches are recorded.
    press();
    await waitFor(() => expect(miniProgramLaunchesForTests()).toHaveLength(2));
    await act(async () => undefined);
    // Filtered because the failed launches write lines of their own to the same log.
    expect(log.mock.calls.filter(([line]) => line === 'res true')).toHaveLength(2);
    expect(Overlay.size).toBe(0);
    expect(screenTexts()).toHaveLength(4);
    expect(screen.getByRole('button', { name: '点击跳转小程序 >>' })).toBeTruthy();
  });
});
