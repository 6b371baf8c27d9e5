/*
 * Drives the sitter list page through the app's navigation against a fake backend and checks what
 * the user sees and where a tap leads. `openList` starts from a probe screen, pushes the list with
 * the given arguments and returns a handle whose stack and parameters the tests inspect. The first
 * two groups cover rendering: header, sort picker, distance text, stars and fallbacks for absent
 * fields. The last group covers the request made on a tap, including double taps, failures and a
 * reply that arrives too late. Tests that need control over timing hold the reply's promise open
 * and settle it themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { appBarTitle, renderInApp } from '../test/render';
import { fakeSitter } from '../test/records';

/**
 * Shared by all tests, which spread it into new objects instead of changing it. Expected texts
 * such as 12条评论 and ¥50 起 depend on the values `fakeSitter` supplies.
 */
const SITTER = fakeSitter();

/**
 * The same four keys the page passes on to the detail, so the parameter check below can spread
 * this object as it is.
 */
const SEARCH = { city: '010', days: '2020.05.07 - 2020.05.11', location: 'LatLng{lat: 39.9, lng: 116.4}', daysLength: 5 };

let backend: FakeBackend;
// A new fake backend for each test keeps replies and recorded requests from carrying over. The
// warning is silenced because the page logs one when loading reviews fails.
beforeEach(() => {
  backend = installFakeBackend({ '/mira/tutor/comment': { code: 200, data: [] } });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  removeFakeBackend();
  jest.restoreAllMocks();
});

/**
 * The probe has to be on screen before `handle.nav` is used. Waiting for the sort picker
 * afterwards means the list has rendered by the time a test begins its checks.
 */
async function openList(args: object) {
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await screen.findByText('probe');
  act(() => handle.nav.push('person_list_page', args));
  await screen.findByLabelText('排序方式');
  return handle;
}

const card = (name: string) => screen.getByRole('button', { name });
/**
 * Searches within one card and runs a fresh query on each call, so it reads the current fill
 * elements from left to right.
 */
const fills = () => [0, 1, 2, 3, 4].map((i) => within(card('王小花')).getByTestId(`star_fill_${i}`));

describe('the header card', () => {
  // Only '021' has a name of its own; an empty code and '0755' prove the fallback to 北京.
  test.each([
    ['021', '上海'],
    ['010', '北京'],
    ['', '北京'],
    ['0755', '北京'],
  ])('city code %j shows %s', async (city, name) => {
    await openList({ ...SEARCH, city, data: [SITTER] });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('2020.05.07 - 2020.05.11')).toBeTruthy();
    expect(appBarTitle()).toBe('宠托师列表');
  });

  test('a sort choice shows in the dropdown and leaves the cards in the order received', async () => {
    const other = { ...SITTER, uid: 't1002', name: '李大白', score: 5, distance: 1 };
    await openList({ ...SEARCH, data: [SITTER, other] });
    // A function and not a stored value, because the props have to be read again after each change
    // event.
    const picker = () => screen.getByLabelText('排序方式').props;
    const shown = () => picker().items[picker().selectedIndex].label;
    expect(shown()).toBe('默认排序');
    expect(picker().items.map((item: { label: string }) => item.label)).toEqual(['默认排序', '评分排序', '距离排序']);
    for (const [value, label] of [
      ['score', '评分排序'],
      ['distance', '距离排序'],
    ]) {
      fireEvent(screen.getByLabelText('排序方式'), 'valueChange', value);
      expect(shown()).toBe(label);
      // The pattern is anchored at both ends, so it matches the name texts alone, and the matches
      // come back in display order.
      const names = screen.getAllByText(/^(王小花|李大白)$/).map((t) => t.props.children);
      expect(names).toEqual(['王小花', '李大白']);
    }
  });

  // Each inner array is one argument list, so `[[]]` passes a single empty array as `data`.
  test.each([[[]], [null], [undefined]])('data %j shows only the header and "附近暂无宠托师"', async (data) => {
    await openList({ ...SEARCH, data });
    expect(screen.getByText('附近暂无宠托师')).toBeTruthy();
    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.queryByText(/条评论$/)).toBeNull();
  });
});

describe('a sitter card', () => {
  test('shows name, tags, review count and the price from', async () => {
    await openList({ ...SEARCH, data: [SITTER] });
    const sitter = within(card('王小花'));
    expect(sitter.getByText('细心')).toBeTruthy();
    expect(sitter.getByText('会喂药')).toBeTruthy();
    expect(sitter.getByText('12条评论')).toBeTruthy();
    expect(sitter.getByText('¥50 起')).toBeTruthy();
  });

  test('a record without "commentCount", "tags" or "score" shows 0条评论, no pills and grey stars', async () => {
    // Pulls the three fields out so that `bare` lacks the keys altogether, which is not the same
    // as holding undefined.
    const { commentCount: _c, tags: _t, score: _s, ...bare } = SITTER;
    await openList({ ...SEARCH, data: [bare] });
    expect(within(card('王小花')).getByText('0条评论')).toBeTruthy();
    expect(within(card('王小花')).queryByText('细心')).toBeNull();
    // The second style entry is the one the page computes from the score; the first is the fixed
    // stylesheet part.
    expect(fills().map((f) => f.props.style[1].width)).toEqual([0, 0, 0, 0, 0]);
  });

  // The limit includes 10 itself: 10 still reads 以内, while 10.5 loses it.
  test.each([
    [3, '距您3公里以内'],
    [10, '距您10公里以内'],
    [10.5, '距您10.5公里'],
    [12.5, '距您12.5公里'],
    [0, '距您0公里以内'],
  ])('distance %p reads %s', async (distance, expected) => {
    await openList({ ...SEARCH, data: [{ ...SITTER, distance }] });
    expect(within(card('王小花')).getByText(expected)).toBeTruthy();
  });

  // Star i takes the score minus i, held between 0 and 1. A score of 4.25 fills four stars and a
  // quarter of the fifth, 3.5 wide; -1 and 7 check both ends of the clamp.
  test.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [-1, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [4.25, [1, 1, 1, 1, 0.25]],
    [5, [1, 1, 1, 1, 1]],
  ])('score %p fills the five 14-wide stars by %j', async (score, fractions) => {
    await openList({ ...SEARCH, data: [{ ...SITTER, score }] });
    expect(fills().map((fill) => fill.props.style[1].width)).toEqual(fractions.map((f) => f * 14));
  });
});

describe('tapping a card', () => {
  // The last route in the state is the screen on top, so this reads what the detail was opened
  // with.
  const detailParams = (handle: Awaited<ReturnType<typeof openList>>) => {
    const state = handle.nav.navigation.getState();
    return state?.routes[state.routes.length - 1].params;
  };

  test("loads the sitter's first page of reviews and opens the detail with them", async () => {
    const reviews = [{ name: 'a', score: 4, timestamp: 1588809600, content: '很好', images: [] }];
    backend.setReply('/mira/tutor/comment', { code: 200, data: reviews });
    const handle = await openList({ ...SEARCH, data: [SITTER] });
    fireEvent.press(card('王小花'));
    await screen.findByText('宠托师介绍');
    expect(backend.last('/mira/tutor/comment')?.query).toEqual([
      ['uid', 't1001'],
      ['page', '1'],
    ]);
    expect(handle.stack).toEqual(['new_page', 'person_list_page', 'person_detail_page']);
    expect(detailParams(handle)).toEqual({ data: SITTER, ...SEARCH, comments: reviews });
  });

  test('two quick taps ask once and open one detail; back on the list the card opens it again', async () => {
    // Collects one resolver per request, so the reply stays pending while the second tap lands.
    const answers: ((reply: object) => void)[] = [];
    backend.setReply('/mira/tutor/comment', () => new Promise((resolve) => answers.push(resolve)));
    const handle = await openList({ ...SEARCH, data: [SITTER] });
    fireEvent.press(card('王小花'));
    fireEvent.press(card('王小花'));
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    // Answers every request collected, so a second one, had it been sent, would also run to its
    // end.
    await act(async () => answers.forEach((answer) => answer({ code: 200, data: [] })));
    await screen.findByText('宠托师介绍');
    // Lets remaining promise work finish, so that an extra request or screen would show up before
    // the counts are checked.
    await act(async () => {});
    expect(backend.requestsTo('/mira/tutor/comment')).toHaveLength(1);
    expect(handle.stack).toEqual(['new_page', 'person_list_page', 'person_detail_page']);

    backend.setReply('/mira/tutor/comment', { code: 200, data: [] });
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'person_list_page']));
    fireEvent.press(card('王小花'));
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'person_list_page', 'person_detail_page']));
  });

  // Here the body can be read but holds no list, which counts as no reviews. The cases in the next
  // test fail earlier and open nothing.
  test('a reply without a list opens the detail as a sitter without reviews', async () => {
    backend.setReply('/mira/tutor/comment', { code: 500, data: null });
    await openList({ ...SEARCH, data: [SITTER] });
    fireEvent.press(card('王小花'));
    expect(await screen.findByText('暂无评价')).toBeTruthy();
  });

  test.each([
    ['HTTP 500', httpReply(500, { code: 500 })],
    ['a body that is not JSON', httpReply(200, '<html>', { 'content-type': 'text/html' })],
  ])('%s opens nothing; the card can be tapped again', async (_name, reply) => {
    backend.setReply('/mira/tutor/comment', reply);
    const handle = await openList({ ...SEARCH, data: [SITTER] });
    fireEvent.press(card('王小花'));
    await waitFor(() => expect(backend.requestsTo('/mira/tutor/comment')).toHaveLength(1));
    // Gives the failed load time to settle; without it the stack could be checked before the page
    // had handled the reply.
    await act(async () => {});
    expect(handle.stack).toEqual(['new_page', 'person_list_page']);
    backend.setReply('/mira/tutor/comment', { code: 200, data: [] });
    fireEvent.press(card('王小花'));
    await screen.findByText('宠托师介绍');
  });

  test('a reply that comes after the list has closed opens nothing', async () => {
    // Starts as an empty function so it can be called from the outset; the real resolver replaces
    // it once the request arrives, hence the wait before going back.
    let answer: (reply: object) => void = () => {};
    backend.setReply('/mira/tutor/comment', () => new Promise((resolve) => (answer = resolve)));
    const handle = await openList({ ...SEARCH, data: [SITTER] });
    fireEvent.press(card('王小花'));
    await waitFor(() => expect(backend.requestsTo('/mira/tutor/comment')).toHaveLength(1));
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page']));
    await act(async () => answer({ code: 200, data: [] }));
    expect(handle.stack).toEqual(['new_page']);
  });
});
