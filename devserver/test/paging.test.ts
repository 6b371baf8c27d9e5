// Paging of the order and review lists: pages of ten whatever the client asks for, the
// status filter of the order tabs, the end of each list, and refused page and type values.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { q, startTestServer, type TestServer } from './helpers';

/**
 * The exact counts below hold for the seeded data. This file creates no orders, and a test that
 * did would change the totals for those after it.
 */
let server: TestServer;
let demo: Record<string, string>;

before(async () => {
  server = await startTestServer();
  demo = await server.login();
});
after(() => server.close());

/**
 * Page and type may be texts, so that values such as "x" can be sent too. `extra` adds further
 * query members to the same request.
 */
const orderPage = async (page: number | string, type: number | string, extra: Record<string, string> = {}) =>
  (await server.get('/mira/order/list' + q({ page, type, ...extra }), demo)).body;
/**
 * No session headers are sent: reviews can be read without logging in.
 */
const reviewPage = async (page: number | string, extra: Record<string, string> = {}) =>
  (await server.get('/mira/comment/list' + q({ page, ...extra }))).body;

describe('order list', () => {
  test('all 13 orders of the demo user come as a page of 10 and a page of 3, then an empty page', async () => {
    const sizes = [];
    // The third page must carry an empty list. If `data` were missing, reading its length would
    // throw.
    for (let page = 1; page <= 3; page++) sizes.push((await orderPage(page, -1)).data.length);
    assert.deepEqual(sizes, [10, 3, 0]);
    // A size sent by the client is not a size the server takes.
    assert.equal((await orderPage(1, -1, { size: '50', pageSize: '50', limit: '50' })).data.length, 10);
  });

  test('each status tab lists exactly the orders of its status, and pages follow one another', async () => {
    const first = (await orderPage(1, -1)).data;
    const second = (await orderPage(2, -1)).data;
    const all = [...first, ...second];
    // Thirteen different ids over the two pages mean that they neither overlap nor skip an order.
    assert.equal(new Set(all.map((o: { id: string }) => o.id)).size, 13);
    // Each row gives the type asked for, the status expected and the count. 4 + 4 + 5 makes the 13
    // orders, and since each list fits on one page, its second page is empty.
    for (const [type, status, count] of [[0, 0, 4], [1, 1, 4], [2, 2, 5]]) {
      const list = (await orderPage(1, type)).data;
      assert.equal(list.length, count, `type ${type}`);
      assert.ok(list.every((o: { status: number }) => o.status === status));
      assert.deepEqual((await orderPage(2, type)).data, []);
    }
  });

  // One test is made per row. Each row has one bad value beside a good one, and type 3 is the
  // first number after the known 0 to 2.
  for (const [label, page, type] of [
    ['page 0', '0', '-1'],
    ['a page that is not a number', 'x', '-1'],
    ['a negative page', '-1', '-1'],
    ['an unknown type', '1', '3'],
    ['a type that is not a number', '1', 'all'],
  ] as const) {
    test(`${label} is refused with code 400`, async () => {
      const reply = await orderPage(page, type);
      assert.equal(reply.code, 400);
      assert.equal(reply.data, undefined);
    });
  }

  test('without a session the list answers code 401', async () => {
    // Page and type are valid here, so the missing session is the only reason for the refusal.
    const reply = await server.get('/mira/order/list' + q({ page: 1, type: -1 }));
    assert.equal(reply.body.code, 401);
  });
});

describe('review list', () => {
  test('85 reviews come in eight pages of 10 and one of 5, then an empty page', async () => {
    const sizes = [];
    // Eight full pages give 80, the ninth brings the last 5, and the tenth shows that the list has
    // ended.
    for (let page = 1; page <= 10; page++) sizes.push((await reviewPage(page)).data.length);
    assert.deepEqual(sizes, [10, 10, 10, 10, 10, 10, 10, 10, 5, 0]);
    assert.equal((await reviewPage(1, { size: '100' })).data.length, 10);
  });

  test('page 0 is refused with code 400', async () => {
    assert.equal((await reviewPage('0')).code, 400);
  });
});
