/*
 * Drives the orders screen through a fake backend and checks what it shows against the requests it
 * sent. The default list reply encodes filter and page in each order id, so the rows on screen
 * reveal which request filled them. Tests about timing hold replies back and release them by hand.
 * The helpers wait for the list footer to come to rest before the next step, since an action fired
 * during a load would blur the request counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createNavigatorProbe } from '../test/navigator_probe';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '../test/fake_backend';
import { renderApp, renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';
import { OrdersPage } from './orders';

const LIST = '/mira/order/list';
const DETAIL = '/mira/order/detail';

/**
 * Builds an order as the backend sends it, with the dates as JSON text inside a string. An
 * undefined status leaves the key out altogether, which is how a missing status is tested.
 */
const order = (id: string, status?: number, days = '["2026.10.10","2026.10.12","2026.10.16"]', money: number = 100) => ({
  id,
  money,
  days_list: days,
  ...(status === undefined ? {} : { status }),
});

/** A list backend: page p of type t holds the orders "t<t>-p<p>-a" and "t<t>-p<p>-b". */
function pagedOrders(request: RecordedRequest): FakeReply {
  // For type -1 and page 2 the prefix is "t-1-p2", giving the ids "t-1-p2-a" and "t-1-p2-b".
  const query = Object.fromEntries(request.query);
  const prefix = `t${query.type}-p${query.page}`;
  return { code: 200, data: [order(`${prefix}-a`, 1), order(`${prefix}-b`, 2)] };
}

/**
 * A reply the test settles when it chooses. The Promise constructor runs its callback at once, so
 * release is assigned before the function returns, which the "!" tells the compiler.
 */
function deferred() {
  let release!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

let backend: FakeBackend;

// The stores are reset first, and each test gets a new backend with an empty request log and the
// default replies, so a setReply does not leak into the next test.
beforeEach(async () => {
  await resetStoresForTests();
  backend = installFakeBackend({ [LIST]: pagedOrders, [DETAIL]: { code: 200, data: {} } });
});
afterEach(removeFakeBackend);

/**
 * Queries stay lists of pairs, so comparing them with q also checks the parameter order, page
 * before type.
 */
const listQueries = () => backend.requestsTo(LIST).map((request) => request.query);
const q = (page: number, type: number) => [
  ['page', String(page)],
  ['type', String(type)],
];
/**
 * A Text's children may be one string or several pieces; flattening and joining covers both. The
 * ids come back in screen order.
 */
const shownIds = () => screen.queryAllByText(/^订单号: /).map((text) => [text.props.children].flat().join(''));
const tab = (title: string) => screen.getByRole('tab', { name: title });

/**
 * Waits for the exact number of rows and then for the resting footer, so a load-more can follow
 * straight away. Returns the test ID of that tab's list for loadMore and pull.
 */
async function loaded(tabIndex: number, count = 2) {
  await waitFor(() => expect(screen.queryAllByText(/^订单号: /)).toHaveLength(count));
  await waitFor(() => expect(screen.getByText('上拉加载')).toBeTruthy());
  return `orders_list_${tabIndex}`;
}

/**
 * Waits for the request before the footer: the footer is also at rest before the load starts, so
 * waiting for it alone could pass too early. Expects exactly one new request to any path, and
 * holds for failed replies too.
 */
async function loadMore(list: string) {
  const before = backend.requests.length;
  fireEvent(screen.getByTestId(list), 'onEndReached');
  await waitFor(() => expect(backend.requests.length).toBe(before + 1));
  await waitFor(() => expect(screen.getByText('上拉加载')).toBeTruthy());
}

/** Drags the list down by `distance` and lets go. */
function pull(list: string, distance: number) {
  // The first 20 points activate the gesture; the event without a state is a further move within
  // the active drag. The distance at release decides whether a refresh starts.
  act(() =>
    fireGestureHandler(getByGestureTestId(`${list}.pull`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]),
  );
}

describe('opening', () => {
  test('on tab 0 it shows the spinner, asks for page 1 of all orders and shows "暂无订单" for none', async () => {
    // Must be set before rendering, because opening the screen sends the first request.
    backend.setReply(LIST, { code: 200, data: [] });
    renderApp({ route: 'orders_page' });
    // Checked without waiting, while the first reply is still outstanding.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('暂无订单')).toBeTruthy();
    // Type -1 asks for orders of any status.
    expect(listQueries()).toEqual([q(1, -1)]);
    expect(tab('全部')).toBeSelected();
    for (const title of ['待付款', '进行中', '已完成']) expect(tab(title)).not.toBeSelected();
  });

  // The request type is the tab index minus one: tab 1 asks for type 0, and tab 0 for -1.
  test.each([
    [1, '待付款', 0],
    [2, '进行中', 1],
    [3, '已完成', 2],
  ])('opened on tab %i (%s) it loads that status at once', async (tabIndex, title, type) => {
    renderInApp(<OrdersPage tabIndex={tabIndex} />);
    await loaded(tabIndex);
    expect(tab(title)).toBeSelected();
    // One query in total shows that opening on a status tab does not first load the unfiltered
    // list.
    expect(listQueries()).toEqual([q(1, type)]);
    expect(shownIds()).toEqual([`订单号: t${type}-p1-a`, `订单号: t${type}-p1-b`]);
  });
});

describe('the order card', () => {
  test('shows id, service, amount as written, first and last date; a single date shows on both sides', async () => {
    backend.setReply(LIST, {
      code: 200,
      data: [order('PL1', 1, '["2026.10.10","2026.10.12","2026.10.16"]', 128.5), order('PL2', 1, '["2026.12.31"]', 300)],
    });
    renderApp({ route: 'orders_page' });
    await loaded(0);
    expect(screen.getAllByText('蓬栗上门喂猫')).toHaveLength(2);
    expect(screen.getByText('128.5')).toBeTruthy();
    expect(screen.getByText('300')).toBeTruthy();
    expect(screen.getAllByText(/^合计: ￥/)).toHaveLength(2);
    // The middle date, 2026.10.12, is left out; the line is made of the first and last entries.
    expect(screen.getByText('2026.10.10 - 2026.10.16')).toBeTruthy();
    expect(screen.getByText('2026.12.31 - 2026.12.31')).toBeTruthy();
  });

  test('dates sent as numbers are written as their digits', async () => {
    // The second date is a JSON number, so it appears without dots, unlike the text date beside
    // it.
    backend.setReply(LIST, { code: 200, data: [order('PL1', 1, '["2026.10.10",20261016]')] });
    renderApp({ route: 'orders_page' });
    await loaded(0, 1);
    expect(screen.getByText('2026.10.10 - 20261016')).toBeTruthy();
  });

  // One unusable entry voids the whole line: the third case starts with a valid date, yet nothing
  // of it is shown.
  test.each([
    ['not JSON', '2026.10.10'],
    ['an empty list', '[]'],
    ['a list holding an object', '["2026.10.10",{}]'],
    ['an object', '{"a":1}'],
  ])('a "days_list" that is %s gives an empty date line', async (_case, days) => {
    // The second order goes further, with a number in place of the JSON text and no amount, and
    // its card must still appear for the count of two to be met.
    backend.setReply(LIST, { code: 200, data: [order('PL1', 1, days), { id: 'PL2', status: 2, days_list: 7 }] });
    renderApp({ route: 'orders_page' });
    await loaded(0);
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  test('its pill follows "status", is read as part of the card, and does nothing when pressed', async () => {
    backend.setReply(LIST, {
      code: 200,
      data: [order('S1', 1), order('S2', 2), order('S0', 0), order('S3', 3), order('SX')],
    });
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />);
    await waitFor(() => expect(handle.nav).toBeDefined());
    act(() => handle.nav.push('orders_page'));
    await loaded(0, 5);
    // Each card is one control whose name holds every text on it; the pill is no control of its own.
    const cards = screen.getAllByRole('button');
    // With no explicit label, a card's accessible name is built from the texts inside it. A label
    // set on the card would replace them for a screen reader.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(Array(5).fill(undefined));
    const read = [['S1', '查看服务'], ['S2', '去评论'], ['S0', '待付款'], ['S3', '待付款'], ['SX', '待付款']];
    read.forEach(([id, status], i) => {
      for (const text of [`订单号: ${id}`, '蓬栗上门喂猫', '2026.10.10 - 2026.10.16', status]) expect(within(cards[i]).getByText(text)).toBeTruthy();
    });
    // The pills themselves: "待付款" is also the title of a status tab.
    for (const i of [0, 1, 2]) fireEvent.press(within(cards[i]).getByText(read[i][1]));
    // Gives any request or navigation set off by the presses time to appear before its absence is
    // checked.
    await act(async () => {});
    expect(backend.requestsTo(DETAIL)).toHaveLength(0);
    expect(listQueries()).toEqual([q(1, -1)]);
    expect(handle.stack).toEqual(['new_page', 'orders_page']);
  });

  test('a tap opens the order detail only once the detail reply has arrived', async () => {
    const held = deferred();
    // The reply stays pending until released, which lets the test look at the screen between
    // request and reply.
    backend.setReply(DETAIL, () => held.reply);
    backend.setReply(LIST, { code: 200, data: [order('PL7', 1)] });
    renderApp({ route: 'orders_page' });
    await loaded(0, 1);
    fireEvent.press(screen.getByRole('button', { name: '订单号: PL7' }));
    await waitFor(() => expect(backend.requestsTo(DETAIL)).toHaveLength(1));
    expect(backend.last(DETAIL)?.query).toEqual([['id', 'PL7']]);
    await act(async () => {});
    // The request is out but unanswered, so the detail must not be open yet.
    expect(screen.queryByText('10.10 至 10.16')).toBeNull();
    // The reply carries null data and the screen still opens: its arrival matters here, not its
    // content.
    await act(async () => held.release({ code: 200, data: null }));
    expect(await screen.findByText('10.10 至 10.16')).toBeTruthy();
  });

  test('two quick taps ask once and open one detail; back on the list the order opens again', async () => {
    const held = deferred();
    backend.setReply(DETAIL, () => held.reply);
    backend.setReply(LIST, { code: 200, data: [order('PL7', 1)] });
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />);
    await waitFor(() => expect(handle.nav).toBeDefined());
    act(() => handle.nav.push('orders_page'));
    await loaded(0, 1);
    const card = screen.getByRole('button', { name: '订单号: PL7' });
    fireEvent.press(card);
    // Pressed again with no wait in between, so the second tap lands while the first request is
    // pending.
    fireEvent.press(card);
    await act(async () => held.release({ code: 200, data: null }));
    expect(await screen.findByText('10.10 至 10.16')).toBeTruthy();
    await act(async () => {});
    // Counts both effects of a tap: one request, and one detail entry on the stack.
    expect(backend.requestsTo(DETAIL)).toHaveLength(1);
    expect(handle.stack).toEqual(['new_page', 'orders_page', 'order_detail_page']);

    backend.setReply(DETAIL, { code: 200, data: null });
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'orders_page']));
    // The block on repeated taps must end with the first opening; otherwise this order could not
    // be opened a second time.
    fireEvent.press(screen.getByRole('button', { name: '订单号: PL7' }));
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'orders_page', 'order_detail_page']));
  });

  test.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['HTTP 500', () => httpReply(500, { code: 500 })],
  ])('after %s of the detail request nothing opens', async (_case, reply) => {
    backend.setReply(DETAIL, reply);
    // The second order has a number as its id, to be tapped after the failed request.
    backend.setReply(LIST, { code: 200, data: [order('PL7', 1), { id: 42, money: 1, days_list: '[]', status: 1 }] });
    renderApp({ route: 'orders_page' });
    await loaded(0);
    fireEvent.press(screen.getByRole('button', { name: '订单号: PL7' }));
    await waitFor(() => expect(backend.requestsTo(DETAIL)).toHaveLength(1));
    // An id that is not a text asks nothing.
    fireEvent.press(screen.getByRole('button', { name: '订单号: 42' }));
    await act(async () => {});
    // Still one: neither a retry after the failure nor a request for id 42 was sent.
    expect(backend.requestsTo(DETAIL)).toHaveLength(1);
    expect(screen.queryByText('10.10 至 10.16')).toBeNull();
  });
});

describe('pages and filters', () => {
  test('load-mores append pages; a status tab starts again at page 1 of its filter', async () => {
    renderApp({ route: 'orders_page' });
    const list = await loaded(0);
    await loadMore(list);
    await loadMore(list);
    expect(listQueries()).toEqual([q(1, -1), q(2, -1), q(3, -1)]);
    // Three pages of two orders, in request order and without gaps; "t-1" is the type -1.
    expect(shownIds()).toEqual(['t-1-p1-a', 't-1-p1-b', 't-1-p2-a', 't-1-p2-b', 't-1-p3-a', 't-1-p3-b'].map((id) => `订单号: ${id}`));

    fireEvent.press(tab('进行中'));
    const inService = await loaded(2);
    // The first three queries belong to the unfiltered list, so the slice leaves what the tab
    // change sent. Tab 2 asks for type 1, from page 1.
    expect(listQueries().slice(3)).toEqual([q(1, 1)]);
    expect(shownIds()).toEqual(['订单号: t1-p1-a', '订单号: t1-p1-b']);
    await loadMore(inService);
    // The page count restarted with the filter: the next page is 2, not 4.
    expect(listQueries().slice(4)).toEqual([q(2, 1)]);
    expect(shownIds()).toHaveLength(4);
  });

  test('a pull-down asks for the current page again and keeps the page number', async () => {
    renderApp({ route: 'orders_page' });
    const list = await loaded(0);
    await loadMore(list);
    // Let go before the header is armed: nothing is asked.
    pull(list, 60);
    // A drag of 60 sends nothing, while the 200 below does, so the arming distance lies between
    // them.
    await act(async () => {});
    expect(listQueries()).toHaveLength(2);
    pull(list, 200);
    await waitFor(() => expect(screen.getByText('完成刷新')).toBeTruthy());
    // Waits in real time for the completion message to go away, since the header must be at rest
    // before the next load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('完成刷新')).toBeNull();
    await loadMore(list);
    // Page 2 appears twice: the pull repeats the current page, and the load-more after it goes on
    // to page 3.
    expect(listQueries()).toEqual([q(1, -1), q(2, -1), q(2, -1), q(3, -1)]);
    // Two rows from page 1, two from page 2 and two from page 3: the repeated page 2 leaves no
    // extra rows behind.
    expect(shownIds()).toHaveLength(6);
  });

  test('"全部" sends no request of its own: its page starts with page 1 of all orders', async () => {
    renderInApp(<OrdersPage tabIndex={2} />);
    const list = await loaded(2);
    await loadMore(list);
    fireEvent.press(tab('全部'));
    await waitFor(() => expect(shownIds()).toEqual(['订单号: t-1-p1-a', '订单号: t-1-p1-b']));
    // The third query is the first load of the "全部" page, back at page 1 although the status list
    // had reached page 2. A request sent by the tab press as well would make a fourth.
    expect(listQueries()).toEqual([q(1, 1), q(2, 1), q(1, -1)]);
    // Choosing the tab already shown changes nothing.
    fireEvent.press(tab('全部'));
    await act(async () => {});
    expect(listQueries()).toHaveLength(3);
  });

  test('only the newest tab choice is applied; an older reply is dropped', async () => {
    // Pending replies by request type, so the test can answer them in an order of its choice.
    const held: Record<string, ReturnType<typeof deferred>> = {};
    renderApp({ route: 'orders_page' });
    await loaded(0);
    backend.setReply(LIST, (request) => {
      const type = Object.fromEntries(request.query).type;
      held[type] = deferred();
      return held[type].reply;
    });
    fireEvent.press(tab('待付款'));
    fireEvent.press(tab('已完成'));
    // Both requests must be waiting before either is released. Tab 1 asks for type 0 and tab 3 for
    // type 2.
    await waitFor(() => expect(Object.keys(held).sort()).toEqual(['0', '2']));
    // The newer choice is answered first. The older reply then arrives last and would overwrite
    // the list if arrival order decided.
    await act(async () => held['2'].release({ code: 200, data: [order('done-1', 2)] }));
    await act(async () => held['0'].release({ code: 200, data: [order('unpaid-1', 0)] }));
    await waitFor(() => expect(shownIds()).toEqual(['订单号: done-1']));
    expect(tab('已完成')).toBeSelected();
  });

  test('a status page that comes into view waits for its tab\'s list instead of asking for all orders', async () => {
    renderApp({ route: 'orders_page' });
    await loaded(0);
    fireEvent.press(tab('已完成'));
    await loaded(3);
    // A page that loaded for itself on appearing would add another q(1, -1) here.
    expect(listQueries()).toEqual([q(1, -1), q(1, 2)]);
  });
});

describe('untrusted replies', () => {
  // Each case is a function, so its reply is made when a request comes in. A rejected promise
  // created here in advance could be reported as unhandled before a test used it.
  const BAD: [string, () => FakeReply | Promise<FakeReply>][] = [
    ['"data" null', () => ({ code: 200, data: null })],
    ['no "data"', () => ({ code: 200 })],
    ['code 401', () => ({ code: 401, message: '请重新登录' })],
    ['"data" an object', () => ({ code: 200, data: { id: 'x' } })],
    ['"data" a list of numbers', () => ({ code: 200, data: [1, 2] })],
    ['HTTP 500', () => httpReply(500, { code: 500 })],
    ['a body that is not JSON', () => httpReply(200, '<html>', { 'content-type': 'text/html' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ];

  test.each(BAD)('a load-more reply with %s changes neither list nor page; the footer returns to rest', async (_case, reply) => {
    renderApp({ route: 'orders_page' });
    const list = await loaded(0);
    // Swapped after the first page has loaded, so the bad reply meets a list that already has two
    // rows.
    backend.setReply(LIST, reply);
    await loadMore(list);
    expect(shownIds()).toHaveLength(2);
    backend.setReply(LIST, pagedOrders);
    await loadMore(list);
    // Page 2 is asked for twice: the page number moves on after a usable reply, so the failed page
    // is requested again and not skipped.
    expect(listQueries()).toEqual([q(1, -1), q(2, -1), q(2, -1)]);
    expect(shownIds()).toHaveLength(4);
  });

  test.each(BAD)('a first reply with %s ends the spinner on "暂无订单"', async (_case, reply) => {
    backend.setReply(LIST, reply);
    renderApp({ route: 'orders_page' });
    expect(await screen.findByText('暂无订单')).toBeTruthy();
    // The empty text alone would not prove this; the spinner has to be gone as well.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a tab change answered without a list keeps the old list and filter', async () => {
    renderApp({ route: 'orders_page' });
    await loaded(0);
    backend.setReply(LIST, { code: 200, data: null });
    fireEvent.press(tab('进行中'));
    // The two rows awaited here are the old ones, now shown under the new tab, because the reply
    // brought no list to replace them.
    await loaded(2);
    backend.setReply(LIST, pagedOrders);
    await loadMore('orders_list_2');
    // The load-more from tab 2 asks for page 2 of type -1: filter and page change together with
    // the list, so a failed change leaves all three as they were.
    expect(listQueries()).toEqual([q(1, -1), q(1, 1), q(2, -1)]);
  });
});

describe('after the screen has closed', () => {
  test('late list and detail replies change nothing and open nothing', async () => {
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />);
    await waitFor(() => expect(handle.nav).toBeDefined());
    // Set before the push, so the screen's first load brings the one order that is tapped later.
    backend.setReply(LIST, { code: 200, data: [order('PL9', 1)] });
    act(() => handle.nav.push('orders_page'));
    await loaded(0, 1);
    const detail = deferred();
    const more = deferred();
    backend.setReply(DETAIL, () => detail.reply);
    backend.setReply(LIST, () => more.reply);
    fireEvent.press(screen.getByRole('button', { name: '订单号: PL9' }));
    fireEvent(screen.getByTestId('orders_list_0'), 'onEndReached');
    // The first list load, the detail request and the load-more. Both held requests must be out
    // before the screen closes, or there would be no late reply to test.
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page']));
    // Both replies arrive after the screen has left the stack, and the detail reply is one that
    // would normally open a screen.
    await act(async () => {
      detail.release({ code: 200, data: {} });
      more.release({ code: 200, data: [order('late', 1)] });
    });
    // An unchanged stack shows that the late detail reply did not navigate.
    expect(handle.stack).toEqual(['new_page']);
    expect(screen.queryByText('订单号: late')).toBeNull();
  });
});
