// Orders by status, the pay-order checks and amount, the signed payment parameters and
// the simulated payment completion.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { allPages, checkers, coordinate, q, startTestServer, TEST_MERCHANT_KEY, type TestServer } from './helpers';

/**
 * One server and database serve the whole file. Orders placed by one test stay for the next, so
 * tests compare counts before and after or look at the newest order.
 */
let server: TestServer;
let check: ReturnType<typeof checkers>;
let demo: Record<string, string>;

before(async () => {
  server = await startTestServer();
  check = checkers(server.origin);
  // Needs the running server. This session is reused by the tests below as the owner of the
  // orders.
  demo = await server.login();
});
after(() => server.close());

/**
 * `type` is the status wanted, and -1 asks for all of them. The pages are joined in the order
 * served.
 */
const orders = async (type: number, session = demo) =>
  (await allPages(server, (page) => '/mira/order/list' + q({ page, type }), session)).flat();

const LOCATION = coordinate(39.9967, 116.4709);
const NATIONAL_DAY = '2026.09.30 - 2026.10.11'; // 4 weekdays, 8 holidays

async function aSitter() {
  // Asks for the same place and period as the orders, then takes the fourth sitter, whose prices
  // the tests use to work out the expected amount. The list must hold at least four.
  const list = (await server.get('/mira/tutor/list' + q({ location: LOCATION, cityCode: '010', days: NATIONAL_DAY }))).body.data;
  return list[3];
}

/**
 * A body the server accepts until an override spoils it. An override of undefined drops the member
 * altogether, because JSON.stringify leaves such members out.
 */
const orderBody = (overrides: Record<string, unknown> = {}) => ({
  targetUid: 't1001', daysString: NATIONAL_DAY, cityCode: '010', location: LOCATION,
  keyGive: '1', other: '猫粮在柜子里', catsNum: '3', keyGet: '2', ...overrides,
});

describe('order list', () => {
  test("the demo user's orders page by ten and filter by status", async () => {
    const first = await server.get('/mira/order/list' + q({ page: 1, type: -1 }), demo);
    assert.equal(first.body.data.length, 10);
    const all = await orders(-1);
    assert.ok(all.length > 10);
    all.forEach((o, i) => {
      check.order(o, `order[${i}]`);
      const days = JSON.parse(o.days_list);
      assert.ok(Array.isArray(days) && days.length > 0 && days.every((d: unknown) => typeof d === 'string'));
    });
    // Equal sizes mean that no order turns up on two pages.
    assert.equal(new Set(all.map((o) => o.id)).size, all.length);
    let filtered = 0;
    for (const status of [0, 1, 2]) {
      const list = await orders(status);
      assert.ok(list.length > 0, `seed has orders of status ${status}`);
      assert.ok(list.every((o) => o.status === status));
      filtered += list.length;
    }
    // Each order in the three lists has its list's status, so an equal total means no order has a
    // status outside 0, 1 and 2.
    assert.equal(filtered, all.length);
    // Page 9 starts after 80 orders, more than this user has; a page past the end is an empty
    // success, not an error.
    const past = await server.get('/mira/order/list' + q({ page: 9, type: -1 }), demo);
    assert.deepEqual(past.body, { code: 200, data: [] });
  });

  test('every order was booked before its first visit, and its id carries the booking time', async () => {
    for (const order of await orders(-1)) {
      // Eight digits of date, six of time, then six more that the test does not look at.
      const id = /^PL(\d{8})(\d{6})\d{6}$/.exec(order.id);
      assert.ok(id, order.id);
      // "2026.09.30" becomes "20260930", which compares as text with the date in the id. The
      // comparison is strict: a booking on the day of the first visit would fail.
      const firstVisit = (JSON.parse(order.days_list)[0] as string).replace(/\./g, '');
      assert.ok(id[1] < firstVisit, `${order.id} for ${order.daysString}`);
      // createdAt in Beijing time, to the second
      const booked = new Date(order.createdAt * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace(/\D/g, '');
      // The eight hours are added before formatting in UTC, so the result does not depend on the
      // machine's time zone. A `createdAt` of 0 would read 19700101080000.
      assert.equal(id[1] + id[2], booked, order.id);
    }
  });

  test('another user sees none of them', async () => {
    const stranger = await server.login('13512345678');
    assert.deepEqual(await orders(-1, stranger), []);
    const id = (await orders(-1))[0].id;
    assert.equal((await server.get(`/mira/order/detail?id=${id}`, demo)).body.data.id, id);
    const foreign = await server.get(`/mira/order/detail?id=${id}`, stranger);
    // Someone else's order gets the same 404 as an id that does not exist, so the answer does not
    // reveal that the order is there.
    assert.equal(foreign.body.code, 404);
    assert.equal((await server.get('/mira/order/detail?id=PL-unknown', demo)).body.code, 404);
  });
});

describe('pay order', () => {
  // Each entry changes one member of an otherwise valid body, so a refusal can only come from that
  // member. Numbers must travel as text: 2 is refused where "3" is accepted.
  const refused: [string, Record<string, unknown>][] = [
    ['unknown sitter', { targetUid: 't9999' }],
    ['period without spaces', { daysString: '2026.09.30-2026.10.11' }],
    ['period ending before it starts', { daysString: '2026.10.11 - 2026.09.30' }],
    ['day that does not exist', { daysString: '2026.02.29 - 2026.03.01' }],
    ['zero cats', { catsNum: '0' }],
    ['fractional cats', { catsNum: '1.5' }],
    ['cats as a number', { catsNum: 2 }],
    ['key hand-over code 4', { keyGive: '4' }],
    ['empty key return', { keyGet: '' }],
    ['missing city code', { cityCode: undefined }],
    ['remark as null', { other: null }],
    ['location as an object', { location: { lat: 1 } }],
  ];

  test('refuses wrong members with a Chinese message and stores nothing', async () => {
    // Counts the orders awaiting payment, the status a new order starts in, so a stored one would
    // show below.
    const before = (await orders(0)).length;
    for (const [label, change] of refused) {
      const reply = await server.call('POST', '/mira/pay/order', { json: orderBody(change), headers: demo });
      // A refusal is HTTP 200 with another code in the body, and its message must hold at least
      // one Chinese character.
      assert.equal(reply.status, 200, label);
      assert.notEqual(reply.body.code, 200, label);
      assert.match(reply.body.message ?? '', /[\u4e00-\u9fff]/, label);
    }
    assert.equal((await orders(0)).length, before);
  });

  test('stores the order with the amount computed here and answers signed WeChat Pay values', async () => {
    const sitter = await aSitter();
    // Rounded down to whole seconds like the timestamp it is compared with; milliseconds would
    // fall far outside the five seconds allowed.
    const started = Math.floor(Date.now() / 1000);
    const reply = await server.call('POST', '/mira/pay/order', { json: orderBody({ targetUid: sitter.uid }), headers: demo });
    assert.equal(reply.body.code, 200, reply.body.message);
    const pay = reply.body.data;
    check.payParams(pay, 'PayParams');
    assert.equal(pay.package, 'Sign=WXPay');
    assert.ok(pay.timestamp >= started && pay.timestamp <= started + 5, 'timestamp in seconds');
    // The signature covers the six other members in alphabetical order, joined as `key=value`,
    // with the merchant key appended last. Changing the order or the upper case of the digest
    // changes the result.
    const signed = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'].map((k) => `${k}=${pay[k]}`).join('&');
    assert.equal(pay.sign, crypto.createHash('md5').update(`${signed}&key=${TEST_MERCHANT_KEY}`).digest('hex').toUpperCase());

    // 4 weekdays and 8 holidays, 3 cats: two extra cats for 12 days at 10 yuan
    const expected = sitter.price * 4 + sitter.holidayPrice * 8 + 2 * 12 * 10;
    const awaiting = await orders(0);
    // The payment values carry no order id, so the order is recognised by its amount and its
    // twelve days.
    const mine = awaiting.find((o) => o.money === expected && JSON.parse(o.days_list).length === 12);
    assert.ok(mine, `an awaiting order of ${expected}`);
    assert.deepEqual([JSON.parse(mine.days_list)[0], JSON.parse(mine.days_list).at(-1)], ['2026.09.30', '2026.10.11']);
    assert.equal((await orders(-1))[0].id, mine.id, 'newest first');

    // Completing the payment moves the order from status 0 to 1, so it must leave one list and
    // appear in the other.
    const done = await server.call('POST', '/dev/wechat/pay-complete', { json: { prepayid: pay.prepayid }, headers: demo });
    assert.deepEqual(done.body, { code: 200, data: { orderId: mine.id, status: 1 } });
    assert.ok(!(await orders(0)).some((o) => o.id === mine.id));
    assert.ok((await orders(1)).some((o) => o.id === mine.id));

    const unknown = await server.call('POST', '/dev/wechat/pay-complete', { json: { prepayid: 'wx-nope' }, headers: demo });
    assert.equal(unknown.body.code, 404);
  });

  test("only the order's own session marks it paid", async () => {
    const reply = await server.call('POST', '/mira/pay/order', { json: orderBody(), headers: demo });
    const { prepayid } = reply.body.data;
    // Lists are newest first, so the order just placed heads those awaiting payment.
    const orderId = (await orders(0))[0].id;
    const stranger = await server.login('13512340000');
    // From no session at all to a complete one of the wrong user. The third pairs the owner's uid
    // with a token that is valid, but for somebody else.
    const sessions: [string, Record<string, string>][] = [
      ['no session', {}],
      ['a uid without its token', { uid: demo.uid }],
      ["the owner's uid with another token", { uid: demo.uid, token: stranger.token }],
      ["another user's session", stranger],
    ];
    for (const [label, headers] of sessions) {
      const refused = await server.call('POST', '/dev/wechat/pay-complete', { json: { prepayid }, headers });
      assert.equal(refused.status, 200, label);
      assert.deepEqual(refused.body, { code: 401, message: '请重新登录' }, label);
    }
    // Looked up again because a refusal alone does not prove that the status was left untouched.
    assert.ok((await orders(0)).some((o) => o.id === orderId), 'still awaiting payment');
    // The same `prepayid` still works for its owner after four refused attempts.
    const paid = await server.call('POST', '/dev/wechat/pay-complete', { json: { prepayid }, headers: demo });
    assert.deepEqual(paid.body, { code: 200, data: { orderId, status: 1 } });
  });

  test('one cat costs nothing extra', async () => {
    const sitter = await aSitter();
    // Monday to Sunday without a public holiday: five weekday prices and two holiday prices. The
    // charge per extra cat is multiplied by zero.
    const days = '2026.12.21 - 2026.12.27';
    const reply = await server.call('POST', '/mira/pay/order', { json: orderBody({ targetUid: sitter.uid, daysString: days, catsNum: '1' }), headers: demo });
    assert.equal(reply.body.code, 200);
    const newest = (await orders(0))[0];
    assert.equal(newest.money, sitter.price * 5 + sitter.holidayPrice * 2);
  });
});
