/*
 * Opens the about page through the app's own route and checks its header, the order of its text
 * blocks and that it sends no request. The body is reduced to a list of block kinds, with the
 * wording kept for titles only, so paragraphs can be reworded without touching the expected order.
 */
import { screen } from '@testing-library/react-native';

import { LocalStorage } from '../common/local_storage';
import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../test/fake_backend';
import { renderApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  backend = installFakeBackend();
});

afterEach(() => removeFakeBackend());

function appBar(): Record<string, unknown> {
  // The header is a native element without a test id, so it is found by type; the last one found
  // is used.
  const bars = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return bars[bars.length - 1]?.props ?? {};
}

const KINDS: Record<string, string> = {
  'about-title': 'title',
  'about-content': 'content',
  'about-sub-title': 'subTitle',
  'about-sub-content': 'subContent',
};

/** The body's elements in order, as builder:text for titles and builder alone for paragraphs. */
function elements(): string[] {
  // Only host elements have a string type. Without this check a Text component and its host
  // element, sharing one testID, would both count.
  return screen
    .getByTestId('about-us-body')
    .findAll((node) => typeof node.type === 'string' && node.props.testID in KINDS)
    .map((node) => {
      const kind = KINDS[node.props.testID];
      // Matches both 'title' and 'subTitle', whose t differs in case.
      return kind.endsWith('itle') ? `${kind}:${node.props.children}` : kind;
    });
}

const ORDER = [
  'title:品牌故事',
  'content',
  'content',
  'content',
  'title:保障体系',
  'subTitle:安全：',
  'subContent',
  'subContent',
  'subContent',
  'subTitle:专业：',
  'subContent',
  'subContent',
  'subTitle:服务监督：',
  'subContent',
];

describe('AboutUsPage', () => {
  // Both runs expect the same result, since the page reads no stored profile.
  test.each([false, true])('shows its 14 elements in order under a flat green bar (logged in: %s)', async (loggedIn) => {
    if (loggedIn) {
      await LocalStorage.save('avatar', 'http://a.png');
      await LocalStorage.save('nickname', '猫主人');
    }
    renderApp({ route: 'about_us_page' });
    await screen.findByText('品牌故事');
    expect(appBar()).toMatchObject({ title: '关于我们', backgroundColor: '#17CE7C', titleColor: '#FFFFFF' });
    expect(appBar().hideShadow).toBe(true);
    expect(elements()).toEqual(ORDER);
    for (const title of ['品牌故事', '保障体系']) expect(screen.getByText(title)).toHaveStyle({ color: '#17CE7C', textAlign: 'center' });
    expect(backend.requests).toEqual([]);
  });
});
