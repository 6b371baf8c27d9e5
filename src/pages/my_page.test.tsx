/*
 * Runs the personal tab inside the home shell against a fake backend, a simulated rewarded video
 * and the local store, with time under the tests' control. Stored values and changed replies have
 * to be in place before openTab, because the tab reads the profile and the balance when it
 * appears. Tests then press controls, advance the clock past load and playing times, and check the
 * screen, the top route, the recorded requests or the captured log lines. beforeEach resets the
 * stores and the simulated video and installs the replies a test may override.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { popWithResult } from '../navigation';
import { LocalStorage } from '../common/local_storage';
import { RewardedVideoAd } from '../platform/ads';
import { setClipboardForTests } from '../platform/clipboard';
import { setOperatingSystemForTests } from '../platform/os';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

const { handle, NavigatorProbe } = createNavigatorProbe();
let backend: FakeBackend;
let logged: string[];

beforeEach(async () => {
  // Comes before any render, so the load delay, the seconds of the video and the page's own load
  // timeout pass only when a test advances them.
  jest.useFakeTimers();
  await resetStoresForTests();
  // The starting balance is 12 in the tests that don't replace this reply. The second path
  // receives the report of an earned reward.
  backend = installFakeBackend({
    '/mira/ad/fish': { code: 200, data: 12 },
    '/mira/ad/my': { code: 200, data: 17 },
  });
  RewardedVideoAd.reset();
  // A load takes 200 ms and a video 3 x 1000 ms; the steps in watchVideo rely on these figures.
  RewardedVideoAd.configure({ loadDelayMs: 200, videoSeconds: 3, secondMs: 1000 });
  logged = [];
  // Keeps the lines as text, so tests can look for the ones the page writes at the end of a video
  // or after a failed load.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(() => {
  RewardedVideoAd.reset();
  removeFakeBackend();
  setOperatingSystemForTests(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Saves one key after another. Call it before openTab, since the page reads the store once when it
 * appears.
 */
async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await LocalStorage.save(key, value);
}

/** Opens the home shell above the probe and chooses the personal tab. */
async function openTab() {
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  await act(async () => handle.nav.push('home'));
  fireEvent.press(await screen.findByText('个人中心'));
  await screen.findByText('我的订单');
  // The empty act lets the replies and store reads begun by the tab reach its state before the
  // test goes on.
  await act(async () => {});
}

/**
 * Reads the navigation state afresh on each call, so it can be polled inside waitFor.
 */
function topRoute() {
  const state = handle.nav.navigation.getState();
  return state.routes[state.routes.length - 1];
}

/**
 * Stands in for the opened page finishing: it closes the top route by its key and hands `result`
 * to whoever opened it.
 */
async function closeTopWith(result?: string) {
  await act(async () => popWithResult(handle.nav.navigation, topRoute().key, result));
}

async function switchTab(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

/** Taps the video cell and lets the simulated video load, play to the end and close. */
async function watchVideo() {
  fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
  // Reaches the end of the configured load delay, whereupon the page shows the video.
  act(() => jest.advanceTimersByTime(200));
  await screen.findByText('3秒后获得奖励');
  // Three seconds of 1000 ms bring the video to its end, so closing it now counts as watched.
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
}

describe('header', () => {
  // The page needs both values to show a profile. With the nickname alone, the name must not
  // appear either.
  test.each([
    ['nothing stored', {}],
    ['only an avatar', { avatar: 'http://127.0.0.1:9000/a.png' }],
    ['only a nickname', { nickname: '小花' }],
  ])('%s: the login entry', async (_case, values) => {
    await store(values);
    await openTab();
    expect(screen.getByRole('button', { name: '点击登录' })).toBeTruthy();
    expect(screen.queryByText('小花')).toBeNull();
  });

  test('avatar and nickname stored: both shown, and the row is no login entry', async () => {
    await store({ avatar: 'http://127.0.0.1:9000/a.png', nickname: '小花' });
    await openTab();
    expect(await screen.findByText('小花')).toBeTruthy();
    expect(screen.getByLabelText('头像')).toBeTruthy();
    expect(screen.queryByText('点击登录')).toBeNull();
  });

  // A readable summary replaces both values, so one null in it is enough to keep the login entry.
  // No result, or a text that is no JSON, leaves the logged-out header as it was.
  test.each([
    ['a summary', '{"avatar":"http://127.0.0.1:9000/b.png","nickname":"阿橘"}', '阿橘'],
    ['a summary with a null avatar', '{"avatar":null,"nickname":"阿橘"}', '点击登录'],
    ['a summary with a null nickname', '{"avatar":"http://127.0.0.1:9000/b.png","nickname":null}', '点击登录'],
    ['no result (backed out)', undefined, '点击登录'],
    ['a text that is no JSON', 'oops', '点击登录'],
  ])('the login closing with %s', async (_case, result, shown) => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '点击登录' }));
    await waitFor(() => expect(topRoute().name).toBe('login_page'));
    await closeTopWith(result);
    // The text is awaited because the result reaches the page through a promise after the login
    // route has closed.
    expect(await screen.findByText(shown)).toBeTruthy();
    // The store was never written: what is shown came from the result alone.
    expect(await LocalStorage.get('nickname')).toBeNull();
  });
});

test('each control of the tab is named with all of its visible text', async () => {
  await openTab();
  await screen.findByText('12枚');
  const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  for (const name of ['点击登录', '全部订单', '猫咪建档', '我的资料', '联系客服', '观看视频，奖励5枚蓬栗', '退出登录']) expect(names).toContain(name);
});

describe('balance', () => {
  // A missing or null figure counts as 0. The other bad replies change nothing, which also shows 0
  // because the balance starts there; 2.5 is not rounded and the text '7' is not converted.
  test.each([
    ['an integer', '12枚', { code: 200, data: 12 }],
    ['no "data"', '0枚', { code: 200 }],
    ['"data" null', '0枚', { code: 200, data: null }],
    ['a fraction', '0枚', { code: 200, data: 2.5 }],
    ['a text', '0枚', { code: 200, data: '7' }],
    ['a list for a body', '0枚', [1, 2]],
    ['HTTP 500', '0枚', httpReply(500, { code: 500 })],
    ['a body that is no JSON', '0枚', httpReply(200, '<html>', { 'content-type': 'text/html' })],
  ])('a reply with %s shows %s', async (_case, shown, reply) => {
    // Replaces the default reply of 12 before the tab sends its request.
    backend.setReply('/mira/ad/fish', reply);
    await openTab();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('two rewards raise it by 10; the next visit shows the backend figure', async () => {
    await openTab();
    await screen.findByText('12枚');
    await watchVideo();
    // 12 + 5 = 17, and the second video below gives 17 + 5 = 22. These figures are added on the
    // page, without reading the balance again.
    expect(screen.getByText('17枚')).toBeTruthy();
    expect(screen.getByText('恭喜获取5个蓬栗')).toBeTruthy();
    await watchVideo();
    expect(screen.getByText('22枚')).toBeTruthy();
    // The reports go out without holding up the display, so they are waited for separately.
    await waitFor(() => expect(backend.requestsTo('/mira/ad/my').map((r) => r.method)).toEqual(['POST', 'POST']));
    expect(logged.filter((line) => line === '*********播放结束')).toHaveLength(2);

    // Differs from the 22 on the screen, so 30 can only come from the request made on the return
    // to the tab.
    backend.setReply('/mira/ad/fish', { code: 200, data: 30 });
    await switchTab('首页');
    await switchTab('个人中心');
    expect(await screen.findByText('30枚')).toBeTruthy();
  });

  test('closing the video early earns nothing', async () => {
    await openTab();
    await screen.findByText('12枚');
    fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
    act(() => jest.advanceTimersByTime(200));
    // One of the three seconds has been watched when the video is closed.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
    // Runs well past the video's full length to show that no reward arrives late.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('12枚')).toBeTruthy();
    expect(backend.requestsTo('/mira/ad/my')).toHaveLength(0);
  });

  // The page adds the reward without waiting for the report, so an error reply takes nothing back.
  test('a failed report keeps the +5', async () => {
    backend.setReply('/mira/ad/my', httpReply(500, { code: 500 }));
    await openTab();
    await screen.findByText('12枚');
    await watchVideo();
    // Gives the error reply time to arrive before the balance is checked.
    await act(async () => {});
    expect(screen.getByText('17枚')).toBeTruthy();
  });
});

describe('rewarded video', () => {
  // The web shares the iOS ad unit; Android alone has another.
  test.each([
    ['ios', 'ca-app-pub-0000000000000000/0000000001'],
    ['web', 'ca-app-pub-0000000000000000/0000000001'],
    ['android', 'ca-app-pub-0000000000000000/0000000002'],
  ] as const)('on %s the load asks for ad unit %s with the targeting', async (os, unit) => {
    setOperatingSystemForTests(os);
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
    // No time has been advanced: the simulated video records a load when it is asked for, not when
    // it completes.
    expect(RewardedVideoAd.loads).toEqual([
      {
        adUnitId: unit,
        targeting: {
          keywords: ['cat', 'pets', 'dog'],
          contentUrl: 'http://127.0.0.1:9000/',
          childDirected: false,
          testDevices: ['pengli-test-device-0001'],
          nonPersonalizedAds: true,
        },
      },
    ]);
  });

  // The first tap holds the cell until the load ends, so the next two are dropped. The one load
  // still leads to a playing video.
  test('taps while a video loads send one load', async () => {
    await openTab();
    const cell = screen.getByRole('button', { name: '观看视频' });
    fireEvent.press(cell);
    fireEvent.press(cell);
    fireEvent.press(cell);
    expect(RewardedVideoAd.loads).toHaveLength(1);
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByText('3秒后获得奖励')).toBeTruthy();
  });

  // The failure must free the cell at once. The clock moves only 200 ms here, so the page's
  // 30-second timeout plays no part.
  test('a failed load logs and toasts 播放失败; a second tap loads again', async () => {
    RewardedVideoAd.configure({ failLoads: true });
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByText('播放失败')).toBeTruthy();
    expect(logged).toContain('失败');
    expect(RewardedVideoAd.playing).toBe(false);

    RewardedVideoAd.configure({ failLoads: false });
    fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByText('3秒后获得奖励')).toBeTruthy();
    // One failed and one successful load make two, so the second tap was not swallowed.
    expect(RewardedVideoAd.loads).toHaveLength(2);
  });

  test('ad events after the tab was left do nothing', async () => {
    await openTab();
    await screen.findByText('12枚');
    fireEvent.press(screen.getByRole('button', { name: '观看视频' }));
    await switchTab('首页');
    // The load completes while another tab is shown, where the page must not start the video.
    act(() => jest.advanceTimersByTime(200));
    // The events are sent by hand because no video is playing that could produce them.
    act(() => RewardedVideoAd.emitForTests('rewarded', { rewardType: 'coins', rewardAmount: 1 }));
    act(() => RewardedVideoAd.emitForTests('failedToLoad'));
    await act(async () => {});
    expect(RewardedVideoAd.playing).toBe(false);
    expect(screen.queryByText('恭喜获取5个蓬栗')).toBeNull();
    expect(screen.queryByText('播放失败')).toBeNull();
    expect(backend.requestsTo('/mira/ad/my')).toHaveLength(0);
    // Leaving the tab removed its listener, which is why the events above had no effect.
    expect(RewardedVideoAd.listener).toBeUndefined();
  });
});

describe('orders and menu', () => {
  // The list of all orders is a route without a tab index; the three shortcuts share one route and
  // differ by index.
  test.each([
    ['全部订单', 'orders_page', undefined],
    ['待付款', 'orders_on_tab', 1],
    ['进行中', 'orders_on_tab', 2],
    ['已完成', 'orders_on_tab', 3],
  ])('%s opens %s with tabIndex %s', async (label, route, tabIndex) => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(topRoute().name).toBe(route));
    // A route opened without parameters has undefined params, hence the optional access.
    expect((topRoute().params as { tabIndex?: number } | undefined)?.tabIndex).toBe(tabIndex);
  });

  // A tap counts as busy until the page it opened has closed, so the guard has to hold against the
  // second tap and then let go.
  test.each([
    ['点击登录', 'login_page'],
    ['我的资料', 'person_info_page'],
    ['全部订单', 'orders_page'],
    ['待付款', 'orders_on_tab'],
    ['猫咪建档', 'cat_data_page'],
  ])('two quick taps on %s open one %s; once it has closed the next tap opens it again', async (label, route) => {
    await openTab();
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(topRoute().name).toBe(route));
    // Gives a second push the chance to show up before the routes are counted.
    await act(async () => {});
    const names = () => handle.nav.navigation.getState().routes.map((r) => r.name);
    // new_page is the probe's own route at the bottom, with the home shell above it.
    expect(names()).toEqual(['new_page', 'home', route]);
    await closeTopWith();
    await waitFor(() => expect(topRoute().name).toBe('home'));
    // Looks the button up again, as the tab may have rendered anew since the first tap.
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(names()).toEqual(['new_page', 'home', route]));
  });

  test('猫咪建档 opens the cat profile', async () => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '猫咪建档' }));
    await waitFor(() => expect(topRoute().name).toBe('cat_data_page'));
  });

  test('我的资料 passes the shown avatar and nickname', async () => {
    await store({ avatar: 'http://127.0.0.1:9000/a.png', nickname: '小花' });
    await openTab();
    // The stored values arrive after the first render; a tap before that would pass null for both.
    await screen.findByText('小花');
    fireEvent.press(screen.getByRole('button', { name: '我的资料' }));
    await waitFor(() => expect(topRoute().name).toBe('person_info_page'));
    expect(topRoute().params).toMatchObject({ avatar: 'http://127.0.0.1:9000/a.png', nickname: '小花' });
  });

  test('联系客服 opens the customer-service dialog', async () => {
    // Replaces the clipboard with one that accepts a text and does nothing.
    setClipboardForTests(async () => {});
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    expect(screen.getByText('桃姨微信: pengli-kefu')).toBeTruthy();
    setClipboardForTests(undefined);
  });
});

describe('logout', () => {
  // The last four stored keys are contact details that a logout has to leave alone.
  test('logged in: the header turns to 点击登录 and only the four session keys go', async () => {
    await store({
      token: 't-1',
      uid: 'u-1',
      avatar: 'http://127.0.0.1:9000/a.png',
      nickname: '小花',
      'user-name': '13800000000',
      phone: '13900000000',
      wxnum: 'wx-1',
      address: '北京',
    });
    await openTab();
    await screen.findByText('小花');
    await screen.findByText('12枚');
    // The async act lets the chain of removals finish before the store is read below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
    expect(screen.getByRole('button', { name: '点击登录' })).toBeTruthy();
    // The logout empties the profile but leaves the balance on the screen.
    expect(screen.getByText('12枚')).toBeTruthy();
    // Collects all eight keys, so one comparison covers both the removed and the kept ones.
    const left: Record<string, string | null> = {};
    for (const key of ['token', 'uid', 'avatar', 'nickname', 'user-name', 'phone', 'wxnum', 'address']) {
      left[key] = await LocalStorage.get(key);
    }
    expect(left).toEqual({
      token: null,
      uid: null,
      avatar: null,
      nickname: null,
      'user-name': '13800000000',
      phone: '13900000000',
      wxnum: 'wx-1',
      address: '北京',
    });
    // The one matching request is the balance read on opening the tab, so the logout itself sent
    // nothing to the ad or login paths.
    expect(backend.requests.map((r) => r.path).filter((p) => p.startsWith('/mira/ad') || p.startsWith('/mira/login'))).toEqual([
      '/mira/ad/fish',
    ]);
  });

  test('logged out: no error, 点击登录 stays', async () => {
    // Without avatar and nickname the header shows the login entry although a token is stored. The
    // logout still has to remove token and uid.
    await store({ token: 't-1', uid: 'u-1' });
    await openTab();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
    expect(screen.getByRole('button', { name: '点击登录' })).toBeTruthy();
    expect(await LocalStorage.get('token')).toBeNull();
    expect(await LocalStorage.get('uid')).toBeNull();
  });
});
