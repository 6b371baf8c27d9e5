/*
 * Pins down what a login leaves behind in storage, in the console and on the wire. A fake backend
 * answers the login, while events records console.log lines and login requests in one sequence, so
 * their relative order can be checked. The phone number is kept whatever the reply; the session
 * members are stored only for a numeric code 200 with readable data. Storage and the fake backend
 * are set up afresh before every test.
 */
import { keyValueStore } from '../../platform/kv_store';
import { setOperatingSystemForTests } from '../../platform/os';
import { setPackageInfoForTests } from '../../platform/package_info';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { secureStoreMockItems } from '../../test/mocks/expo_secure_store';
import { resetStoresForTests } from '../../test/stores';
import { flushLocalStorage, LocalStorage } from '../local_storage';
import { BannerList } from './banner_dao';
import { UserDao } from './user_dao';

const PHONE = '13800138000';
const SMS_CODE = '731946';
const LOGIN = '/mira/login/login';
const KEYS = ['token', 'uid', 'avatar', 'nickname', 'user-name', 'phone', 'wxnum', 'address'];
const SESSION = { token: 'tk-9f8e', uid: 'u-1001', avatar: 'http://127.0.0.1:9000/a.png', nickname: '小橘' };

let backend: FakeBackend;
let events: string[];
let consoleCalls: unknown[][];

/**
 * Reads through LocalStorage, so a key that holds nothing shows up as null and the tests can tell
 * "removed" from "left alone".
 */
async function stored(): Promise<Record<string, string | null>> {
  const values: Record<string, string | null> = {};
  for (const key of KEYS) values[key] = await LocalStorage.get(key);
  return values;
}

beforeEach(async () => {
  await resetStoresForTests();
  setOperatingSystemForTests('ios');
  setPackageInfoForTests(async () => ({ version: '1.0.0', buildNumber: '1' }));
  backend = installFakeBackend({ '/mira/banner/list': { code: 200, data: [] } });
  events = [];
  consoleCalls = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
      // consoleCalls keeps the output of all five methods for the SMS code search; events takes
      // only log lines, to order them against the request.
      if (method === 'log') events.push(`console: ${args.join(' ')}`);
    });
  }
});

afterEach(() => {
  removeFakeBackend();
  setOperatingSystemForTests(undefined);
  setPackageInfoForTests(undefined);
  jest.restoreAllMocks();
});

function answerLogin(reply: object) {
  backend.setReply(LOGIN, async () => {
    // The number is read while the request is being answered, which shows whether it was saved
    // before the request left.
    events.push(`request with user-name ${await LocalStorage.get('user-name')}`);
    return reply;
  });
}

test('code 200 keeps the number first, then stores the session in order before completing', async () => {
  answerLogin({ code: 200, data: SESSION });
  // The spy still calls the real save, so the values are stored and the order of the keys can be
  // read afterwards.
  const save = jest.spyOn(LocalStorage, 'save');
  const reply = await UserDao.login(PHONE, SMS_CODE);

  expect(reply.data).toEqual({ code: 200, data: SESSION });
  expect(events).toEqual(['console: start login', `request with user-name ${PHONE}`]);
  expect(save.mock.calls.map(([key]) => key)).toEqual(['user-name', 'token', 'uid', 'avatar', 'nickname']);
  expect(await stored()).toMatchObject({ ...SESSION, 'user-name': PHONE });

  // The request hook reads uid and token from storage for each request, so the next call already
  // carries the new session.
  await BannerList.getList();
  expect(backend.last('/mira/banner/list')?.headers).toMatchObject({ uid: 'u-1001', token: 'tk-9f8e' });
});

// None of these is the number 200, although one has it as text and three of them carry a complete
// session. The 401 reply resolves like the others, since the response hook only shows a toast for
// it.
test.each<[string, object]>([
  ['code 500', { code: 500, message: '验证码错误', data: SESSION }],
  ['code "200" as text', { code: '200', data: SESSION }],
  ['code 401', { code: 401, data: SESSION }],
  ['no code', { data: SESSION }],
])('%s keeps only the number and hands the reply back', async (_name, body) => {
  // A token from before shows that a refused login leaves the existing session in place.
  await LocalStorage.save('token', 'earlier-token');
  answerLogin(body);
  const reply = await UserDao.login(PHONE, SMS_CODE);
  expect(reply.data).toEqual(body);
  expect(await stored()).toEqual({
    token: 'earlier-token',
    uid: null,
    avatar: null,
    nickname: null,
    'user-name': PHONE,
    phone: null,
    wxnum: null,
    address: null,
  });
});

test('a failed request still keeps the number', async () => {
  // A 502 is no success status, so the call rejects, and the error reaches the caller with its
  // response attached.
  backend.setReply(LOGIN, httpReply(502, 'bad gateway'));
  await expect(UserDao.login(PHONE, SMS_CODE)).rejects.toMatchObject({ response: { status: 502 } });
  expect(await LocalStorage.get('user-name')).toBe(PHONE);
});

test.each<[string, Record<string, unknown>]>([
  ['absent', { token: 't', uid: 'u', nickname: 'n' }],
  ['null', { token: 't', uid: 'u', avatar: null, nickname: 'n' }],
])('a member that is %s removes its key', async (_name, data) => {
  // An old avatar is stored first, so the null at the end proves a removal and not merely a
  // skipped write.
  await LocalStorage.save('avatar', 'http://127.0.0.1:9000/old.png');
  answerLogin({ code: 200, data });
  await UserDao.login(PHONE, SMS_CODE);
  expect(await stored()).toMatchObject({ token: 't', uid: 'u', avatar: null, nickname: 'n' });
});

// The session is stored whole or not at all: one member of the wrong type, such as the avatar 7,
// also keeps the valid token and uid out. An absent avatar, by contrast, is accepted in the test
// above.
test.each<[string, unknown]>([
  ['absent', undefined],
  ['a text', 'tk'],
  ['a list', [SESSION]],
  ['an empty object', {}],
  ['without a token', { uid: 'new-uid', avatar: 'new-avatar', nickname: 'n' }],
  ['with a numeric uid', { token: 'new-token', uid: 10086, avatar: 'new-avatar', nickname: 'n' }],
  ['with an avatar that is no text', { token: 'new-token', uid: 'new-uid', avatar: 7, nickname: 'n' }],
])('code 200 with data that is %s stores nothing and hands the reply back', async (_name, data) => {
  await LocalStorage.save('token', 'old-token');
  await LocalStorage.save('uid', 'old-uid');
  await LocalStorage.save('avatar', 'old-avatar');
  answerLogin({ code: 200, data });
  const reply = await UserDao.login(PHONE, SMS_CODE);
  // toEqual ignores members that are undefined, so the case without data matches a reply that
  // lacks the member.
  expect(reply.data).toEqual({ code: 200, data });
  expect(await stored()).toMatchObject({ token: 'old-token', uid: 'old-uid', avatar: 'old-avatar', nickname: null });
});

test.each<[string, object]>([
  ['a successful login', { code: 200, data: SESSION }],
  ['a refused login', { code: 500, message: `验证码 ${SMS_CODE} 错误` }],
])('after %s the SMS code is in no console line and no stored value', async (_name, body) => {
  answerLogin(body);
  await UserDao.login(PHONE, SMS_CODE);
  await flushLocalStorage();

  // The code did go out with the request, so its absence elsewhere is not because it was never
  // used.
  expect(backend.last(LOGIN)?.query).toContainEqual(['vcode', SMS_CODE]);
  expect(JSON.stringify(consoleCalls)).not.toContain(SMS_CODE);
  const kv = keyValueStore();
  const onDisk = await kv.multiGet(await kv.getAllKeys());
  // Searches three views: the values LocalStorage returns, the raw key-value entries and the items
  // of the secure store mock.
  const everything = [...Object.values(await stored()), ...onDisk.map(([, value]) => value), ...secureStoreMockItems().values()];
  expect(everything.some((value) => value?.includes(SMS_CODE))).toBe(false);
});

test('a phone number that is no text fails the login before anything is sent', async () => {
  answerLogin({ code: 200, data: SESSION });
  // The cast gets a number past the type checker. The login must reject before its "start login"
  // line, which is why events stays empty too.
  await expect(UserDao.login(13800138000 as unknown as string, SMS_CODE)).rejects.toBeInstanceOf(TypeError);
  expect(backend.requestsTo(LOGIN)).toHaveLength(0);
  expect(events).toEqual([]);
});
