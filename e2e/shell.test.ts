/*
 * Checks the home shell as a visitor without a login sees it: the three tabs, the first requests
 * to the backend and the switch between tabs. No session is stored in the journey, which is why
 * the identity headers are empty and the other tabs show their logged-out state. The first test
 * opens the app, and the later ones go on with the same page and its request log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { audit, openApp, startJourney, type Journey, waitFor } from './harness';

/**
 * Spelled as the app names them. The test looks them up in lower case, the form in which
 * allHeaders returns names.
 */
const HEADER_ORDER = ['uid', 'token', 'version', 'buildNumber', 'platform', 'userIpMoblie', 'userIpWifi'];

describe('the app opens on the home shell', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('shows the three tabs with the home tab chosen', async () => {
    await openApp(journey);
    const { page } = journey;
    for (const label of ['首页', '订单', '个人中心']) {
      // The exact match keeps longer texts that contain a label, such as "我的订单" for "订单", out of
      // the count.
      assert.equal(await page.getByText(label, { exact: true }).count(), 1, label);
    }
    assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
  });

  test("the home tab's first requests reach the backend with the seven headers", async () => {
    const paths = () => journey.backendRequests.map((request) => new URL(request.url()).pathname);
    // Both requests must have gone out before the loop below, which checks whatever the log holds
    // by then.
    await waitFor(() => paths().includes('/mira/banner/list') && paths().includes('/mira/comment/recommend'));
    await journey.page.getByLabel('新用户首单立减20元').first().waitFor();
    await journey.page.getByText(/^用户: /).first().waitFor();
    await audit(journey.page, 'home tab');
    for (const request of journey.backendRequests) {
      const headers = await request.allHeaders();
      for (const name of HEADER_ORDER) assert.ok(name.toLowerCase() in headers, `${name} on ${request.url()}`);
      // A web browser has no session yet, no operating-system text and no interfaces.
      for (const name of ['uid', 'token', 'platform', 'useripmoblie', 'useripwifi']) assert.equal(headers[name], '', name);
      assert.match(headers['version'], /^\d+\.\d+\.\d+$/);
      const response = await request.response();
      assert.equal(response?.status(), 200);
      // The backend puts a code of its own in the body, so the HTTP status alone does not settle
      // that the call succeeded.
      assert.equal((await response?.json()).code, 200);
    }
  });

  test('switching tabs shows each page; coming back to home loads it again', async () => {
    const { page } = journey;
    const bannerLoads = () => journey.backendRequests.filter((r) => r.url().includes('/mira/banner/list')).length;
    // Counted before leaving the home tab: if the banner was loaded once so far, coming back must
    // make it two.
    const before = bannerLoads();
    await page.getByText('订单', { exact: true }).click();
    await page.getByText('我的订单', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('home-tab-1').getAttribute('aria-selected'), 'true');
    await page.getByText('暂无订单', { exact: true }).waitFor();
    await audit(page, 'orders tab, logged out');
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByText('点击登录', { exact: true }).waitFor();
    await audit(page, 'personal tab, logged out');
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('寻找宠托师', { exact: true }).waitFor();
    await waitFor(() => bannerLoads() === before + 1);
  });
});

