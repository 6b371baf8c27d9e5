/*
 * Renders the detail screen inside the app against a fake backend and checks its sample content,
 * its photo viewer and its inert comment button. The hooks reset the stores and install the
 * backend before each test, then remove it afterwards. Tests that care about navigation mount a
 * probe, wait until it has handed over the navigator, and then compare the route stack; the others
 * open the route directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installFakeBackend, removeFakeBackend } from '../test/fake_backend';
import { createNavigatorProbe } from '../test/navigator_probe';
import { appBarTitle, renderApp, renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

/**
 * Expected in the order of the thumbnails, so PHOTOS[2] is the picture behind the third one. These
 * match the URLs the screen builds itself when the setting does not list five photos.
 */
const PHOTOS = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:9000/static/seed/cat-0${n}.png`);

/**
 * Joins the text of nested Text elements. Numbers count as text, while null and booleans add
 * nothing. For the viewer's fraction, the child 3 and the pair " / " and 5 give "3 / 5".
 */
const fullText = (node: { props: { children?: unknown } }): string => {
  const walk = (child: unknown): string => {
    if (typeof child === 'string' || typeof child === 'number') return String(child);
    if (Array.isArray(child)) return child.map(walk).join('');
    if (child && typeof child === 'object' && 'props' in child) return walk((child as { props: { children?: unknown } }).props.children);
    return '';
  };
  return walk(node.props.children);
};

beforeEach(async () => {
  await resetStoresForTests();
  // The two orders differ in amount, dates and status, so equal detail content cannot come from
  // equal orders.
  installFakeBackend({
    '/mira/order/list': {
      code: 200,
      data: [
        { id: 'PL1', money: 80, days_list: '["2026.01.28","2026.02.01"]', status: 2 },
        { id: 'PL2', money: 300, days_list: '["2026.12.18"]', status: 1 },
      ],
    },
    '/mira/order/detail': { code: 200, data: {} },
  });
});
afterEach(removeFakeBackend);

function expectSampleContent() {
  expect(appBarTitle()).toBe('订单详情');
  expect(screen.getByText('10.10 至 10.16')).toBeTruthy();
  expect(screen.getByText('7天/7次    2只')).toBeTruthy();
  expect(screen.getByText(/^周一禾 1\d{10}$/)).toBeTruthy();
  expect(screen.getAllByText('DAY2 10月11日')).toHaveLength(3);
  expect(screen.getAllByText('已上门')).toHaveLength(3);
  expect(screen.getAllByText('17:30 完成')).toHaveLength(3);
  const thumbs = screen.getAllByRole('button', { name: /^照片\d$/ });
  // Three cards with five photos each make 15 buttons; the first five belong to the first card.
  expect(thumbs).toHaveLength(15);
  expect(thumbs.slice(0, 5).map((thumb) => within(thumb).UNSAFE_getByProps({ contentFit: 'fill' }).props.source)).toEqual(
    PHOTOS.map((uri) => ({ uri })),
  );
}

test('shows the same sample content whichever order was tapped', async () => {
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await waitFor(() => expect(handle.nav).toBeDefined());
  act(() => handle.nav.push('orders_page'));
  // Going back at the end of each round restores the list, so the second order is tapped from the
  // same stack as the first.
  for (const id of ['PL1', 'PL2']) {
    fireEvent.press(await screen.findByRole('button', { name: `订单号: ${id}` }));
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'orders_page', 'order_detail_page']));
    await screen.findByText('10.10 至 10.16');
    expectSampleContent();
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['new_page', 'orders_page']));
  }
});

test('the tick line carries its green ticks after each task', async () => {
  renderApp({ route: 'order_detail_page' });
  const lines = await screen.findAllByText('喂水 ✔️  喂粮 ✔️  铲屎 ✔️  锁门 ✔️');
  expect(lines).toHaveLength(3);
  // The anchor picks the inner tick elements; the texts around them begin with a task name.
  const ticks = within(lines[0]).getAllByText(/^\u2714\uFE0F/);
  // Two spaces follow each tick but the last, which ends the line.
  expect(ticks.map((tick) => tick.props.children)).toEqual(['✔️  ', '✔️  ', '✔️  ', '✔️']);
  for (const tick of ticks) expect(tick).toHaveStyle({ color: '#17CE7C' });
});

test('the third thumbnail opens the viewer on "3 / 5" over the screen; a tap closes it', async () => {
  renderApp({ route: 'order_detail_page' });
  const thumbs = await screen.findAllByRole('button', { name: /^照片\d$/ });
  fireEvent.press(thumbs[2]);
  const viewer = await screen.findByTestId('order_photo_viewer');
  expect(StyleSheet.flatten(viewer.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.87)');
  const fraction = within(viewer).getByTestId('order_photo_swiper.fraction');
  expect(fullText(fraction)).toBe('3 / 5');
  expect(within(fraction).getByText('3')).toHaveStyle({ color: '#17CE7C', fontSize: 24 });
  // The element's text starts with a space, which the default text matching trims.
  expect(within(fraction).getByText('/ 5')).toHaveStyle({ fontSize: 14 });
  // The carousel may keep neighbouring items mounted, so the visible one is found by its
  // aria-hidden flag.
  const shown = within(viewer)
    .getAllByTestId(/^__CAROUSEL_ITEM_\d+__$/)
    .filter((item) => item.props['aria-hidden'] === false);
  expect(shown.map((item) => within(item).getByTestId(/^order_photo_swiper\.page_\d+$/).props.source).flat()).toEqual([{ uri: PHOTOS[2] }]);
  // The detail screen stays beneath.
  expect(screen.getByText('10.10 至 10.16')).toBeTruthy();

  act(() => fireGestureHandler(getByGestureTestId('order_photo_viewer.tap')));
  await waitFor(() => expect(screen.queryByTestId('order_photo_viewer')).toBeNull());
  expect(screen.getByText('10.10 至 10.16')).toBeTruthy();
});

test('"评论" does nothing', async () => {
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />);
  await waitFor(() => expect(handle.nav).toBeDefined());
  act(() => handle.nav.push('order_detail_page'));
  fireEvent.press(await screen.findByRole('button', { name: '评论' }));
  // Lets pending promise work finish, so that a navigation started by the press would show in the
  // stack.
  await act(async () => {});
  expect(handle.stack).toEqual(['new_page', 'order_detail_page']);
  expect(screen.queryByTestId('order_photo_viewer')).toBeNull();
});
