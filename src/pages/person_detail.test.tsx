/*
 * Checks the sitter detail screen as a user meets it: each test pushes the page from a probe
 * screen with a sitter record, search values and a list of reviews, then reads the texts on the
 * screen. The booking tests go one step further, press the button and look at the navigator's
 * route stack. Databases and the image store are module-wide state, so they are set up again
 * before each test. Variations are spread from one shared record, which must therefore stay
 * unmodified.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setImageStore } from '../platform/image_store';
import { resetMockDatabases } from '../test/mocks/expo_sqlite';
import { testImageStore } from '../test/mocks/image_store';
import { createNavigatorProbe } from '../test/navigator_probe';
import { appBarTitle, renderInApp } from '../test/render';

/**
 * `longTime` is a number and `feedAmount` a text on purpose: both must come out as plain figures,
 * "3年" and "2只".
 */
const SITTER = {
  uid: 't1001',
  name: '王小花',
  avatar: 'http://127.0.0.1:9000/static/seed/a.png',
  distance: 3,
  tags: ['细心'],
  score: 5,
  commentCount: 12,
  price: 50,
  holidayPrice: 80,
  weekdaysLength: 3,
  holidaysLength: 2,
  description: '家里有两只猫，周末有空',
  longTime: 3,
  feedAmount: '2',
  skill: '喂药、剪指甲',
  images: ['http://127.0.0.1:9000/static/seed/p1.png'],
};
/**
 * These travel beside the sitter record, not inside it. The booking must pass them on untouched,
 * so `location` keeps its odd text form.
 */
const SEARCH = { city: '010', days: '2020.05.07 - 2020.05.11', location: 'LatLng{lat: 39.9, lng: 116.4}', daysLength: 5 };
// 2020-05-07 12:00 UTC.
const MIDDAY_UTC = 1588852800;
/**
 * The name is there to be absent from the screen: the card puts a fixed user name in its place.
 */
const review = (content: string, score = 4) => ({ name: '不显示', score, timestamp: MIDDAY_UTC, content, images: [] });

beforeEach(() => {
  resetMockDatabases();
  // Each picture is answered from its own url, whose text becomes the bytes, so the tests need no
  // picture server.
  setImageStore(testImageStore(async (url) => ({ bytes: new TextEncoder().encode(url), contentType: 'image/png' })));
});
afterEach(() => setImageStore(undefined));

/**
 * Returns once a fixed heading is on the screen. That heading does not depend on the record, so
 * the helper also works for malformed data.
 */
async function openDetail(data: object, comments: unknown[]) {
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  act(() => handle.nav.push('person_detail_page', { data, ...SEARCH, comments }));
  await screen.findByText('宠托师介绍');
  return handle;
}

test('shows the introduction and the experience with its photos under the sitter\'s name', async () => {
  await openDetail(SITTER, []);
  expect(appBarTitle()).toBe('王小花');
  expect(screen.getByText('家里有两只猫，周末有空')).toBeTruthy();
  expect(screen.getByText('养宠经验')).toBeTruthy();
  expect(screen.getByText('养猫时间: 3年')).toBeTruthy();
  expect(screen.getByText('养猫数量: 2只')).toBeTruthy();
  expect(screen.getByText('掌握技能: 喂药、剪指甲')).toBeTruthy();
  expect(screen.getByTestId('sitter_images.thumb_0')).toBeTruthy();
});

// The record still says `commentCount: 12`. The empty list alone decides that there is no review
// to show.
test('without reviews the card shows "暂无评价" and no "更多"', async () => {
  await openDetail(SITTER, []);
  expect(screen.getByText('她的评价')).toBeTruthy();
  expect(screen.getByText('暂无评价')).toBeTruthy();
  expect(screen.queryByText('更多')).toBeNull();
});

// "12条评论" comes from the record's `commentCount`, not from the three reviews passed. 5.0 is the
// sitter's score and 4.0 the first review's.
test('with three reviews only the first is shown, under the fixed user name and the sitter\'s summary', async () => {
  await openDetail(SITTER, [review('第一条'), review('第二条', 5), review('第三条', 3)]);
  expect(screen.getByText('评分 5.0分  |  12条评论')).toBeTruthy();
  expect(screen.getByText('用户 : 林间小满')).toBeTruthy();
  expect(screen.getByText('评分 4.0分')).toBeTruthy();
  expect(screen.getByText('第一条')).toBeTruthy();
  expect(screen.queryByText('第二条')).toBeNull();
  expect(screen.queryByText('不显示')).toBeNull();
  expect(screen.getByRole('link', { name: '更多' })).toBeTruthy();
  expect(screen.queryByText('暂无评价')).toBeNull();
});

// Destructuring takes the key away altogether instead of setting it to another value.
test('a sitter without "commentCount" is summed up with 0 reviews', async () => {
  const { commentCount: _count, ...sitter } = SITTER;
  await openDetail({ ...sitter, score: 4.8 }, [review('好')]);
  expect(screen.getByText('评分 4.8分  |  0条评论')).toBeTruthy();
});

test('the review is dated by its day in the phone\'s time zone, year-month-day', async () => {
  // Midday UTC is the same calendar day from UTC-11 to UTC+11.
  await openDetail(SITTER, [{ ...review('好'), timestamp: MIDDAY_UTC }]);
  // The timestamp counts seconds, not milliseconds; read as milliseconds it would land in January
  // 1970.
  expect(screen.getByText('2020-05-07')).toBeTruthy();
});

test('"立即预约" opens the confirmation with the nine values it needs, unchanged', async () => {
  const handle = await openDetail(SITTER, [review('好')]);
  fireEvent.press(screen.getByRole('button', { name: '立即预约' }));
  await screen.findByText('上门时间');
  const routes = handle.nav.navigation.getState()?.routes ?? [];
  expect(routes.map((route) => route.name)).toEqual(['new_page', 'person_detail_page', 'confirm_order_page']);
  // `toEqual` also fails on an additional defined key, so the avatar or the reviews may not slip
  // into the parameters.
  expect(routes[2].params).toEqual({
    days: '2020.05.07 - 2020.05.11',
    city: '010',
    daysLength: 5,
    location: 'LatLng{lat: 39.9, lng: 116.4}',
    targetUid: 't1001',
    price: 50,
    holidayPrice: 80,
    weekdaysLength: 3,
    holidaysLength: 2,
  });
});

// A score of '5' is text, not a number, and counts as 0.0. The null review still fills the review
// card, and the missing years leave "养猫时间: 年" without a figure.
test('a record of the wrong shape still shows the screen', async () => {
  await openDetail({ name: 7, images: 'x', score: '5' }, [null]);
  expect(screen.getByText('养猫时间: 年')).toBeTruthy();
  expect(within(screen.getByTestId('sitter_images')).queryByRole('button')).toBeNull();
  expect(screen.getByText('评分 0.0分  |  0条评论')).toBeTruthy();
});

test('two quick taps on "立即预约" open one confirmation', async () => {
  const handle = await openDetail(SITTER, []);
  const book = screen.getByRole('button', { name: '立即预约' });
  fireEvent.press(book);
  fireEvent.press(book);
  await screen.findByText('上门时间');
  // Gives a second push the chance to show up before the routes are counted.
  await act(async () => {});
  const names = (handle.nav.navigation.getState()?.routes ?? []).map((route) => route.name);
  expect(names).toEqual(['new_page', 'person_detail_page', 'confirm_order_page']);
});
