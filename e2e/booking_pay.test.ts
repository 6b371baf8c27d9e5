/*
 * Books a sitter through the app's own screens, pays on the simulated sheet, and then compares the
 * backend's order list with what the screens showed. The stored session signs the user in before
 * the app opens, and its uid and token also go as headers with the test's own order requests. The
 * list is read before and after the booking, and the new order is the one whose id was not there
 * before, so earlier orders do no harm.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { apiGet, audit, choosePlaceAndPeriod, openApp, startJourney, type Journey, storeSession } from './harness';

const PHONE = '13800138000';

interface Order {
  id: string;
  money: number;
  status: number;
  daysString: string;
  catsNum: number;
  createdAt: number;
}

// A booking from the sitter search to a paid order, by a user whose session is already stored.
describe('booking a sitter and paying with WeChat', () => {
  let journey: Journey;
  let session: { uid: string; token: string };

  const api = (path: string, headers: Record<string, string> = {}) => apiGet(journey, path, headers);
  const orders = async (): Promise<Order[]> => (await api('/mira/order/list?page=1&type=-1', session)).data;

  before(async () => {
    journey = await startJourney();
    const { uid, token } = await storeSession(journey, PHONE);
    session = { uid, token };
  });

  after(async () => {
    await journey?.close();
  });

  test('from the sitter list through the detail to a paid order on the orders screen', async () => {
    const { page } = journey;
    const before = await orders();
    await openApp(journey);

    await choosePlaceAndPeriod(journey);

    await page.getByRole('button', { name: '寻找宠托师' }).click();
    await page.getByText('宠托师列表').waitFor();
    // The title stands from the screen's first frame; its content comes with its code.
    await page.getByText(/条评论$/).first().waitFor();
    assert.equal(await page.getByText('北京', { exact: true }).count(), 1);

    // The first sitter's card opens the detail with its reviews.
    await page.getByText(/条评论$/).first().click();
    await page.getByText('宠托师介绍').waitFor();
    await audit(page, 'sitter detail');
    await page.getByRole('button', { name: '立即预约' }).click();
    await page.getByText('上门时间').waitFor();
    // The audit needs the screen's data, so the price is waited for first.
    await page.getByText(/^¥ \d+$/).waitFor();
    await audit(page, 'order confirmation');

    await page.getByLabel('猫咪数量').fill('2');
    await page.getByLabel('手机号').fill(PHONE);
    await page.getByLabel('备注').fill('钥匙放门卫');
    await page.getByLabel('钥匙给与方式').selectOption({ label: '钥匙(上门交接)' });
    await page.getByLabel('门锁类型').selectOption({ label: '钥匙(最后一次留在家中)' });
    // Read after the fields are filled and before ordering, so it is the sum the user agrees to.
    // The pattern has no space after ¥, unlike the one above, so "¥120" matches and "¥ 120" does
    // not.
    const shown = await page.getByText(/^¥\d+$/).textContent();
    await page.getByRole('button', { name: '确认下单' }).click();

    // The simulated WeChat sheet: pay.
    await page.getByRole('button', { name: '支付', exact: true }).waitFor();
    await audit(page, 'WeChat pay sheet');
    await page.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByText('我的订单').waitFor();
    await page.getByText(/^订单号: /).first().waitFor();
    await audit(page, 'orders screen');
    // Counts elements in the document, hidden ones too: the confirmation screen must be gone, not
    // just covered.
    assert.equal(await page.getByText('上门时间').count(), 0);

    const placed = (await orders()).filter((order) => !before.some((old) => old.id === order.id));
    // An order sent twice would show here as two new ids.
    assert.equal(placed.length, 1);
    assert.equal(placed[0].status, 1, 'the new order is paid');
    assert.equal(placed[0].catsNum, 2);
    assert.equal(`¥${placed[0].money}`, shown, 'the backend charged what the app showed');

    // Only the home shell lies below the orders screen: one step back is home, with no way further back.
    const back = page.getByRole('link', { name: /^返回/ });
    assert.equal(await back.count(), 1);
    await back.click();
    await page.getByText('个人中心', { exact: true }).waitFor();
    // The counts below do not wait, so the orders screen must have left the document first.
    await page.getByText('我的订单').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('上门时间').count(), 0);
    assert.equal(await page.getByRole('link', { name: /^返回/ }).count(), 0);
  });
});
