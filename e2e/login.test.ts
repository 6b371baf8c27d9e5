import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { Request } from 'playwright-core';

import { audit, openApp, startJourney, type Journey, waitFor } from './harness';

// A phone the seed does not know: the SMS login makes a new account for it.
const PHONE = '13912345678';

interface Session {
  uid: string;
  token: string;
  nickname: string;
}

const pathOf = (request: Request) => new URL(request.url()).pathname;

/** The session handed out by the login request to `path`. */
async function sessionFrom(journey: Journey, path: string): Promise<{ session: Session; index: number }> {
  const request = await waitFor(() => journey.backendRequests.find((r) => pathOf(r) === path));
  const response = await request.response();
  const body = await response?.json();
  assert.equal(body.code, 200, JSON.stringify(body));
  return { session: body.data as Session, index: journey.backendRequests.indexOf(request) };
}

/** Opens the login screen from the personal tab's entry. */
async function openLoginFromPersonalTab(journey: Journey) {
  const { page } = journey;
  await openApp(journey);
  await page.getByText('个人中心', { exact: true }).click();
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByPlaceholder('请输入手机号').waitFor();
}

/** After a login the next backend request carries its "uid" and "token". */
async function assertNextRequestCarries(journey: Journey, after: number, session: Session) {
  const { page } = journey;
  // The personal tab shows the new nickname once the screen has closed with its summary.
  await page.getByText(session.nickname, { exact: true }).waitFor();
  await page.getByText('首页', { exact: true }).click();
  const next = await waitFor(() => journey.backendRequests.slice(after + 1)[0]);
  const headers = await next.allHeaders();
  assert.equal(headers['uid'], session.uid, pathOf(next));
  assert.equal(headers['token'], session.token, pathOf(next));
  const response = await next.response();
  assert.notEqual((await response?.json()).code, 401);
}

describe('logging in', () => {
  let journey: Journey;

  beforeEach(async () => {
    journey = await startJourney();
  });

  afterEach(async () => {
    await journey?.close();
  });

  test('by SMS code read from the development outbox', async () => {
    const { page, server } = journey;
    await openLoginFromPersonalTab(journey);
    await audit(page, 'login');

    const phoneField = page.getByPlaceholder('请输入手机号');
    await phoneField.click();
    await page.keyboard.type(PHONE);
    // A tap on the caption falls through to the empty space beneath, which takes the focus away.
    await page.getByText('登录即代表你同意').click({ force: true });
    assert.equal(await phoneField.evaluate((field) => field === document.activeElement), false);

    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('已发送60s').waitFor();
    const sendCode = await waitFor(() => journey.backendRequests.find((r) => pathOf(r) === '/mira/login/send-code'));
    await sendCode.response();
    const sendHeaders = await sendCode.allHeaders();
    assert.equal('uid' in sendHeaders || 'token' in sendHeaders, false);

    const outbox = await fetch(`${server.origin}/dev/sms-outbox/latest?phone=${PHONE}`);
    const sent = (await outbox.json()) as { code: number; data: { code: string } };
    assert.equal(sent.code, 200);
    await page.getByPlaceholder('请输入验证码').fill(sent.data.code);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    const { session, index } = await sessionFrom(journey, '/mira/login/login');
    assert.equal(session.nickname, `蓬栗用户${PHONE.slice(-4)}`);
    await assertNextRequestCarries(journey, index, session);
  });

  test('by WeChat through the simulated consent sheet', async () => {
    const { page } = journey;
    await openLoginFromPersonalTab(journey);

    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '同意' }).waitFor();
    await audit(page, 'WeChat consent sheet');
    await page.getByRole('button', { name: '同意' }).click();

    const { session, index } = await sessionFrom(journey, '/mira/login/wxlogin');
    await assertNextRequestCarries(journey, index, session);
  });
});
