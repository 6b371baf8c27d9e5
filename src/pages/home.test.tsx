/*
 * Mounts the home tab against an in-memory backend and drives it as a user would, checking what it
 * shows, which requests it sends and which route ends on top. beforeEach rebuilds the replies, the
 * clock, the location permission and the own position, and a test swaps what it needs before
 * opening the page. StackSpy copies the navigation state into the shared `stack`, which topRoute
 * reads. chooseOnMap and pickDays walk through the map page and the date picker, so that period
 * and search tests start from a filled form. The last group runs inside the tab shell, where the
 * page can be left while a request is pending.
 */
import { useNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setOwnPositionForTests } from '../platform/amap/own_position';
import type { LatLng } from '../platform/amap/types';
import { setClipboardForTests } from '../platform/clipboard';
import { setImageStore } from '../platform/image_store';
import { setLocationPermissionForTests, type PermissionAnswer } from '../platform/location_permission';
import { shownMapsForTests } from '../simulated/amap/map_view';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeRoute } from '../test/fake_backend';
import { renderInApp, renderShellInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';
import { HomePage } from './home';

const BANNERS = [
  { image: 'http://127.0.0.1/b1.png', title: '春季上门', content: '[]' },
  { image: 'http://127.0.0.1/b2.png', title: '新人优惠', content: '[]' },
];
/**
 * Noon UTC keeps the calendar day at 7 May for offsets from UTC-12 to just under UTC+12, so the
 * expected 2020.05.07 does not depend on the machine's time zone.
 */
const REVIEW = {
  name: '小林',
  score: 5,
  timestamp: 1588852800, // 2020-05-07 noon UTC
  content: '喂得很细心，猫砂也换了',
  images: ['http://127.0.0.1/r1.png', 'http://127.0.0.1/r2.png'],
};
const SITTERS = [{ uid: 't1', name: '王秀兰' }];
const BEIJING: LatLng = { latitude: 39.9087, longitude: 116.3975 };
const SHANGHAI: LatLng = { latitude: 31.2304, longitude: 121.4737 };
// Picker days are found by their label; "now" is fixed at 7 May 2020, 10:30.
const NOW = new Date(2020, 4, 7, 10, 30);

let backend: FakeBackend;
/**
 * Written by StackSpy and emptied before each test. Until the spy's effect has run it holds no
 * routes, so topRoute() gives undefined.
 */
let stack: { name: string; params?: object }[];

/**
 * Renders nothing and is mounted beside the page under test, where it keeps receiving navigation
 * state after another page is pushed on top.
 */
function StackSpy() {
  const routes = useNavigationState((state) => state.routes);
  useEffect(() => {
    // Copies name and params alone, leaving out the generated route key, so tests can compare
    // whole entries with toEqual. As this runs in an effect, a press shows up here a little later
    // and callers wait for it.
    stack = routes.map(({ name, params }) => ({ name, params }));
  }, [routes]);
  return null;
}

function openHome() {
  renderInApp(
    <>
      <HomePage />
      <StackSpy />
    </>,
    { route: 'home' },
  );
}

/** The real home shell, with the tab among its pages. */
function openShell() {
  renderShellInApp(<StackSpy />);
}

/**
 * Builds a route whose reply stays pending until the test calls release, which makes the order of
 * replies and the state in between testable.
 */
function held() {
  // Assigned when the backend calls the route, so a request must have arrived before release is
  // used; callers settle first. A second request on the same route would take over the resolver
  // and leave the first one pending.
  let release!: (reply: unknown) => void;
  const route: FakeRoute = () => new Promise((resolve) => (release = resolve as (reply: unknown) => void));
  return { route, release: (reply: unknown) => act(async () => release(reply)) };
}

function permission(answer: PermissionAnswer) {
  setLocationPermissionForTests(async () => answer);
}

/**
 * Lets one real timer turn pass inside act, so promise chains already under way can finish and
 * their state updates are rendered. It is used where there is nothing to wait for, such as
 * checking that nothing changed.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Accepts both roles because the page mixes links and buttons. getByRole throws when no element or
 * several elements match, so a press also asserts that the name is unique on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/button|link/, { name }));
const topRoute = () => stack[stack.length - 1];

beforeEach(async () => {
  // Fixes Date at NOW while the timer functions listed stay real. With a faked setTimeout, settle
  // would wait for a timer that nobody advances.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
  // The page logs failed requests and searches, which several tests provoke on purpose; this keeps
  // that output out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStoresForTests();
  // Banner pictures stay loading: these tests are about the tab, not the image cache.
  setImageStore({ resolve: () => new Promise(() => undefined), invalidate: async () => undefined, clear: async () => undefined });
  // These are the replies of a normal visit. Tests override single paths with setReply before the
  // request concerned is sent.
  backend = installFakeBackend({
    '/mira/banner/list': { code: 200, data: BANNERS },
    '/mira/comment/recommend': { code: 200, data: REVIEW },
    '/mira/tutor/list': { code: 200, data: SITTERS },
    // Where "更多" leads.
    '/mira/comment/list': { code: 200, data: [] },
  });
  permission('granted');
  setOwnPositionForTests(async () => BEIJING);
  stack = [];
});

afterEach(() => {
  removeFakeBackend();
  setImageStore(undefined);
  setLocationPermissionForTests(undefined);
  setOwnPositionForTests(undefined);
  // One test alone replaces the clipboard, but resetting it here covers the case where that test
  // fails halfway.
  setClipboardForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the map from the location row, moves it (or not) and confirms. */
async function chooseOnMap(centre?: LatLng) {
  // The row is named 选择服务位置 until a place has been accepted and 重新选择 from then on. Looking at the
  // screen lets the helper be called twice in one test.
  const label = screen.queryByRole('button', { name: '重新选择' }) ? '重新选择' : '选择服务位置';
  press(label);
  await waitFor(() => expect(shownMapsForTests()).toHaveLength(1));
  await settle();
  // Without a centre the map is confirmed where it opened. One test relies on this to get a result
  // that has a city code but no coordinate.
  if (centre) act(() => shownMapsForTests()[0].moveTo(centre));
  press('确定');
  await waitFor(() => expect(topRoute().name).toBe('home'));
  // The route is back on home before the page has read and applied the result, since
  // _chooseLocation still awaits its reader. Without this turn the next step could see the old
  // label.
  await settle();
}

/** Opens the picker, taps the days given (by label) and confirms, or cancels. */
async function pickDays(days: string[], action: '确定' | '取消' = '确定') {
  // The row's name is its own label, either the prompt or a chosen period such as "05.07 - 05.10",
  // so the pattern matches both and the picker can be reopened.
  fireEvent.press(screen.getByRole('button', { name: /^(选择上门日期|\d\d\.\d\d - \d\d\.\d\d)$/ }));
  // The picker opens with today preselected, and today is 7 May 2020 by the fixed clock. Finding
  // that day shows that the picker is ready for taps.
  await screen.findByRole('button', { name: '2020年5月7日，已选' });
  // A selected day carries the suffix ，已选 in its name, so tapping the same day a second time needs
  // the longer label.
  for (const day of days) press(day);
  press(action);
  await settle();
}

describe('loading', () => {
  test.each(['banners first', 'review first'])('spinner and 暂无评价 until each reply arrives (%s)', async (order) => {
    const banners = held();
    const review = held();
    backend.setReply('/mira/banner/list', banners.route);
    backend.setReply('/mira/comment/recommend', review.route);
    openHome();
    await settle();
    expect(screen.getByTestId('banner_swiper.loading')).toBeTruthy();
    expect(screen.getByText('暂无评价')).toBeTruthy();
    // Both requests go out at once, the banner list first, and neither waits for the other's
    // reply.
    expect(backend.requests.map((r) => r.path)).toEqual(['/mira/banner/list', '/mira/comment/recommend']);

    const steps = [
      async () => {
        await banners.release({ code: 200, data: BANNERS });
        await screen.findByRole('button', { name: '春季上门' });
        expect(screen.queryByTestId('banner_swiper.loading')).toBeNull();
      },
      async () => {
        await review.release({ code: 200, data: REVIEW });
        await screen.findByText('用户: 小林');
        expect(screen.queryByText('暂无评价')).toBeNull();
      },
    ];
    // The same two steps run in either order. After the first one the other part must still show
    // its waiting state, which proves that one reply does not overwrite or complete the other.
    if (order === 'review first') steps.reverse();
    await steps[0]();
    if (order === 'banners first') expect(screen.getByText('暂无评价')).toBeTruthy();
    else expect(screen.getByTestId('banner_swiper.loading')).toBeTruthy();
    await steps[1]();
  });

  test.each<[string, FakeRoute]>([
    ['"data" null', { code: 200, data: null }],
    ['"data" of the wrong shape', { code: 200, data: 'nothing' }],
    ['no "data"', { code: 200 }],
    ['HTTP 500', httpReply(500, { code: 500 })],
    ['a body that is not JSON', httpReply(200, '<html>', { 'content-type': 'text/html' })],
    ['a transport error', () => Promise.reject(new Error('socket hang up'))],
  ])('a reply with %s keeps the spinner and 暂无评价', async (_name, reply) => {
    backend.setReply('/mira/banner/list', reply);
    backend.setReply('/mira/comment/recommend', reply);
    openHome();
    // The expected outcome is that nothing changes, which cannot be waited for, so time is given
    // to the replies instead. The request count below then shows that the review request really
    // went out.
    await settle();
    await settle();
    // A single request also means that a failed load is not retried by itself.
    expect(backend.requestsTo('/mira/comment/recommend')).toHaveLength(1);
    expect(screen.getByTestId('banner_swiper.loading')).toBeTruthy();
    expect(screen.getByText('暂无评价')).toBeTruthy();
    expect(screen.getByRole('button', { name: '寻找宠托师' })).toBeTruthy();
  });

  // The readers do not adapt a wrong shape: a lone banner is not wrapped into a list, and a list
  // of one review is not unwrapped.
  test('banner "data" as an object and review "data" as a list are ignored too', async () => {
    backend.setReply('/mira/banner/list', { code: 200, data: BANNERS[0] });
    backend.setReply('/mira/comment/recommend', { code: 200, data: [REVIEW] });
    openHome();
    await settle();
    expect(screen.getByTestId('banner_swiper.loading')).toBeTruthy();
    expect(screen.getByText('暂无评价')).toBeTruthy();
  });

  // The page reads "data" without looking at the reply's code, so content sent along with an error
  // code is still shown.
  test('a reply with code 401 is applied all the same', async () => {
    backend.setReply('/mira/banner/list', { code: 401, message: '登录已过期', data: BANNERS });
    backend.setReply('/mira/comment/recommend', { code: 401, data: REVIEW });
    openHome();
    expect(await screen.findByRole('button', { name: '春季上门' })).toBeTruthy();
    expect(await screen.findByText('用户: 小林')).toBeTruthy();
  });

  test('the featured review: name, score, date, content and its pictures', async () => {
    openHome();
    expect(await screen.findByText('用户: 小林')).toBeTruthy();
    expect(screen.getByText('评分 5分')).toBeTruthy();
    expect(screen.getByText('2020.05.07')).toBeTruthy();
    expect(screen.getByText('喂得很细心，猫砂也换了')).toBeTruthy();
    expect(screen.getByLabelText('评价图片2')).toBeTruthy();
  });

  // A bad timestamp, null images and a missing content do not reject the whole review. The strip
  // is rendered even when it has no pictures, hence the check for its test id.
  test('a review with odd members still shows, without pictures', async () => {
    backend.setReply('/mira/comment/recommend', { code: 200, data: { name: '阿美', score: 4.5, timestamp: 'x', images: null } });
    openHome();
    expect(await screen.findByText('评分 4.5分')).toBeTruthy();
    expect(screen.queryByLabelText(/评价图片/)).toBeNull();
    expect(screen.getByTestId('review_images')).toBeTruthy();
  });

  // A Date holds at most 8.64e15 milliseconds either side of 1970. 1e13 seconds become 1e16
  // milliseconds, which is past that limit and would give an invalid date, while the last two rows
  // are not numbers at all.
  test.each([
    ['seconds past the last date there is', 1e13],
    ['seconds before the first date there is', -1e13],
    ['a text', 'x'],
    ['null', null],
  ])('a review whose timestamp is %s shows no date, and never NaN', async (_name, timestamp) => {
    backend.setReply('/mira/comment/recommend', { code: 200, data: { ...REVIEW, timestamp } });
    openHome();
    expect(await screen.findByText('用户: 小林')).toBeTruthy();
    expect(screen.getByText('喂得很细心，猫砂也换了')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(/^\d{4}\.\d{2}\.\d{2}$/)).toBeNull();
  });

  // An empty list is a valid answer, unlike a null one: it ends the loading state and leaves the
  // banner area blank.
  test('an empty banner list shows neither spinner nor pages', async () => {
    backend.setReply('/mira/banner/list', { code: 200, data: [] });
    openHome();
    await waitFor(() => expect(screen.queryByTestId('banner_swiper.loading')).toBeNull());
    expect(screen.queryAllByTestId(/^banner_carousel\.page_\d+$/)).toEqual([]);
  });

  test('a banner opens banner_page with its record', async () => {
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: '春季上门' }));
    await waitFor(() => expect(topRoute()).toEqual({ name: 'banner_page', params: BANNERS[0] }));
  });
});

describe('period', () => {
  // The picker is proposed with now and now plus 72 hours, so 7 May 10:30 leads to 10 May 10:30.
  // Both ends count: 7, 8, 9 and 10 May make 4 days.
  test('an untouched picker: today and three days later, 4 days', async () => {
    openHome();
    await chooseOnMap(BEIJING);
    await pickDays([]);
    expect(screen.getByRole('button', { name: '05.07 - 05.10' })).toBeTruthy();
    press('寻找宠托师');
    await waitFor(() => expect(topRoute().name).toBe('person_list_page'));
    // toStrictEqual also fails on an extra key holding undefined, so this pins down the exact set
    // of arguments given to the result page.
    expect(topRoute().params).toStrictEqual({
      data: SITTERS,
      city: '010',
      days: '2020.05.07 - 2020.05.10',
      location: 'LatLng{lat: 39.9087, lng: 116.3975}',
      daysLength: 4,
    });
    // The query is compared as a list of pairs, so the order of the parameters matters here as
    // well as their values.
    expect(backend.last('/mira/tutor/list')?.query).toEqual([
      ['location', 'LatLng{lat: 39.9087, lng: 116.3975}'],
      ['cityCode', '010'],
      ['days', '2020.05.07 - 2020.05.10'],
    ]);
  });

  // One tap begins a new range without an end, so confirming it yields no pair of dates. The place
  // is chosen before searching because the page checks the address first and would otherwise not
  // reach the date message.
  test.each<[string, string[], '确定' | '取消']>([
    ['a single tap then 确定', ['2020年5月12日'], '确定'],
    ['取消', [], '取消'],
  ])('%s changes nothing', async (_name, days, action) => {
    openHome();
    await pickDays(days, action);
    expect(screen.getByRole('button', { name: '选择上门日期' })).toBeTruthy();
    await chooseOnMap(BEIJING);
    press('寻找宠托师');
    expect(await screen.findByText('请先选择日期')).toBeTruthy();
  });

  // One day tapped twice is a period of 1 day. Taps on the 20th and then the 9th are put in order,
  // and 9 to 20 May counts both ends: 20 - 9 + 1 = 12.
  test.each([
    ['the same day twice', ['2020年5月12日', '2020年5月12日，已选'], '05.12 - 05.12', '2020.05.12 - 2020.05.12', 1],
    ['two days in reverse order', ['2020年5月20日', '2020年5月9日'], '05.09 - 05.20', '2020.05.09 - 2020.05.20', 12],
  ])('%s', async (_name, days, label, period, count) => {
    openHome();
    await chooseOnMap(BEIJING);
    await pickDays(days);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    press('寻找宠托师');
    await waitFor(() => expect(topRoute().name).toBe('person_list_page'));
    expect(topRoute().params).toMatchObject({ days: period, daysLength: count });
  });
});

describe('location and search', () => {
  // The address is checked before the period, so with nothing chosen the address message appears.
  // In none of the cases may a request leave the page.
  test.each([
    ['nothing chosen', '请先选择地址', false, false],
    ['a location but no period', '请先选择日期', true, false],
    ['a period but no location', '请先选择地址', false, true],
  ])('with %s the search shows %s', async (_name, toast, withLocation, withPeriod) => {
    openHome();
    if (withLocation) await chooseOnMap(BEIJING);
    if (withPeriod) await pickDays([]);
    press('寻找宠托师');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(backend.requestsTo('/mira/tutor/list')).toEqual([]);
  });

  test('a result without a city code changes nothing: the earlier choice stays', async () => {
    openHome();
    await chooseOnMap(BEIJING);
    // With the permission denied the map result comes back without a city code. The page drops
    // such a result as a whole, so Shanghai's coordinate must not end up next to Beijing's code.
    permission('denied');
    await chooseOnMap(SHANGHAI);
    expect(screen.getByRole('button', { name: '重新选择' })).toBeTruthy();
    await pickDays([]);
    press('寻找宠托师');
    await waitFor(() => expect(topRoute().name).toBe('person_list_page'));
    expect(topRoute().params).toMatchObject({ location: 'LatLng{lat: 39.9087, lng: 116.3975}', city: '010' });
  });

  test('a first result without a city code leaves the label and still asks for an address', async () => {
    permission('denied');
    openHome();
    await chooseOnMap(SHANGHAI);
    expect(screen.getByRole('button', { name: '选择服务位置' })).toBeTruthy();
    await pickDays([]);
    press('寻找宠托师');
    expect(await screen.findByText('请先选择地址')).toBeTruthy();
  });

  // The second visit leaves the map unmoved, giving a city code and a null location. The result is
  // accepted because of its code, so the null replaces Beijing's coordinate and the search asks
  // for an address again.
  test('a city code without a coordinate reads 重新选择 but unsets the location', async () => {
    openHome();
    await chooseOnMap(BEIJING);
    await chooseOnMap(undefined);
    expect(screen.getByRole('button', { name: '重新选择' })).toBeTruthy();
    await pickDays([]);
    press('寻找宠托师');
    expect(await screen.findByText('请先选择地址')).toBeTruthy();
  });

  test('a failed search shows nothing and may be tapped again; a running one is not repeated', async () => {
    // The failure has to free the page's one-at-a-time guard, or the second attempt below would be
    // swallowed.
    backend.setReply('/mira/tutor/list', httpReply(500, { code: 500 }));
    openHome();
    await chooseOnMap(BEIJING);
    await pickDays([]);
    press('寻找宠托师');
    await settle();
    expect(topRoute().name).toBe('home');

    const search = held();
    backend.setReply('/mira/tutor/list', search.route);
    press('寻找宠托师');
    press('寻找宠托师');
    await settle();
    // Two requests in total: the failed one and the one now held. The second of the two quick taps
    // added none.
    expect(backend.requestsTo('/mira/tutor/list')).toHaveLength(2);
    // An empty result under an error code still opens the list page, since the page forwards
    // whatever "data" holds.
    await search.release({ code: 401, data: [] });
    await waitFor(() => expect(topRoute()).toEqual({ name: 'person_list_page', params: expect.objectContaining({ data: [] }) }));
  });
});

describe('links and contact', () => {
  test.each([
    ['宠托师招募', 'join_page'],
    ['蓬栗领养', 'adopt_page'],
    ['资费说明', 'tariff_page'],
    ['关于我们', 'about_us_page'],
    ['更多', 'comment_page'],
  ])('%s opens %s', async (label, route) => {
    openHome();
    press(label);
    await waitFor(() => expect(topRoute().name).toBe(route));
  });

  // The second tap lands before the first navigation is finished, and must not push the page
  // twice.
  test.each([
    ['宠托师招募', 'join_page'],
    ['资费说明', 'tariff_page'],
    ['更多', 'comment_page'],
    ['选择服务位置', 'map_page'],
  ])('two quick taps on %s open one %s', async (label, route) => {
    openHome();
    // The element is looked up once and pressed twice, so the second tap does not depend on what
    // is on screen after the first.
    const link = screen.getByRole(/button|link/, { name: label });
    fireEvent.press(link);
    fireEvent.press(link);
    await waitFor(() => expect(topRoute().name).toBe(route));
    await settle();
    // The whole stack is compared because a duplicate page would have the same name on top and
    // pass the check above.
    expect(stack.map(({ name }) => name)).toEqual(['home', route]);
  });

  // The dialog shows the account behind a label, but the clipboard must receive the bare account
  // so that it can be pasted as it is.
  test('客服支持 then 复制 copies the account alone', async () => {
    const copied: string[] = [];
    setClipboardForTests(async (text) => {
      copied.push(text);
    });
    openHome();
    press('客服支持');
    expect(screen.getByText('桃姨微信: pengli-kefu')).toBeTruthy();
    press('复制');
    expect(copied).toEqual(['pengli-kefu']);
    expect(await screen.findByText('已复制')).toBeTruthy();
  });
});

describe('in the home shell', () => {
  // Form and loaded content live in the page's own state, so leaving the tab discards them. Coming
  // back sends both start requests again, which brings each count to 2.
  test('leaving the tab and coming back starts afresh and loads again', async () => {
    openShell();
    await chooseOnMap(BEIJING);
    await pickDays([]);
    expect(screen.getByRole('button', { name: '05.07 - 05.10' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    fireEvent.press(screen.getByTestId('home-tab-0'));
    expect(await screen.findByRole('button', { name: '选择上门日期' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '选择服务位置' })).toBeTruthy();
    await waitFor(() => expect(backend.requestsTo('/mira/banner/list')).toHaveLength(2));
    expect(backend.requestsTo('/mira/comment/recommend')).toHaveLength(2);
  });

  // The reply arrives when the page is gone. Without the check after the request, the result list
  // would open over another tab.
  test('a search reply that comes after the tab has left opens nothing', async () => {
    openShell();
    await chooseOnMap(BEIJING);
    await pickDays([]);
    const search = held();
    backend.setReply('/mira/tutor/list', search.route);
    press('寻找宠托师');
    // Gives the search time to reach the backend, which is what makes search.release usable
    // further down.
    await settle();
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await search.release({ code: 200, data: SITTERS });
    await settle();
    // Changing tabs does not touch the navigation stack, so a single home entry means that the
    // late reply pushed nothing.
    expect(stack.map((route) => route.name)).toEqual(['home']);
    expect(screen.queryByRole('button', { name: '寻找宠托师' })).toBeNull();
  });
});
