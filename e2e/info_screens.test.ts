/*
 * Opens the app's reading screens through their links, waits for a known text on each and checks
 * that they scroll down but not sideways. The tests share one journey and its page. The banner
 * test comes first because it starts from the home tab that the before hook leaves open; the later
 * ones load the app again themselves. Picture requests are gathered in one list from before the
 * first load, so the banner test can tell a download from a cached picture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, openApp, startJourney, type Journey } from './harness';

/**
 * The title and opening text of the banner expected first in the backend's list; the test checks
 * the title against that list before it looks for it on the page.
 */
const FIRST_BANNER = '新用户首单立减20元';
const FIRST_PARAGRAPH = '第一次使用蓬栗上门喂猫？首单下单即减20元，优惠自动抵扣，无需领券。';

/** The scroll box of a screen: scrolled to its end, how far it went and whether it is wider than the phone. */
async function scrollToEnd(page: Page, testId: string) {
  // The browser clamps scroll positions to what can be reached, so the values read back are the
  // true range: 2000 px of content in a 700 px box reads back 1300. A box with nothing wider than
  // itself stays at left 0.
  return page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.scrollLeft = element.scrollWidth;
    return {
      top: element.scrollTop,
      left: element.scrollLeft,
      tall: element.scrollHeight > element.clientHeight,
      pageWidth: document.documentElement.scrollWidth,
    };
  });
}

/** Never sideways; down as far as the content reaches (`tall`: the content must exceed the screen). */
async function assertScrollsOnlyVertically(page: Page, testId: string, tall = false) {
  const scrolled = await scrollToEnd(page, testId);
  if (tall) assert.ok(scrolled.tall, `${testId} is taller than the screen`);
  // Content that fits has nowhere to scroll, so movement is demanded just of content taller than
  // its box.
  if (scrolled.tall) assert.ok(scrolled.top > 0, `${testId} scrolls down`);
  assert.equal(scrolled.left, 0, `${testId} never scrolls sideways`);
  // Content that is too wide can stretch the document instead of the box, so the page is measured
  // too; 390 is the viewport width set in startJourney.
  assert.ok(scrolled.pageWidth <= 390, `the page stays 390 wide, not ${scrolled.pageWidth}`);
}

async function back(page: Page) {
  // Playwright refuses a click that matches several elements, so back links that are in the DOM
  // but hidden are filtered out.
  await page.getByRole('link', { name: /^返回/ }).filter({ visible: true }).click();
}

describe('information screens', () => {
  let journey: Journey;
  const pictureDownloads: string[] = [];

  before(async () => {
    journey = await startJourney();
    // Registered before openApp, so that pictures fetched while the home tab loads are counted
    // too. The journey's own log does not hold them, as it records /mira/ requests.
    journey.context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/static/')) pictureDownloads.push(request.url());
    });
    await openApp(journey);
  });

  after(async () => {
    await journey?.close();
  });

  test('a banner article shows its pictures through the cache; opening it again downloads nothing', async () => {
    const { page } = journey;
    // Fetched from the test process, not the page, so it adds nothing to the request lists.
    const listing = await (await fetch(`${journey.server.origin}/mira/banner/list`)).json();
    const first = listing.data[0];
    assert.equal(first.title, FIRST_BANNER);
    // The article is a JSON list in a string, and its picture items carry an image. Keeping just
    // the path makes the comparison independent of the origin in the URL.
    const articlePictures = (JSON.parse(first.content) as { image?: string }[])
      .filter((item) => typeof item.image === 'string')
      .map((item) => new URL(item.image!).pathname);
    assert.equal(articlePictures.length, 2);
    const downloadsOf = (path: string) => pictureDownloads.filter((url) => new URL(url).pathname === path).length;

    const openArticle = async () => {
      await page.getByLabel(FIRST_BANNER).first().click();
      await page.getByText(FIRST_PARAGRAPH).waitFor();
      // Both pictures drawn from the app's own copy.
      await page.waitForFunction(() => {
        // The test id may sit on the img itself or on an element around it, so both are looked
        // for.
        const images = Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="banner-image.image"] img, img[data-testid="banner-image.image"]'),
        );
        // complete is also true for an image that failed to load, so a natural width above 0 is
        // needed as well. A blob: source means the picture is drawn from data held in the page.
        return images.length === 2 && images.every((img) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:'));
      }, undefined, { timeout: 15_000 });
    };

    await openArticle();
    // Each picture came over the network once (the carousel may have fetched one of them already).
    assert.deepEqual(articlePictures.map(downloadsOf), [1, 1]);
    await audit(page, 'banner article');
    await assertScrollsOnlyVertically(page, 'banner-article');
    await back(page);
    await page.getByLabel(FIRST_BANNER).first().waitFor();

    // The article has been left and is built anew here; another download of both pictures would
    // turn the counts into [2, 2].
    await openArticle();
    assert.deepEqual(articlePictures.map(downloadsOf), [1, 1]);
  });

  for (const { link, firstText, body, screen } of [
    { link: '资费说明', firstText: '服务内容', body: 'tariff-body', screen: 'tariff' },
    { link: '关于我们', firstText: '品牌故事', body: 'about-us-body', screen: 'about us' },
    { link: '蓬栗领养', firstText: '蓬栗领养是2018年上线的无偿领养平台', body: 'adopt-body', screen: 'adoption' },
  ]) {
    // Loading the app again puts each of these tests on the home tab, wherever the one before it
    // ended.
    test(`"${link}" opens from the home tab and scrolls only vertically`, async () => {
      const { page } = journey;
      await openApp(journey);
      await page.getByRole('link', { name: link }).click();
      await page.getByText(firstText, { exact: true }).waitFor();
      await audit(page, screen);
      await assertScrollsOnlyVertically(page, body);
    });
  }

  test('the adoption button opens the mini-program sheet, which the user closes', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByRole('link', { name: '蓬栗领养' }).click();
    await page.getByRole('button', { name: '点击跳转小程序 >>' }).click();
    await page.getByText('版本: 正式版').waitFor();
    await audit(page, 'mini-program sheet');
    await page.getByRole('button', { name: '关闭小程序' }).click();
    await page.getByText('版本: 正式版').waitFor({ state: 'detached' });
    // Closing the sheet must leave the adoption screen in place beneath it, and just once.
    assert.equal(await page.getByText('我们提倡 领养代替购买').count(), 1);
  });

  for (const { link, title, body, screen } of [
    { link: '《用户协议》', title: '第一条 定义', body: 'legal-body', screen: 'user agreement' },
    { link: '《隐私政策》', title: '一、适用范围', body: 'legal-body', screen: 'privacy policy' },
  ]) {
    test(`${link} opens from the login screen, scrolls only vertically and opens at the top again`, async () => {
      const { page } = journey;
      await openApp(journey);
      await page.getByRole('tab', { name: /个人中心/ }).click();
      await page.getByText('点击登录').click();
      await page.getByRole('link', { name: link }).click();
      await page.getByText(title, { exact: true }).waitFor();
      await audit(page, screen);
      // The text must be taller than the screen here: had it not scrolled, finding it at 0 after
      // reopening would prove nothing.
      await assertScrollsOnlyVertically(page, body, true);
      await back(page);
      await page.getByRole('link', { name: link }).click();
      await page.getByText(title, { exact: true }).waitFor();
      assert.equal(await page.getByTestId(body).evaluate((element) => element.scrollTop), 0);
    });
  }
});
