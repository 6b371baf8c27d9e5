/*
 * Takes one user through the personal tab: login, a rewarded video, a profile edit and logout,
 * comparing the screen with what the backend holds. The login test fills in the shared session,
 * and the backend helper sends its uid and token, so the video and profile tests depend on it. The
 * tests share one page and run in order, until logout clears the stored login.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { audit, openApp, startJourney, type Journey, waitFor } from './harness';

// One of the app's own pictures stands in for a photo from the gallery.
const PHOTO = path.resolve(__dirname, '../src/assets/images/my_logo.png');

/**
 * The fields of the login reply used here. The reply is only cast to this type, not checked at run
 * time.
 */
interface Session {
  uid: string;
  token: string;
  nickname: string;
}

describe('the personal tab', () => {
  let journey: Journey;
  let session: Session;

  // Asks the backend directly from the test process, so these calls do not appear among the page's
  // requests. The session is read at call time; before the login test has set it, the call throws.
  const backend = async (pathAndQuery: string) => {
    const response = await fetch(`${journey.server.origin}${pathAndQuery}`, {
      headers: { uid: session.uid, token: session.token },
    });
    return (await response.json()) as { code: number; data: unknown };
  };

  before(async () => {
    journey = await startJourney();
  });

  after(async () => {
    await journey?.close();
  });

  test('log in with WeChat from the header', async () => {
    const { page } = journey;
    await openApp(journey);
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByRole('button', { name: '点击登录' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '同意' }).click();
    // Takes the session from the reply to the app's own login call, so the helper speaks to the
    // backend as the very user shown on the page.
    const login = await waitFor(() => journey.backendRequests.find((r) => r.url().includes('/mira/login/wxlogin')));
    const body = await (await login.response())?.json();
    assert.equal(body.code, 200);
    session = body.data as Session;
    await page.getByText(session.nickname, { exact: true }).waitFor();
    // count() does not wait, so the nickname has to be on screen before the login prompt can be
    // expected gone.
    assert.equal(await page.getByText('点击登录').count(), 0);
    // The balance is read when the tab is shown; coming back shows the logged-in user's.
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('个人中心', { exact: true }).click();
    await page.getByText(session.nickname, { exact: true }).waitFor();
  });

  test('a video watched to the end adds 5 on screen and on the backend', async () => {
    const { page } = journey;
    // The balance is read, not assumed, and the later checks build on it: from 20 the screen and
    // the backend must both reach 25.
    const before = (await backend('/mira/ad/fish')).data as number;
    await page.getByText(`${before}枚`, { exact: true }).waitFor();
    await audit(page, 'personal tab');

    await page.getByRole('button', { name: '观看视频' }).click();
    await page.getByText(/秒后获得奖励$/).waitFor();
    // The reward text comes only after the countdown, hence the longer timeout.
    await page.getByText('恭喜获取5个蓬栗').waitFor({ timeout: 15_000 });
    await audit(page, 'rewarded video');
    await page.getByText(`${before + 5}枚`, { exact: true }).waitFor();
    await page.getByRole('button', { name: '关闭广告' }).click();
    await page.getByText(/秒后获得奖励$/).waitFor({ state: 'detached' });

    // The report is not awaited by the app; the backend counts it once it has arrived.
    const report = await waitFor(() => journey.backendRequests.find((r) => r.url().endsWith('/mira/ad/my')));
    await report.response();
    assert.equal((await backend('/mira/ad/fish')).data, before + 5);
  });

  test('我的资料: a picture from the file chooser and a new name reach the backend and the header', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: '我的资料' }).click();
    await page.getByText('个人头像').waitFor();
    await page.getByLabel(/^昵称/).waitFor();
    await audit(page, 'profile form');

    // The wait for the chooser starts together with the click. Started after it, the wait could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /选取照片|更换头像/ }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await page.getByLabel('已选照片').waitFor();

    await page.getByLabel(/^昵称/).fill('阿橘猫');
    await page.getByLabel('性别(选填)').selectOption('1');
    await page.getByRole('button', { name: '保存', exact: true }).click();

    // The new name and the profile button together show that saving has led back to the personal
    // tab.
    await page.getByText('阿橘猫', { exact: true }).waitFor();
    await page.getByRole('button', { name: '我的资料' }).waitFor();

    const upload = (await backend('/dev/last-upload?path=/mira/upload/person-data')).data as {
      parts: { name: string; kind: string; value?: string; filename?: string; size?: number; url?: string }[];
    };
    // Compares names and order of the form parts. The age, phone, wxnum and address parts are
    // expected too, although this test does not fill them in.
    assert.deepEqual(
      upload.parts.map((p) => p.name),
      ['name', 'age', 'phone', 'wxnum', 'address', 'sex', 'imgAvatar'],
    );
    assert.equal(upload.parts.find((p) => p.name === 'name')?.value, '阿橘猫');
    assert.equal(upload.parts.find((p) => p.name === 'sex')?.value, '1');
    const photo = upload.parts.find((p) => p.name === 'imgAvatar');
    assert.equal(photo?.kind, 'file');
    assert.equal(photo?.filename, 'my_logo.png');
    // Swaps the scheme and host of the stored picture's URL for the journey's own server and keeps
    // the path, so the file is fetched from the backend under test.
    const stored = await fetch(photo!.url!.replace(/^https?:\/\/[^/]+/, journey.server.origin));
    assert.equal(stored.status, 200);
    // Byte for byte equality shows the picture was neither re-encoded nor cut short on its way.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), fs.readFileSync(PHOTO));
  });

  test('退出登录 brings back 点击登录', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '点击登录' }).waitFor();
    // getItem gives null only for a key that does not exist, so logout has to remove both entries;
    // an empty string would fail.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('pengli.token'),
      nickname: localStorage.getItem('pengli.nickname'),
    }));
    assert.deepEqual(stored, { token: null, nickname: null });
  });
});
