/*
 * Checks the two legal screens by their outline instead of their full wording. `layoutOf` boils
 * each rendered section down to a short string, using `openingOf` for the paragraph numbers, and
 * the result is compared with the layout tables. `SCREENS` pairs each route with its table and
 * counts, and the same four tests run for both. A last test compares the company name in two
 * places of the user agreement.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalStorage } from '../../common/local_storage';
import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { createNavigatorProbe } from '../../test/navigator_probe';
import { appBarTitle, renderApp, renderInApp } from '../../test/render';
import { resetStoresForTests } from '../../test/stores';

let backend: FakeBackend;

beforeEach(async () => {
  // One test stores a login, so the stores are emptied before the next one starts.
  await resetStoresForTests();
  backend = installFakeBackend();
});

afterEach(() => removeFakeBackend());

/**
 * The order of the alternatives matters: `1、` has to be tried first, or the plain number form
 * would match just `1` and lose the mark. The number form covers `1.`, `1.1` and `2.3`, and the
 * last one covers `（A）` as well as `（1）`.
 */
const OPENING = /^(\d+、|\d+(\.\d+)*\.?|（[A-Z0-9]）)/;

/** "1.", "（A）", "1、", or "·" for a paragraph without a number. */
function openingOf(paragraph: ReactTestInstance): string {
  return OPENING.exec(String(paragraph.props.children))?.[1] ?? '·';
}

/** A section's body as it stands: paragraphs by their number, "_" for a gap, "[first-last]" for a list group. */
function layoutOf(section: ReactTestInstance): string {
  // Only host nodes count, since a component and the native view it renders can carry the same
  // test ID. With `deep: false` the search stops at a match, so paragraphs inside a group are not
  // listed a second time on their own.
  const ids = new Set(['legal-paragraph', 'legal-gap', 'legal-group']);
  return section
    .findAll((node) => typeof node.type === 'string' && ids.has(node.props.testID), { deep: false })
    .map((node) => {
      if (node.props.testID === 'legal-gap') return '_';
      if (node.props.testID === 'legal-paragraph') return openingOf(node);
      // Only the ends of a group appear in the outline; a paragraph missing in the middle is
      // caught by the group sizes in `SCREENS`.
      const items = within(node).getAllByTestId('legal-paragraph');
      return `[${openingOf(items[0])}-${openingOf(items[items.length - 1])}]`;
    })
    .join(' ');
}

/**
 * `1. _ 2.` means two numbered paragraphs with one gap between them, and a closing `_` means a gap
 * after the last paragraph. `[1.-·]` is a group that starts with a numbered paragraph and ends
 * with an unnumbered one.
 */
const PROTOCOL_LAYOUT: [string, string][] = [
  ['第一条 定义', '· _ · _ · _ ·'],
  ['第二条 协议条款', '1. _ 2. _ 3. _ 4. _ 5. _'],
  ['第三条 注册用户', '1. _ 2. _ 3. _ 4. _ 5.'],
  ['第四条 平台服务', '1. _ 1.1 _ 1.2 _ 1.3 _ 1.4 _ 1.5 _ 1.6 _ 2.'],
  ['第五条 服务费用', '1. _ 2.'],
  [
    '第六条 用户承诺条款',
    '1. _ 1.1 _ [（A）-（L）] _ 1.2 _ 1.3 _ [（A）-（D）] _ 1.4 _ 1.5 _ [（A）-（E）] _ 2. _ 2.1 _ 2.2 _ 2.3 _ 3. _ 3.1 _ 3.2 _ 3.3 _ 4.',
  ],
  ['第七条 隐私条款', '[1.-·] _ 2. _ · _ 3. _ · _ · _ · _ [3.1-3.7] _ 4. _ 5. _ [5.1-5.4] _ · _ 6. _ 7.'],
  ['第八条 责任范围和责任限制', '1. _ 2. _ 3. _ 4. _ 5. _ 6. _ 7. _ [7.1-7.5] _ 8. _ 9. _ 10. _ 11. _ 12. _ 13.'],
  ['第九条 知识产权', '1. _ 2. _ [2.1-2.3] _ 3.'],
  ['第十条 违约责任', '·'],
  ['第十一条 协议终止；服务中止', '1. _ 2. _ [2.1-2.4] _ 3. _ [3.1-3.6] _ 4. _ 5.'],
  ['第十二条 争议解决', '1. _ 2. _ 3. _ 4. _ 5. _ 6.'],
  ['第十三条 其他', '1. _ 2. _ 3.'],
];

const PRIVACY_LAYOUT: [string, string][] = [
  ['一、适用范围', '· _ ·'],
  ['二、我们如何收集您的个人信息', '· _ 1、 _ · _ · _ · _ 2、 _ · _ （1） _ （2） _ （3） _ （4） _ · _ 3、 _ · _'],
  ['三、我们如何使用您的个人信息', '· _ 1、 _ 2、 _ 3、 _ 4、 _ 5、 _ 6、 _ 7、'],
  ['四、您共享的信息', '· _ · _ · _ · _ ·'],
  ['五、我们如何共享您的信息', '· _ 1、 _ 2、 _ 3、 _ 4、 _ 5、 _ 6、 _ 7、 _ 8、 _ ·'],
  ['六、您个人信息的安全', '· _ ·'],
  ['七、我们如何留存您的信息', '· _ ·'],
  ['八、访问和更新您的个人信息', '·'],
  ['九、Cookie 及网络 Beacon的使用', '1、 _ · _ · _ · _ 2、 _ · _ （1） _ （2）'],
  ['十、未成年人的个人信息保护', '·'],
  ['十一、通知和修订', '· _ ·'],
];

/**
 * `paragraphs` includes those inside groups, and `groups` holds the group sizes from top to
 * bottom. The group `（A）-（L）`, for instance, accounts for the 12.
 */
const SCREENS = [
  { route: 'protocol' as const, title: '用户协议', layout: PROTOCOL_LAYOUT, paragraphs: 133, groups: [12, 4, 5, 2, 7, 4, 5, 3, 4, 6] },
  { route: 'privacy_page' as const, title: '隐私政策', layout: PRIVACY_LAYOUT, paragraphs: 55, groups: [] },
];

describe.each(SCREENS)('the $title screen', ({ route, title, layout, paragraphs, groups }) => {
  test('shows its title, the bold headings in order, the paragraphs and the list groups', async () => {
    renderApp({ route });
    await screen.findByTestId('legal-introduction');
    expect(appBarTitle()).toBe(title);
    const headings = screen.getAllByRole('heading');
    expect(headings.map((heading) => heading.props.children)).toEqual(layout.map(([heading]) => heading));
    for (const heading of headings) expect(heading).toHaveStyle({ fontWeight: '700' });
    expect(screen.getAllByTestId('legal-paragraph')).toHaveLength(paragraphs);
    // `queryAllByTestId` is used because the privacy screen has no groups: it returns an empty
    // list where `getAllByTestId` would throw.
    expect(
      screen.queryAllByTestId('legal-group').map((group) => within(group).getAllByTestId('legal-paragraph').length),
    ).toEqual(groups);
  });

  test('numbers its paragraphs in order, with gaps everywhere but inside list groups', async () => {
    renderApp({ route });
    await screen.findByTestId('legal-introduction');
    expect(screen.getAllByTestId('legal-section').map(layoutOf)).toEqual(layout.map(([, body]) => body));
  });

  test('shows the same text logged in, with no network, and sends nothing', async () => {
    // The login is stored before rendering, so the screen has it from its first render on.
    await LocalStorage.save('uid', '7');
    await LocalStorage.save('token', 'secret');
    renderApp({ route });
    expect(await screen.findByTestId('legal-introduction')).toBeTruthy();
    expect(screen.getAllByTestId('legal-paragraph')).toHaveLength(paragraphs);
    expect(backend.requests).toEqual([]);
  });

  test('opens at the top again after it was scrolled and closed', async () => {
    const { handle, NavigatorProbe } = createNavigatorProbe();
    renderInApp(<NavigatorProbe />, { route: 'home' });
    await act(async () => handle.nav.push(route));
    const first = await screen.findByTestId('legal-body');
    // Scrolls far down before closing, so a remembered position would have something to restore.
    fireEvent.scroll(first, { nativeEvent: { contentOffset: { x: 0, y: 3000 }, contentSize: { width: 390, height: 9000 }, layoutMeasurement: { width: 390, height: 800 } } });
    await act(async () => handle.nav.navigation.goBack());
    expect(screen.queryByTestId('legal-body')).toBeNull();
    await act(async () => handle.nav.push(route));
    const second = await screen.findByTestId('legal-body');
    // A different node shows that the screen was built anew, and the missing `contentOffset` that
    // no old scroll position was handed to it.
    expect(second).not.toBe(first);
    expect(second.props.contentOffset).toBeUndefined();
    expect(second.props.horizontal).toBeFalsy();
  });
});

test('the user agreement names the operating company in its introduction and in article 4', async () => {
  renderApp({ route: 'protocol' });
  const intro = await screen.findByTestId('legal-introduction');
  // Drops the greeting, then takes the shortest text between `本协议由` and the bracket that
  // introduces `乙方`. Without a match the result is undefined, and the next check fails before it
  // could end up in a pattern.
  const company = /^本协议由(.+?)（以下称“乙方”）/.exec(String(intro.props.children).replace(/^欢迎使用蓬栗。/, ''))?.[1];
  expect(company).toBeTruthy();
  // Sections are counted from zero, so index 3 is article 4. Its paragraph 1 must begin with the
  // same name.
  const article4 = screen.getAllByTestId('legal-section')[3];
  expect(within(article4).getByText(new RegExp(`^1\\. ${company}`))).toBeTruthy();
  expect(String(intro.props.children)).toContain('“甲方”');
});
