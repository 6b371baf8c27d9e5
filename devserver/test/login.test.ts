// SMS-code and WeChat login, sessions, and the 401 rule of the endpoints that need a user.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { checkers, DEMO_PHONE, pngBytes, pngFile, q, startTestServer, type CallOptions, type TestServer } from './helpers';

/**
 * One server and database serve the whole file, so what a test changes stays for the next ones.
 * Tests that need a session log in for themselves, because a later login with the same phone ends
 * the earlier session.
 */
let server: TestServer;
let check: ReturnType<typeof checkers>;

before(async () => {
  server = await startTestServer();
  check = checkers(server.origin);
});
after(() => server.close());

/**
 * Answers the response body, not the whole reply, so callers read `code` and `data` directly.
 */
const outbox = async (phone: string) => (await server.get(`/dev/sms-outbox/latest?phone=${phone}`)).body;
const smsLogin = (phone: string, vcode: string) => server.get('/mira/login/login' + q({ phone, vcode }));
/**
 * Adds one and pads to six digits, so the guess always differs from the real code but keeps its
 * form: 004321 becomes 004322, and 999999 wraps round to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS login', () => {
  test('a code from the outbox logs in once; wrong and reused codes are refused', async () => {
    assert.deepEqual((await server.get(`/mira/login/send-code?phone=${DEMO_PHONE}`)).body.code, 200);
    const sent = await outbox(DEMO_PHONE);
    assert.equal(sent.code, 200);
    // The code must be text of exactly six digits. As a number it would lose its leading zeros.
    assert.match(sent.data.code, /^\d{6}$/);
    assert.equal(sent.data.used, false);

    // The wrong guess comes before the right one on purpose: the login below then also shows that
    // a single mistake does not use the code up.
    const wrong = await smsLogin(DEMO_PHONE, wrongCode(sent.data.code));
    assert.notEqual(wrong.body.code, 200);
    assert.ok(wrong.body.message);

    const good = await smsLogin(DEMO_PHONE, sent.data.code);
    assert.equal(good.body.code, 200);
    check.login(good.body.data);
    assert.equal(good.body.data.nickname, '小满妈妈');

    // The same phone and code as in the login that just worked, so only the earlier use can
    // explain the refusal. The outbox entry must have turned from unused to used as well.
    const reused = await smsLogin(DEMO_PHONE, sent.data.code);
    assert.notEqual(reused.body.code, 200);
    assert.equal((await outbox(DEMO_PHONE)).data.used, true);
  });

  test('only the newest code counts, and five wrong guesses use it up', async () => {
    // A phone of its own, so the codes and failed guesses here do not touch the demo user.
    const phone = '13900001111';
    await server.get(`/mira/login/send-code?phone=${phone}`);
    const older = (await outbox(phone)).data.code;
    await server.get(`/mira/login/send-code?phone=${phone}`);
    const newer = (await outbox(phone)).data.code;
    // Two sends can happen to produce the same six digits. The older code would then be valid, so
    // the check is skipped in that case.
    if (older !== newer) assert.notEqual((await smsLogin(phone, older)).body.code, 200);
    // After five wrong guesses even the right code must be refused, which the line below tries as
    // the sixth attempt.
    for (let i = 0; i < 5; i++) assert.notEqual((await smsLogin(phone, wrongCode(newer))).body.code, 200);
    assert.notEqual((await smsLogin(phone, newer)).body.code, 200);
  });

  test('a new phone gets a new account; a new login ends the earlier session', async () => {
    const first = await server.login('13700007777');
    // This login falls between the first session and its use below, which shows that another
    // user's login leaves that session alone.
    const demo = await server.login(DEMO_PHONE);
    assert.notEqual(first.uid, demo.uid);
    assert.equal((await server.get('/mira/ad/fish', first)).body.code, 200);
    const again = await server.login('13700007777');
    assert.equal(again.uid, first.uid);
    // The account stays the same while the token changes. The old token must then answer 401 and
    // the new one 200.
    assert.notEqual(again.token, first.token);
    assert.equal((await server.get('/mira/ad/fish', first)).body.code, 401);
    assert.equal((await server.get('/mira/ad/fish', again)).body.code, 200);
  });
});

describe('WeChat login', () => {
  test('a devwx- authorisation code logs in the WeChat demo user, once', async () => {
    // The time makes the code new for each run. It is kept in a variable because the last step
    // sends it a second time and expects a refusal.
    const code = `devwx-${Date.now()}`;
    const reply = await server.get(`/mira/login/wxlogin?code=${code}`);
    assert.equal(reply.body.code, 200);
    check.login(reply.body.data);
    const session = { uid: reply.body.data.uid, token: reply.body.data.token };
    assert.equal((await server.get('/mira/ad/fish', session)).body.code, 200);
    assert.notEqual((await server.get(`/mira/login/wxlogin?code=${code}`)).body.code, 200);
  });
});

describe('endpoints that need a user', () => {
  // A function, so that each request gets a newly built form instead of sharing one.
  const form = () => {
    const f = new FormData();
    f.append('name', '橘子');
    f.append('imgAvatar', pngFile(pngBytes()), 'cat.png');
    return f;
  };
  // Method, path and a builder for the request options. The pay order is sent with an empty
  // object, so answering 401 there means that the session is checked before the members of the
  // body.
  const endpoints: [string, string, () => CallOptions][] = [
    ['GET', '/mira/order/list?page=1&type=-1', () => ({})],
    ['GET', '/mira/order/detail?id=PL202601101000', () => ({})],
    ['POST', '/mira/pay/order', () => ({ json: {} })],
    ['GET', '/mira/ad/fish', () => ({})],
    ['POST', '/mira/ad/my', () => ({})],
    ['POST', '/mira/upload/person-data', () => ({ form: form() })],
    ['POST', '/mira/upload/cat-data', () => ({ form: form() })],
  ];

  test('answer HTTP 200 with code 401 without a matching session', async () => {
    // Two different phones, so both sessions are live at once and the second token is a real one
    // that belongs to someone else.
    const real = await server.login(DEMO_PHONE);
    const other = await server.login('13600006666');
    // Each row breaks the pair of uid and token in another way. The wrong token keeps its length
    // and changes only at the last two characters, so comparing just the start would not be
    // enough.
    const sessions: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['empty headers', { uid: '', token: '' }],
      ['uid without token', { uid: real.uid }],
      ['wrong token', { uid: real.uid, token: real.token.slice(0, -2) + 'xx' }],
      ["another user's token", { uid: real.uid, token: other.token }],
      ['unknown uid', { uid: '999999', token: real.token }],
    ];
    // Seven endpoints times six sessions make 42 requests. The label in the assertions tells which
    // pair failed.
    for (const [method, urlPath, opts] of endpoints) {
      for (const [label, headers] of sessions) {
        // The headers are added after the built options. The refusal shows only in the body: the
        // HTTP status stays 200, and the exact comparison rules out a `data` member beside the
        // code.
        const reply = await server.call(method, urlPath, { ...opts(), headers });
        assert.equal(reply.status, 200, `${method} ${urlPath} with ${label}`);
        assert.deepEqual(reply.body, { code: 401, message: '请重新登录' }, `${method} ${urlPath} with ${label}`);
      }
    }
    // and the real session still works
    assert.equal((await server.get('/mira/ad/fish', real)).body.code, 200);
  });

  test('the reward balance grows by one video at a time', async () => {
    const session = await server.login(DEMO_PHONE);
    // The starting balance is read, not assumed, so the test holds whatever the account has
    // collected before. Within this test the name hides the imported `before` hook.
    const before = (await server.get('/mira/ad/fish', session)).body;
    assert.equal(before.code, 200);
    // An integer is required for the sum below: with a text balance, `+ 10` would join texts
    // instead of adding. From 20, for instance, the two calls must lead to 30.
    assert.ok(Number.isInteger(before.data));
    assert.equal((await server.call('POST', '/mira/ad/my', { headers: session })).body.code, 200);
    assert.equal((await server.call('POST', '/mira/ad/my', { headers: session })).body.code, 200);
    assert.equal((await server.get('/mira/ad/fish', session)).body.data, before.data + 10);
  });
});
