/*
 * Calls DAO operations against a fake backend and checks both the HTTP request that goes out and
 * what the caller gets back. A table pairs a call with its expected method, path and query; one
 * parametrised test runs it with a good reply, another with a 503. The pay-order body and
 * AdDao.myAd, which does not wait for its reply, have tests of their own. The backend is installed
 * before each test, and the reply for a path has to be set before the call that requests it.
 */
import { isAxiosError } from 'axios';

import { setOperatingSystemForTests } from '../../platform/os';
import { setPackageInfoForTests } from '../../platform/package_info';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { resetStoresForTests } from '../../test/stores';
import { AdDao } from './ad';
import { BannerList } from './banner_dao';
import { CommentData } from './comment_dao';
import { OrderDao } from './order_dao';
import { TutorsList } from './tutors';
import { UploadDao } from './upload_dao';
import { UserDao } from './user_dao';
import { WxDao } from './weixin_dao';

/**
 * The spaces and braces in this text are what the URL check below looks for, so a row that sends
 * it shows whether values are encoded.
 */
const LOCATION = 'LatLng{lat: 39.904211, lng: 116.407395}';
const PERIOD = '2025.01.28 - 2025.02.04';

/**
 * The call is wrapped in a function so that nothing is sent while the table is built; it runs
 * inside a test, once the fake backend is in place.
 */
type Operation = [name: string, call: () => Promise<unknown>, method: string, path: string, query: [string, string][]];

/**
 * The path serves twice, as the key of the fake reply and as the expected value. Operations that
 * send a body, such as payOrder and the uploads, expect an empty query.
 */
const operations: Operation[] = [
  ['BannerList.getList', () => BannerList.getList(), 'GET', '/mira/banner/list', []],
  ['CommentData.getRecommend', () => CommentData.getRecommend(), 'GET', '/mira/comment/recommend', []],
  ['CommentData.getList', () => CommentData.getList(3), 'GET', '/mira/comment/list', [['page', '3']]],
  [
    'TutorsList.getList',
    () => TutorsList.getList(LOCATION, '010', PERIOD),
    'GET',
    '/mira/tutor/list',
    [
      ['location', LOCATION],
      ['cityCode', '010'],
      ['days', PERIOD],
    ],
  ],
  [
    'TutorsList.getComment',
    () => TutorsList.getComment('t-9 & co', 2),
    'GET',
    '/mira/tutor/comment',
    [
      ['uid', 't-9 & co'],
      ['page', '2'],
    ],
  ],
  [
    'UserDao.login',
    () => UserDao.login('13800138000', '246810'),
    'GET',
    '/mira/login/login',
    [
      ['phone', '13800138000'],
      ['vcode', '246810'],
    ],
  ],
  ['WxDao.login', () => WxDao.login('wx-auth-1'), 'GET', '/mira/login/wxlogin', [['code', 'wx-auth-1']]],
  ['WxDao.payOrder', () => WxDao.payOrder('d', 'c', 't', 'l', '1', '', '2', '0'), 'POST', '/mira/pay/order', []],
  [
    'OrderDao.getList for all orders',
    () => OrderDao.getList(1, -1),
    'GET',
    '/mira/order/list',
    [
      ['page', '1'],
      ['type', '-1'],
    ],
  ],
  [
    'OrderDao.getList for completed orders',
    () => OrderDao.getList(4, 2),
    'GET',
    '/mira/order/list',
    [
      ['page', '4'],
      ['type', '2'],
    ],
  ],
  ['OrderDao.getDetail', () => OrderDao.getDetail('202501280001'), 'GET', '/mira/order/detail', [['id', '202501280001']]],
  ['AdDao.getFish', () => AdDao.getFish(), 'GET', '/mira/ad/fish', []],
  ['UploadDao.uploadPerson', () => UploadDao.uploadPerson([['phone', '1']]), 'POST', '/mira/upload/person-data', []],
  ['UploadDao.uploadCatData', () => UploadDao.uploadCatData([['name', 'a']]), 'POST', '/mira/upload/cat-data', []],
  ['UploadDao.uploadJoin', () => UploadDao.uploadJoin([['name', 'a']]), 'POST', '/mira/upload/join', []],
];

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  setOperatingSystemForTests('android');
  setPackageInfoForTests(async () => ({ version: '1.0.0', buildNumber: '1' }));
  backend = installFakeBackend();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  removeFakeBackend();
  setOperatingSystemForTests(undefined);
  setPackageInfoForTests(undefined);
  jest.restoreAllMocks();
});

test.each(operations)('%s: method, path and query in order', async (_name, call, method, path, query) => {
  // For UserDao.login this counts as a success whose data has none of the four session members, so
  // saveLoginState removes those keys and the call still resolves.
  const body = { code: 200, message: 'ok', data: { whatever: [1, 2] } };
  backend.setReply(path, body);
  const reply = (await call()) as { status: number; data: unknown };
  expect(backend.requests).toHaveLength(1);
  const request = backend.requests[0];
  // The pairs are compared as lists, so their order counts: OrderDao.getList(4, 2) has to give
  // page 4 before type 2.
  expect([request.method, request.path, request.query]).toEqual([method, path, query]);
  // Values travel URL-encoded: the decoded pairs above come back whole, and nothing is left raw.
  expect(request.url).not.toMatch(/[ {}]/);
  expect(reply.status).toBe(200);
  expect(reply.data).toEqual(body);
});

test.each(operations.filter(([name]) => name !== 'UserDao.login'))(
  '%s hands a failure on as the client error',
  async (_name, call, _method, path) => {
    backend.setReply(path, httpReply(503, { code: 503 }));
    // A call that wrongly resolves yields undefined here, which is no axios error, so the
    // comparison with 503 fails instead of passing unnoticed.
    const error = await call().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  },
);

test('the pay-order body lists its members in its own order, taking the arguments by position', async () => {
  backend.setReply('/mira/pay/order', { code: 200, data: {} });
  await WxDao.payOrder(PERIOD, '0571', 'tutor-42', LOCATION, '2', '猫粮在柜子里', '3', '1');
  const request = backend.last('/mira/pay/order');
  expect(request?.headers['Content-Type']).toMatch(/^application\/json/);
  // Comparing entries rather than objects makes the member order count, which toEqual ignores
  // between two objects. Each argument has a different value, so two swapped positions show up.
  expect(Object.entries(request?.body as object)).toEqual([
    ['targetUid', 'tutor-42'],
    ['daysString', PERIOD],
    ['cityCode', '0571'],
    ['location', LOCATION],
    ['keyGive', '2'],
    ['other', '猫粮在柜子里'],
    ['catsNum', '3'],
    ['keyGet', '1'],
  ]);
});

describe('AdDao.myAd', () => {
  test('returns before its reply, sends no body and drops the reply', async () => {
    // Set only when the fake backend asks for its reply, so it tells whether the request has
    // arrived yet.
    let answer: ((reply: object) => void) | undefined;
    backend.setReply('/mira/ad/my', () => new Promise<object>((resolve) => (answer = resolve)));
    await expect(AdDao.myAd()).resolves.toBeUndefined();
    expect(answer).toBeUndefined();
    await waitUntil(() => answer !== undefined);
    const request = backend.last('/mira/ad/my');
    expect([request?.method, request?.body]).toEqual(['POST', undefined]);
    answer?.({ code: 200 });
  });

  test.each<[string, object]>([
    ['an HTTP failure', httpReply(500, { code: 500 })],
    ['a body that is no JSON object', httpReply(200, 'oops', { 'content-type': 'text/plain' })],
  ])('leaves no trace after %s', async (_name, reply) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      backend.setReply('/mira/ad/my', reply);
      await AdDao.myAd();
      await waitUntil(() => backend.requestsTo('/mira/ad/my').length === 1);
      // The request count proves arrival only; the extra 20 ms give a rejection time to surface as
      // unhandled.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the listener does not leak into later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // Polls up to 100 times, 2 ms apart, then fails the test through the expectation if the
  // condition still does not hold.
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(condition()).toBe(true);
}
