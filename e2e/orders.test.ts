/*
 * Drives the order screens in a browser page as a logged-in user and checks both what is shown and
 * which list requests reach the backend. One journey is started before the tests and shared by
 * them, so its page and request log carry over from test to test. The order matters: the status
 * tabs end back on the full list, the refresh and the paging work on that list, and the last test
 * opens its first card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit, openApp, startJourney, type Journey, waitFor, storeSession } from './harness';

const PHONE = '13800138000';

// The demo user's orders, from the orders tab of the home shell to a photo of a visit.
describe('following orders', () => {
  let journey: Journey;

  // Reduces the request log to the list calls, each as page/type: page=2 with type=-1 becomes
  // "2/-1". The log is read anew on each call, so a test can compare it before and after an
  // action.
  const listRequests = () =>
    journey.backendRequests
      .map((request) => new URL(request.url()))
      .filter((url) => url.pathname === '/mira/order/list')
      .map((url) => `${url.searchParams.get('page')}/${url.searchParams.get('type')}`);
  const cards = (page: Page) => page.getByText(/^订单号: /);
  const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

  before(async () => {
    journey = await startJourney();
    await storeSession(journey, PHONE);
  });

  after(async () => {
    await journey?.close();
  });

  test('the orders tab lists all orders, ten at first', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByText('订单', { exact: true }).click();
    await page.getByText('我的订单').waitFor();
    // nth counts from zero, so this waits for the tenth card. It has to come before count(), which
    // answers at once without waiting.
    await cards(page).nth(9).waitFor({ state: 'attached' });
    assert.equal(await cards(page).count(), 10);
    await page.getByText('上拉加载').waitFor({ state: 'attached' });
    assert.deepEqual(listRequests(), ['1/-1']);
    assert.equal(await tab(page, '全部').getAttribute('aria-selected'), 'true');
    await audit(page, 'orders tab');
  });

  test('each status tab shows only orders of its status', async () => {
    const { page } = journey;
    // A tab's index is one more than the type it asks for: index 1 sends type 0, index 3 sends
    // type 2.
    for (const [index, title, label, count, screen] of [
      [1, '待付款', '待付款', 4, 'awaiting payment'],
      [2, '进行中', '查看服务', 4, 'in service'],
      [3, '已完成', '去评论', 5, 'completed'],
    ] as const) {
      await tab(page, title).click();
      await waitFor(async () => (await statusLabels(page, index)).length === count);
      // The labels are matched against all three statuses, so an order of the wrong status shows
      // up here as a wrong label instead of being left out.
      assert.deepEqual(await statusLabels(page, index), Array(count).fill(label), title);
      await audit(page, `orders tab: ${screen}`);
    }
    // Each tab asks for its first page; a short list asks for the next one at once.
    assert.deepEqual(listRequests().slice(1).filter((r) => r.startsWith('1/')), ['1/0', '1/1', '1/2']);
    // The next tests work on orders_list_0, so the full list has to be showing again.
    await tab(page, '全部').click();
    await waitFor(async () => (await cards(page).count()) === 10);
  });

  test('a pull-down refreshes the shown page', async () => {
    const { page } = journey;
    // Marks the end of the log, so that the slice below holds only what the pull itself asked for.
    const before = listRequests().length;
    const list = page.getByTestId('orders_list_0');
    // The tab pager may still be sliding back to "全部"; pull once the page stands still.
    const box = await waitFor(async () => {
      // boundingBox gives null for a list that is not visible. That, or a left edge a pixel or
      // more away from zero, keeps the wait going.
      const at = await list.boundingBox();
      return at && Math.abs(at.x) < 1 ? at : null;
    });
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Twenty moves of 15 pixels drag from 40 to 340 pixels below the list's top. The button stays
    // down until the release prompt shows.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 40 + step * 15);
    await page.getByText('释放刷新').waitFor();
    await page.mouse.up();
    await page.getByText('完成刷新').waitFor();
    assert.deepEqual(listRequests().slice(before), ['1/-1']);
    // Lets the notice go before the next test scrolls the same list.
    await page.getByText('完成刷新').waitFor({ state: 'detached' });
  });

  test('scrolling to the end appends the next page', async () => {
    const { page } = journey;
    await scrollToEnd(page.getByTestId('orders_list_0'));
    // Ten cards from the first page and three from the second.
    await waitFor(async () => (await cards(page).count()) === 13);
    assert.ok(listRequests().includes('2/-1'));
    const ids = await cards(page).allTextContents();
    // A set drops repeats, so 13 distinct texts prove that the second page did not bring back an
    // order of the first.
    assert.equal(new Set(ids).size, 13);
  });

  test('a card opens the order detail, whose photo opens the viewer until a tap', async () => {
    const { page } = journey;
    await cards(page).first().click();
    await page.getByText('10.10 至 10.16').waitFor();
    assert.ok(journey.backendRequests.some((request) => new URL(request.url()).pathname === '/mira/order/detail'));
    await page.locator('img[src$="/static/seed/cat-05.png"]').first().waitFor();
    await audit(page, 'order detail');
    await page.getByLabel('照片3', { exact: true }).first().click();
    const fraction = page.getByTestId('order_photo_swiper.fraction');
    await fraction.waitFor();
    assert.equal(await fraction.textContent(), '3 / 5');
    // Opened once the fade-in has ended: the viewer is then the page's dialog.
    await page.getByRole('dialog').waitFor();
    await audit(page, 'order photo viewer');
    // It plays by itself.
    await page.getByTestId('order_photo_swiper.fraction').getByText('4', { exact: true }).waitFor({ timeout: 8000 });
    // The photos are the backend's own drawings.
    assert.ok((await page.locator('img[src$="/static/seed/cat-03.png"]').count()) > 0);
    // The position counts from the viewer's top left corner. The detail text awaited afterwards
    // shows that the tap closed the viewer and not the order.
    await page.getByTestId('order_photo_viewer').click({ position: { x: 30, y: 60 } });
    await page.getByTestId('order_photo_viewer').waitFor({ state: 'detached' });
    await page.getByText('10.10 至 10.16').waitFor();
  });
});

/** The status pills of a tab's page: texts inside the cards, no controls of their own. */
async function statusLabels(page: Page, tabIndex: number): Promise<string[]> {
  // Looks inside one tab's list only. allTextContents does not wait and gives an empty array when
  // nothing matches, so callers poll until the count is right.
  const cards = page.getByTestId(`orders_list_${tabIndex}`).getByRole('button', { name: /^订单号: / });
  return cards.getByText(/^(待付款|查看服务|去评论)$/).allTextContents();
}

/**
 * Wheel events go to whatever is under the pointer, hence the hover first. Twenty turns of 600 ask
 * for 12000 pixels in all. It does not wait for new cards; the caller does.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.hover();
  for (let i = 0; i < 20; i++) await list.page().mouse.wheel(0, 600);
}

