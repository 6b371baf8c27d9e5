/*
 * Exercises the paged review list against a fake backend that can answer at once, fail, or be held
 * back until the test releases it. Helpers open the screen, scroll to its end and pull it down,
 * and then the tests compare the pages requested with the names on screen. The default replies
 * name each review after its page and position, so the order and origin of a card can be read from
 * its text. The cases cover the card's layout and dates, when the list stops growing, and replies
 * that are malformed or late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setImageStore } from '../platform/image_store';
import { createNavigatorProbe } from '../test/navigator_probe';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '../test/fake_backend';
import { resetMockDatabases } from '../test/mocks/expo_sqlite';
import { testImageStore } from '../test/mocks/image_store';
import { appBarTitle, renderApp, renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

const LIST = '/mira/comment/list';

/**
 * A complete, valid review; `extra` is spread last so that a test can replace a single member with
 * a good or a bad value.
 */
const review = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  score: 5,
  timestamp: 1570780800,
  content: `${name}的评价`,
  images: [],
  ...extra,
});

/** Page p holds `size` reviews named "p<p>-<i>". */
const pages =
  (size = 2) =>
  (request: RecordedRequest): FakeReply => {
    // The query is recorded as name and value pairs, so it is turned into an object to read the
    // page number.
    const page = Object.fromEntries(request.query).page;
    return { code: 200, data: Array.from({ length: size }, (_, i) => review(`p${page}-${i}`)) };
  };

/**
 * Gives a reply that stays pending until `release` is called.
 */
function deferred() {
  // The assertion holds because a promise runs its executor immediately, so `release` is set
  // before the function returns.
  let release!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  resetMockDatabases();
  // Pictures load at once here, since these tests are about the list and not about loading states.
  setImageStore(testImageStore(async (url) => ({ bytes: new TextEncoder().encode(url), contentType: 'image/png' })));
  backend = installFakeBackend({ [LIST]: pages() });
});
afterEach(() => {
  removeFakeBackend();
  setImageStore(undefined);
});

/**
 * Whole queries are compared, so a parameter added beside the page number would fail the tests as
 * well.
 */
const requestedPages = () => backend.requestsTo(LIST).map((request) => request.query);
const page = (n: number) => [['page', String(n)]];
/**
 * Text children may be one string or several pieces, so both are flattened and joined into the
 * text as displayed.
 */
const names = () => screen.queryAllByText(/^用户: /).map((text) => [text.props.children].flat().join(''));

/**
 * The count has to match the size of the reply in force, or the wait never succeeds.
 */
async function opened(count = 2) {
  renderApp({ route: 'comment_page' });
  await waitFor(() => expect(screen.queryAllByText(/^用户: /)).toHaveLength(count));
}

/**
 * Waits first for the request to leave and then for the loading text to go. Checking the text
 * alone could pass before loading had begun. It expects exactly one new request, so it cannot be
 * used where none should be sent.
 */
async function loadMore() {
  const before = backend.requests.length;
  fireEvent(screen.getByTestId('comment_list'), 'onEndReached');
  await waitFor(() => expect(backend.requests.length).toBe(before + 1));
  await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
}

/**
 * Plays a whole drag: it becomes active after 20 points, reaches 240 and is let go there, far
 * enough to start a refresh.
 */
function pullDown() {
  act(() =>
    fireGestureHandler(getByGestureTestId('comment_list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20 },
      { translationY: 240 },
      { state: State.END, translationY: 240 },
    ]),
  );
}

describe('opening', () => {
  test('shows the spinner, asks for page 1, and an empty list leaves an empty body', async () => {
    backend.setReply(LIST, { code: 200, data: [] });
    renderApp({ route: 'comment_page' });
    // Checked without waiting, so the spinner has to be part of the very first render.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(requestedPages()).toEqual([page(1)]);
    expect(appBarTitle()).toBe('用户评论');
    expect(screen.queryByText(/^用户: /)).toBeNull();
    // An empty first page shows no load-more footer either.
    expect(screen.queryByText('上拉加载')).toBeNull();
  });
});

describe('the review card', () => {
  // Whole scores read without a decimal part and half scores keep theirs: 5 gives 5分 and 4.5 gives
  // 4.5分.
  test.each([
    [5, '评分 5分'],
    [4.5, '评分 4.5分'],
  ])('a score of %p reads "%s" in green', async (score, text) => {
    backend.setReply(LIST, { code: 200, data: [review('橘子妈妈', { score })] });
    await opened(1);
    expect(screen.getByText('用户: 橘子妈妈')).toBeTruthy();
    expect(screen.getByText('橘子妈妈的评价')).toBeTruthy();
    expect(screen.getByText(text)).toHaveStyle({ color: '#17CE7C' });
  });

  test('its first row is divided 3 : 4 : 2', async () => {
    backend.setReply(LIST, { code: 200, data: [review('a')] });
    await opened(1);
    // The default timestamp is 08:00 UTC on 11 October 2019, so this date text also holds on
    // machines up to eight hours behind UTC.
    const flex = ['用户: a', '评分 5分', '2019.10.11'].map((text) => StyleSheet.flatten(screen.getByText(text).props.style).flex);
    expect(flex).toEqual([3, 4, 2]);
  });

  // The date follows the phone's zone. 1570734000 is 19:00 on 10 October in UTC but 03:00 on 11
  // October in Shanghai, so the second row would fail if the zone were fixed to Shanghai.
  // Timestamps are in seconds.
  describe.each([
    ['Asia/Shanghai', 1570780800, '2019.10.11'],
    ['UTC', 1570734000, '2019.10.10'],
  ])('on a phone in %s', (zone, timestamp, date) => {
    const before = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = before;
    });
    test(`the timestamp ${timestamp} shows ${date}`, async () => {
      backend.setReply(LIST, { code: 200, data: [review('a', { timestamp })] });
      await opened(1);
      expect(screen.getByText(date)).toBeTruthy();
    });
  });

  // The strip keeps its height without photos, so cards stay equally tall; the buttons inside it
  // count the thumbnails.
  test('an empty list of photos keeps its 120-high strip; photos show as thumbnails', async () => {
    backend.setReply(LIST, { code: 200, data: [review('a'), review('b', { images: ['http://127.0.0.1:9000/static/seed/cat-01.png'] })] });
    await opened(2);
    const strips = screen.getAllByTestId('images_swiper');
    expect(strips.map((strip) => StyleSheet.flatten(strip.props.style).height)).toEqual([120, 120]);
    expect(within(strips[0]).queryAllByRole('button')).toHaveLength(0);
    expect(within(strips[1]).getAllByRole('button')).toHaveLength(1);
  });

  // A fraction of a second or a numeric string is not accepted as a timestamp, and 'x.png' or null
  // is treated as no photos. The cards themselves still appear.
  test('photos that are not a list and a timestamp that is not whole seconds show empty', async () => {
    backend.setReply(LIST, {
      code: 200,
      data: [review('a', { images: 'x.png', timestamp: 1570780800.5 }), review('b', { images: null, timestamp: '1570780800' })],
    });
    await opened(2);
    expect(screen.getAllByTestId('images_swiper')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    // Looks for anything shaped like a date, so a wrongly converted one would be caught too.
    expect(screen.queryByText(/^\d{4}\.\d{2}\.\d{2}$/)).toBeNull();
  });
});

describe('pages', () => {
  test('a load-more appends page 2; a pull-down then asks for page 2 again and keeps it', async () => {
    await opened();
    await loadMore();
    expect(names()).toEqual(['用户: p1-0', '用户: p1-1', '用户: p2-0', '用户: p2-1']);
    pullDown();
    await waitFor(() => expect(screen.getByText('完成刷新')).toBeTruthy());
    await loadMore();
    // The pull-down accounts for the second request for page 2, and the next load goes on to page
    // 3. Six names are three pages of two, so the page asked for twice is counted once.
    expect(requestedPages()).toEqual([page(1), page(2), page(2), page(3)]);
    expect(names()).toHaveLength(6);
  });

  test('an empty page ends the list with "没有更多蓬栗了"; a pull-down lets it load again', async () => {
    await opened();
    backend.setReply(LIST, { code: 200, data: [] });
    await loadMore();
    expect(screen.getByText('没有更多蓬栗了')).toBeTruthy();
    // Fired directly, because `loadMore` would wait for a request that must not come.
    fireEvent(screen.getByTestId('comment_list'), 'onEndReached');
    // Gives a request the chance to start, so that the check for none means something.
    await act(async () => {});
    expect(requestedPages()).toEqual([page(1), page(2)]);

    backend.setReply(LIST, pages());
    pullDown();
    await waitFor(() => expect(screen.getByText('上拉加载')).toBeTruthy());
    await loadMore();
    expect(requestedPages()).toEqual([page(1), page(2), page(2), page(3)]);
    expect(names()).toHaveLength(6);
  });

  // Two pages of 50 reach exactly 100, so the limit itself already ends the list although the last
  // page was full.
  test('the list ends once 100 reviews are shown', async () => {
    backend.setReply(LIST, pages(50));
    renderApp({ route: 'comment_page' });
    await screen.findByText('用户: p1-0');
    await loadMore();
    expect(screen.getByText('没有更多蓬栗了')).toBeTruthy();
  });

  // Three pages of 33 give 99, one below the limit, so the footer still offers more.
  test('99 reviews shown still load more', async () => {
    backend.setReply(LIST, pages(33));
    renderApp({ route: 'comment_page' });
    await screen.findByText('用户: p1-0');
    await loadMore();
    await loadMore();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });
});

describe('untrusted replies', () => {
  // Replies are made by functions, so the rejected promise comes into being when the request is
  // made and not while the table is built.
  const BAD: [string, () => FakeReply | Promise<FakeReply>][] = [
    ['no "data"', () => ({ code: 200 })],
    ['"data" null', () => ({ code: 200, data: null })],
    ['code 401', () => ({ code: 401, message: '请重新登录' })],
    ['"data" an object', () => ({ code: 200, data: review('x') })],
    ['"data" a list of texts', () => ({ code: 200, data: ['x'] })],
    ['HTTP 500', () => httpReply(500, { code: 500 })],
    ['a body that is not JSON', () => httpReply(200, 'oops', { 'content-type': 'text/plain' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ];

  // A failed load must not use up its page number: after the bad page 2, the next attempt asks for
  // page 2 again and not for page 3.
  test.each(BAD)('a load-more reply with %s changes neither list nor page; the footer leaves its loading state', async (_case, reply) => {
    await opened();
    backend.setReply(LIST, reply);
    await loadMore();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    expect(names()).toHaveLength(2);
    backend.setReply(LIST, pages());
    await loadMore();
    expect(requestedPages()).toEqual([page(1), page(2), page(2)]);
  });

  // There is no earlier list to fall back on here, so the spinner must end even when the first
  // load brings nothing.
  test.each(BAD)('a first reply with %s ends the spinner on an empty body', async (_case, reply) => {
    backend.setReply(LIST, reply);
    renderApp({ route: 'comment_page' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText(/^用户: /)).toBeNull();
  });

  // The request is made while the screen is open and answered after it has closed, which is why
  // the reply is held back.
  test('a reply that arrives after the screen has closed changes nothing', async () => {
    const held = deferred();
    backend.setReply(LIST, () => held.reply);
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />);
    await waitFor(() => expect(handle.nav).toBeDefined());
    act(() => handle.nav.push('comment_page'));
    await waitFor(() => expect(backend.requestsTo(LIST)).toHaveLength(1));
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page']));
    // Watched from here on, so that an error logged while the late reply is handled makes the test
    // fail.
    const errors = jest.spyOn(console, 'error');
    await act(async () => held.release({ code: 200, data: [review('late')] }));
    expect(screen.queryByText('用户: late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
