/*
 * Checks when the script chunks of the screens are fetched, and what the user sees when a fetch
 * fails, by listening to the browser's requests and blocking some of them. Each of the three
 * groups starts its own journey, and within a group later tests go on from the screen and the
 * chunk list left by earlier ones. Listeners and blocks are set before the page load they concern,
 * because a request already made is not reported again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { audit, openApp, startJourney, type Journey, waitFor } from './harness';

// Each screen's code is a chunk of its own, named after its file.
const SCREEN_CHUNKS = [
  'new_route', 'protocol', 'my_page', 'orders', 'login', 'order_detail', 'confirm_order', 'person_list',
  'person_detail', 'map', 'banner', 'join_in', 'adopt', 'tariff', 'comment', 'about_us', 'cat_data',
  'person_info', 'privacy', 'images_viewer',
];

/**
 * Takes the name from the path, without the hash: "/_expo/static/js/web/about_us-3fa9.js" gives
 * "about_us". The greedy group keeps hyphens inside a name, so only the last hyphen and the hex
 * digits after it are cut. Other paths give undefined.
 */
const chunkName = (url: string) => /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(new URL(url).pathname)?.[1];

/** Names of the script chunks the page has asked for so far. */
function watchChunks(journey: Journey): string[] {
  // This array is returned at once and keeps growing as requests go out. A name is added when its
  // request starts, even if it later fails, and once more for each repeat.
  const names: string[] = [];
  journey.context.on('request', (request) => {
    const name = chunkName(request.url());
    if (name) names.push(name);
  });
  return names;
}

async function expectNoErrorScreen(page: Page) {
  // Looks at the page as it is now, without waiting, so call it after the expected content has
  // appeared.
  assert.equal(await page.getByText('页面出错了').count(), 0, 'the route error screen is shown');
}

/** The app bar's back arrow. */
async function goBack(page: Page) {
  // Takes the last back link in document order, since a click on a locator with several matches
  // would throw.
  await page.getByRole('link', { name: /返回/ }).last().click();
}

// Fetched in the background once the home tab has its first data: the tabs and the screens
// one tap away from home.
const NEAR_HOME = ['about_us', 'adopt', 'banner', 'comment', 'join_in', 'map', 'my_page', 'orders', 'tariff'];
/**
 * This list and NEAR_HOME are kept in alphabetical order because they are compared with sorted
 * results. A new entry has to go in its sorted place.
 */
const FIRST_DATA = ['/mira/banner/list', '/mira/comment/recommend'];

describe('every screen loads when it is first opened, or ahead of it near home', () => {
  let journey: Journey;
  let chunks: string[];
  // The home tab's replies as they arrive and the screen chunks as they are asked for, in order.
  const order: string[] = [];

  before(async () => {
    journey = await startJourney();
    chunks = watchChunks(journey);
    // Data counts when its reply is complete, a chunk as soon as it is asked for. A chunk
    // requested while the data was still loading would therefore come before it in the list.
    journey.context.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (FIRST_DATA.includes(pathname)) order.push(pathname);
    });
    journey.context.on('request', (request) => {
      const name = chunkName(request.url());
      // Leaves out the runtime and shared chunks, which would upset the expected count.
      if (name && SCREEN_CHUNKS.includes(name)) order.push(name);
    });
  });

  after(async () => {
    await journey?.close();
  });

  test('the start loads the shell and its home tab; the screens near home follow its first data, and no other screen', async () => {
    await openApp(journey);
    await journey.page.waitForLoadState('networkidle');
    // Two data replies and nine chunks make 11 entries. The idle network awaited before this gives
    // an unexpected extra chunk time to show up.
    await waitFor(() => order.length === FIRST_DATA.length + NEAR_HOME.length);
    // The two replies may arrive in either order, so they are sorted. A chunk asked for too early
    // would take one of the first two places and fail the check.
    assert.deepEqual([...order.slice(0, 2)].sort(), FIRST_DATA);
    assert.deepEqual([...order.slice(2)].sort(), NEAR_HOME);
    // Repeats stay in the list, so this also proves that no screen chunk was asked for twice.
    assert.deepEqual(chunks.filter((name) => SCREEN_CHUNKS.includes(name)).sort(), NEAR_HOME);
  });

  test('each tab page opens from the code fetched ahead', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: /订单/ }).click();
    await page.getByRole('tab', { name: '全部' }).waitFor();

    await page.getByRole('tab', { name: /个人中心/ }).click();
    await page.getByRole('button', { name: '全部订单' }).waitFor();
    // Still one entry for each after both tabs were opened: the pages came from the code already
    // fetched, with no second request.
    assert.deepEqual(chunks.filter((name) => name === 'orders' || name === 'my_page'), ['orders', 'my_page']);
    await expectNoErrorScreen(page);
  });

  test('the orders screen opens on the tab chosen in the personal tab', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: /待付款/ }).click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    // The selected filter matters: the tab is in the bar whichever one is chosen, so its presence
    // alone would prove nothing.
    await page.getByRole('tab', { name: '待付款', selected: true }).waitFor();
    await expectNoErrorScreen(page);
    await goBack(page);
    await page.getByRole('button', { name: '全部订单' }).waitFor();
  });

  // Each entry holds the link's label on the home tab, the chunk behind it and a text that appears
  // only after the screen has opened.
  const links: [label: string, chunk: string, shown: string][] = [
    ['宠托师招募', 'join_in', '欢迎加入蓬栗'],
    ['蓬栗领养', 'adopt', '我们提倡 领养代替购买'],
    ['资费说明', 'tariff', '清洁猫碗,添加猫粮及饮用水'],
    ['关于我们', 'about_us', '品牌故事'],
    ['更多', 'comment', '用户评论'],
  ];

  test("the home tab's links open their screens", async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: /首页/ }).click();
    for (const [label, chunk, shown] of links) {
      await page.getByRole('link', { name: label, exact: true }).click();
      await page.getByText(shown).first().waitFor();
      assert.ok(chunks.includes(chunk), `${chunk} loaded`);
      await expectNoErrorScreen(page);
      // The review list is left open because the next test starts on it. Its entry therefore has
      // to stay last in links; after the others the home tab is needed again for the next link.
      if (chunk !== 'comment') {
        await goBack(page);
        await page.getByRole('link', { name: '关于我们', exact: true }).waitFor();
      }
    }
  });

  test('a review picture opens the full-screen viewer, and a tap closes it', async () => {
    const { page } = journey;
    // On the review list from the last step.
    await page.getByTestId('images_swiper.thumb_0').first().click();
    const viewer = page.getByTestId('images_viewer');
    await viewer.waitFor();
    await expectNoErrorScreen(page);
    await audit(page, 'review picture viewer');
    await viewer.click({ position: { x: 30, y: 60 } });
    await viewer.waitFor({ state: 'detached' });
    await page.getByText('用户评论').first().waitFor();
  });
});

describe('a screen whose code cannot be fetched', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('shows the route error screen, and retry loads it once the network is back', async () => {
    const { page, context } = journey;
    // Counts the blocked fetches: one ahead of time, a second when the link is opened and a third
    // on the first retry.
    let attempts = 0;
    const pattern = '**/_expo/static/js/web/about_us-*.js';
    // Set before the app opens, so that the fetch ahead is blocked as well.
    await context.route(pattern, async (route) => {
      attempts += 1;
      await route.abort('internetdisconnected');
    });
    await openApp(journey);
    // The fetch ahead, once the home tab has its data, fails quietly.
    await waitFor(() => attempts === 1);
    await expectNoErrorScreen(page);

    await page.getByRole('link', { name: '关于我们', exact: true }).click();
    await page.getByText('页面出错了').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: '加载中' }).count(), 0, 'no spinner left');
    await audit(page, 'route error screen');
    // Opening the screen asked for the chunk again, so the failed fetch ahead was not kept as the
    // final answer.
    assert.equal(attempts, 2);

    // Still offline: retry asks again and lands on the error screen again.
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('页面出错了').waitFor();
    // The error text may still be the one from before the click, so it is the third attempt that
    // shows the retry went to the network.
    await waitFor(() => attempts === 3);

    // From here the chunk can be fetched, and the next retry has to succeed without a page reload.
    await context.unroute(pattern);
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('品牌故事').waitFor();
    await expectNoErrorScreen(page);

    // The rest of the app was never affected.
    await goBack(page);
    await page.getByRole('link', { name: '关于我们', exact: true }).waitFor();
  });
});


describe('the shell paints before the navigator arrives', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('the page loads only the runtime and the start bundle; the shared chunk and the navigator follow', async () => {
    const { page } = journey;
    // Begins before the app opens, or the first chunks would be absent from the list.
    const chunks = watchChunks(journey);
    await openApp(journey);
    // What the page itself names; chunks loaded later add script elements of their own.
    const html = await (await fetch(`${journey.server.origin}/`)).text();
    // Collects the src of each script tag in the served HTML and resolves it against the server,
    // since chunkName needs an absolute URL.
    const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => new URL(match[1], journey.server.origin).href);
    assert.deepEqual(scripts.map(chunkName), ['__expo-metro-runtime', 'index']);
    assert.ok(await page.locator('meta[name="deferred-chunk"]').count(), 'the shared chunk is named for later');
    await waitFor(() => chunks.includes('app_navigator'));
    assert.ok(chunks.indexOf('__common') < chunks.indexOf('app_navigator'), 'the shared chunk comes first');
    // The stack works from the shell once the navigator is there.
    await page.getByRole('link', { name: '资费说明', exact: true }).click();
    await page.getByText('服务内容').first().waitFor();
    await expectNoErrorScreen(page);
  });

  test('a navigator that cannot load shows the error screen over the shell, and retry brings the app back', async () => {
    const { page, context } = journey;
    const pattern = '**/_expo/static/js/web/app_navigator-*.js';
    // The block has to be in place before goto, which loads the page afresh and makes it ask for
    // the navigator again.
    await context.route(pattern, (route) => route.abort('internetdisconnected'));
    await page.goto(`${journey.server.origin}/`);
    await page.getByText('页面出错了').waitFor({ timeout: 30_000 });

    await context.unroute(pattern);
    await page.getByRole('button', { name: '重试' }).click();
    // No reload happens after the block is lifted, so the tabs can only come back through the
    // retry button.
    await page.getByRole('tab', { name: /个人中心/ }).waitFor();
    await page.getByRole('link', { name: '关于我们', exact: true }).click();
    await page.getByText('品牌故事').waitFor();
    await expectNoErrorScreen(page);
  });
});
