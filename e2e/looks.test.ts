/*
 * Checks in a real browser what is really shown: where elements lie, which one is on top at a
 * point and how they are styled. Each suite has its own journey. The order confirmation tests
 * share one page, opened once in the before hook, and run in order: choices made in one are still
 * there in the next, and the last one submits the form. The other suites open the app within their
 * test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { choosePlaceAndPeriod, openApp, startJourney, storeSession, type Journey, waitFor } from './harness';

// What a person sees on the screens that were hardest to get right. The screenshots are kept
// for people to look at, beside the other test output; nothing compares them.
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'looks');
const PHONE = '13800138000';
/**
 * Must equal the viewport set in startJourney, since the price breakdown is checked against these
 * bounds.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Written as rgb() because getComputedStyle reports opaque colours in that form; a hex string
 * would not compare equal.
 */
const ACCENT_GREEN = 'rgb(23, 206, 124)';
const LABEL_GREY = 'rgb(117, 117, 117)';
const TEXT_COLOUR = 'rgb(33, 33, 33)';

async function shot(page: Page, name: string) {
  // recursive creates the missing parents and accepts a directory that is already there.
  fs.mkdirSync(SHOTS, { recursive: true });
  // Takes in the visible viewport and not the whole page, which is why tests scroll the element of
  // interest into view first.
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers use the box without a check. Positions are relative to the viewport.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Whether the element is what the page hits at its own centre, i.e. nothing lies above it. */
function topmostAtCentre(locator: Locator): Promise<boolean> {
  // A hit on a descendant counts, as when a button's centre falls on its text. A point outside the
  // viewport hits nothing and gives false, so the element has to be on the screen.
  return locator.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
}

/**
 * Takes CSS property names with dashes, such as "font-size", and answers the computed value as a
 * string, such as "16px".
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

/** From the home tab through the sitter search to the order confirmation of the first sitter. */
async function openConfirmation(journey: Journey) {
  const { page } = journey;
  await openApp(journey);
  await choosePlaceAndPeriod(journey);
  await page.getByRole('button', { name: '寻找宠托师' }).click();
  await page.getByText(/条评论$/).first().click();
  await page.getByRole('button', { name: '立即预约' }).click();
  await page.getByText('上门时间').waitFor();
}

describe('the order confirmation', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    // The session has to be stored before the app is opened, as it takes effect at the next page
    // load.
    await storeSession(journey, PHONE);
    await openConfirmation(journey);
  });
  after(async () => {
    await journey?.close();
  });

  test('the price breakdown lies above the form card, wholly on the screen', async () => {
    const { page } = journey;
    const amount = page.getByRole('button', { name: /^¥ \d+ ⓘ$/ });
    const centre = await box(amount);
    // Held down: the breakdown stays while the finger does.
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    // There is no release until the end of the test, so the measurements and the screenshot are
    // taken while the breakdown is held open.
    await page.mouse.down();
    const breakdown = page.getByText(/^平日服务费: \d+ \* \d+/);
    await breakdown.waitFor();
    // Laid out unseen first, then placed.
    await waitFor(() => breakdown.evaluate((node) => getComputedStyle(node.parentElement!).opacity === '1'));

    // Being visible is not enough: an element covered by the form card would still count as
    // visible, but would not be hit at its centre.
    assert.equal(await topmostAtCentre(breakdown), true, 'the breakdown is the topmost element at its centre');
    const bubble = await box(breakdown);
    assert.ok(bubble.x >= 0 && bubble.y >= 0, JSON.stringify(bubble));
    assert.ok(bubble.x + bubble.width <= VIEWPORT.width && bubble.y + bubble.height <= VIEWPORT.height, JSON.stringify(bubble));
    // It hangs under the amount, over the form card that follows the period card.
    assert.ok(bubble.y >= centre.y + centre.height, 'under the amount');
    const catCount = await box(page.getByLabel('猫咪数量'));
    assert.ok(bubble.y + bubble.height > catCount.y - 30, 'reaches over the form card');
    await shot(page, 'tooltip-over-form');
    await page.mouse.up();
    await breakdown.waitFor({ state: 'detached' });
  });

  test('a drop-down shows its label in grey until a choice is made, then the choice in the text colour', async () => {
    const { page } = journey;
    // One drop-down gets a choice and the other is left alone, so both states can be compared on
    // the same page.
    await page.getByLabel('钥匙给与方式').selectOption({ label: '钥匙(上门交接)' });
    const chosen = page.getByLabel('钥匙给与方式');
    const unchosen = page.getByLabel('门锁类型');
    const remark = page.getByLabel('备注');

    // Before a choice, the label is itself the selected entry of the list.
    assert.equal(await unchosen.evaluate((node: HTMLSelectElement) => node.selectedOptions[0]?.textContent), '门锁类型');
    assert.equal(await chosen.evaluate((node: HTMLSelectElement) => node.selectedOptions[0]?.textContent), '钥匙(上门交接)');
    assert.equal(await style(unchosen, 'color'), LABEL_GREY);
    assert.equal(await style(chosen, 'color'), TEXT_COLOUR);
    for (const select of [chosen, unchosen]) {
      assert.equal(await style(select, 'font-size'), '16px');
      // With appearance none, the browser's own drop-down look is off, so the page's styles decide
      // how the field is drawn.
      assert.equal(await style(select, 'appearance'), 'none');
      assert.equal(await style(select, 'padding-left'), '0px');
      // The text starts where the text fields' text does.
      assert.equal((await box(select)).x, (await box(remark)).x);
    }
    // Once chosen, only the choice shows: the label leaves with the empty entry.
    assert.equal(await chosen.evaluate((node: HTMLSelectElement) => Array.from(node.options).some((option) => option.textContent === '钥匙给与方式')), false);
    // getByText also counts hidden elements, so zero means that the words are no longer shown or
    // kept as text anywhere, while getByLabel still finds the field.
    assert.equal(await page.getByText('钥匙给与方式', { exact: true }).count(), 0);
    await unchosen.scrollIntoViewIfNeeded();
    await shot(page, 'dropdowns-unchosen-and-chosen');
  });

  test('a focused text field shows the green underline and no browser ring, also from the keyboard', async () => {
    const { page } = journey;
    await page.getByLabel('手机号').click();
    // Focus reaches the remark field through the Tab key, the case in which browsers draw their
    // focus ring. This relies on the remark field following the phone field, which is checked
    // next.
    await page.keyboard.press('Tab');
    const remark = page.getByLabel('备注');
    assert.equal(await remark.evaluate((node) => node === document.activeElement), true);
    assert.equal(await style(remark, 'outline-style'), 'none');
    assert.equal(await style(remark, 'border-bottom-color'), ACCENT_GREEN);
    // The focused field has a 2 px line; the phone field, now without focus, must be back at 1 px.
    assert.equal(await style(remark, 'border-bottom-width'), '2px');
    assert.equal(await style(page.getByText('备注', { exact: true }), 'color'), ACCENT_GREEN);
    // The field left behind goes back to grey.
    assert.equal(await style(page.getByLabel('手机号'), 'border-bottom-width'), '1px');
    await shot(page, 'focused-text-field');
  });

  test('the progress overlay covers the screen and the payment sheet lies above it', async () => {
    const { page } = journey;
    // The way of handing over the key is not set here: the drop-down test chose it on this same
    // page.
    await page.getByLabel('猫咪数量').fill('2');
    await page.getByLabel('手机号').fill(PHONE);
    await page.getByLabel('门锁类型').selectOption({ label: '密码锁无需归还' });
    await page.getByRole('button', { name: '确认下单' }).click();
    const pay = page.getByRole('button', { name: '支付', exact: true });
    await pay.waitFor();
    assert.equal(await topmostAtCentre(pay), true, 'the sheet is above everything');
    // Beneath the sheet, the amount lies under the grey cover and not above it.
    const amount = page.getByRole('button', { name: /^¥ \d+ ⓘ$/ });
    // elementsFromPoint lists what lies at the amount's centre, topmost first. Elements inside the
    // overlay host are skipped, so the first one left is what lies directly beneath the sheet, and
    // its nearest test id names it. A stack of sheet, host, progress_overlay, amount gives
    // "progress_overlay"; were the amount above the cover, the search would stop at the amount
    // instead.
    const beneathSheet = await amount.evaluate((node) => {
      const r = node.getBoundingClientRect();
      const stack = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const host = document.querySelector('[data-testid="overlay_host"]');
      const screen = stack.find((element) => !host?.contains(element));
      return screen?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    });
    assert.equal(beneathSheet, 'progress_overlay');
    // Cancelling in the sheet ends the payment, and the app must then report it as failed.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('支付失败').waitFor();
  });
});

describe('the recruitment form', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  test('filled in, every floated label stands clear of the field above it', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByRole('link', { name: '宠托师招募' }).click();
    await page.getByText('招募要求').waitFor();
    // In the order of the screen, because the loop below compares neighbours. typed runs parallel
    // to it, so a new label needs its value at the same index.
    const labels = ['姓名', '年龄', '手机号', '微信号', '服务定位(具体到小区)', '养猫年数', '家中养宠情况(宠物种类)', '家中猫咪数量', '宠托师自我介绍', '既往病史'];
    const typed = ['王阿姨', '52', '13800138000', 'wang_ayi', '朝阳区团结湖小区', '10', '猫', '3', '喜欢猫，照顾流浪猫五年', '无'];
    for (const [i, label] of labels.entries()) await page.getByLabel(label, { exact: true }).fill(typed[i]);
    // Takes the focus off the last field, so that the fields are measured in their resting state.
    await page.getByLabel('既往病史', { exact: true }).blur();

    // Starts at 1 because the first field has none above it.
    for (let i = 1; i < labels.length; i += 1) {
      const above = await box(page.getByLabel(labels[i - 1], { exact: true }));
      const label = await box(page.getByText(labels[i], { exact: true }));
      const field = await box(page.getByLabel(labels[i], { exact: true }));
      // The gap from the bottom of one field to the top of the next label, rounded to absorb
      // fractions of a pixel: a field at 160.2 that is 40 high and a label at 210.5 give 10.3,
      // taken as 10.
      assert.equal(Math.round(label.y - (above.y + above.height)), 10, `${labels[i]} under ${labels[i - 1]}`);
      assert.ok(label.y + label.height <= field.y, `${labels[i]} sits above its field`);
    }
    await page.getByLabel('养猫年数', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'recruitment-form-filled');
  });
});

describe('the login screen on web', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey?.close();
  });

  test('shows the picture from the top edge with the back arrow alone over its corner', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByRole('button', { name: '点击登录' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    const back = page.getByRole('link', { name: /返回/ });
    const arrow = await box(back);
    // The arrow's top left corner has to lie within 60 px of the screen's left and top edges.
    assert.ok(arrow.x < 60 && arrow.y < 60, JSON.stringify(arrow));
    assert.equal(await topmostAtCentre(back), true);
    // No band above the picture: its top edge is the screen's, and the arrow lies on its corner.
    const picture = await box(page.locator('img[src*="login"]'));
    assert.equal(picture.y, 0);
    // The whole height of the arrow must fall in the upper half of the picture: over a picture 300
    // high at the top edge, it has to end above 150.
    assert.ok(arrow.x >= picture.x && arrow.y >= picture.y && arrow.y + arrow.height < picture.y + picture.height / 2);
    // The personal tab's requests without a session end in a toast; the screen is shown without it.
    await page.getByText('请重新登录').waitFor({ state: 'detached' });
    await shot(page, 'login-web');
    // No session was stored, so going back must show the personal tab with its login entry again.
    await back.click();
    await page.getByText('点击登录').waitFor();
  });
});

describe('the orders tab', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await storeSession(journey, PHONE);
  });
  after(async () => {
    await journey?.close();
  });

  test('while its code is held back, shows its app bar, its four tabs and the bottom bar at once', async () => {
    const { page } = journey;
    // A placeholder until the next line: a Promise runs its executor at once, so release already
    // holds the real resolve when it is called later.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the app is opened, so that even an early fetch of the orders code is caught.
    // The pattern allows for a hash in the file name; the request waits until held resolves and
    // then goes on unchanged.
    await journey.context.route(/\/_expo\/static\/js\/web\/orders-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(journey);
    await page.getByText('订单', { exact: true }).click();
    await page.getByTestId('orders-frame').waitFor();
    const tabs = ['全部', '待付款', '进行中', '已完成'];
    // Positions taken while the code is held back, kept by text for the comparison after the
    // release.
    const framed = new Map<string, { x: number; y: number }>();
    for (const text of ['我的订单', ...tabs]) {
      const { x, y } = await box(page.getByText(text, { exact: true }));
      framed.set(text, { x, y });
    }
    // The first of the four tabs is already marked as the current one by its colour, while another
    // is still black.
    assert.equal(await style(page.getByText('全部', { exact: true }), 'color'), ACCENT_GREEN);
    assert.equal(await style(page.getByText('待付款', { exact: true }), 'color'), 'rgb(0, 0, 0)');
    assert.equal(await page.getByTestId('home-tab-1').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('progressbar').count(), 1);
    await shot(page, 'orders-first-frame');

    // Comes after the measurements and the screenshot, since the frame disappears once the code
    // arrives.
    release();
    await page.getByTestId('orders-frame').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '全部' }).waitFor();
    // The screen takes the frame's place without anything moving.
    for (const [text, at] of framed) {
      // In the loaded screen the four labels sit inside elements with the tab role. The text
      // within is measured, not the tab around it, because the frame's positions were those of the
      // text.
      const shown = text === '我的订单' ? page.getByText(text, { exact: true }) : page.getByRole('tab', { name: text }).getByText(text).first();
      const now = await box(shown);
      // One pixel of difference either way is allowed, on each axis; a larger shift would be a
      // visible jump.
      assert.ok(Math.abs(now.x - at.x) <= 1 && Math.abs(now.y - at.y) <= 1, `${text}: ${JSON.stringify(at)} then ${JSON.stringify(now)}`);
    }
  });
});
