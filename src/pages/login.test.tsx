import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { StyleSheet } from 'react-native';

import { sharedClient } from '../common/dao/dao_basis';
import { flushLocalStorage, LocalStorage } from '../common/local_storage';
import { keyValueStore } from '../platform/kv_store';
import { setOperatingSystemForTests } from '../platform/os';
import { setPackageInfoForTests } from '../platform/package_info';
import { setWeChatInstalledForTests, WeChat } from '../platform/wechat';
import { authRequestsForTests, emitAuthResultForTests } from '../platform/wechat/auth';
import { holdWeChatInstalledAnswerForTests } from '../platform/wechat/installed';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeReply } from '../test/fake_backend';
import { secureStoreMockItems } from '../test/mocks/expo_secure_store';
import { createNavigatorProbe } from '../test/navigator_probe';
import { renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';
import { setSmsCodeAdapterForTests } from './login_sms';

const PHONE = '13800138000';
const SMS_CODE = '731946';
const SEND_CODE = '/mira/login/send-code';
const LOGIN = '/mira/login/login';
const WX_LOGIN = '/mira/login/wxlogin';
const SESSION = { token: 'tk-9f8e', uid: 'u-1001', avatar: 'http://127.0.0.1:9000/a.png', nickname: '小橘' };
const WX_SESSION = { token: 'tk-wx-77', uid: 'u-2002', avatar: 'http://127.0.0.1:9000/w.png', nickname: '微信用户' };
const GREEN = '#17CE7C';
const GREY = '#CCCCCC';

let backend: FakeBackend;
let consoleLines: string[];

// The stores are emptied first, so nothing a previous test saved can prefill or log in the next
// one.
beforeEach(async () => {
  await resetStoresForTests();
  WeChat.reset();
  setOperatingSystemForTests('ios');
  setPackageInfoForTests(async () => ({ version: '1.0.0', buildNumber: '1' }));
  // The backend has to be installed before the shared client's adapter is read below, because that
  // line hands over whatever adapter is set at that moment.
  backend = installFakeBackend({ [SEND_CODE]: { code: 200, message: '验证码已发送' } });
  // The screen's own SMS client goes over the same fake wire.
  setSmsCodeAdapterForTests(sharedClient().defaults.adapter as AxiosAdapter);
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Strings are kept as they are and other values become JSON, so that a code inside a logged
      // object is found too. JSON.stringify returns undefined for undefined or a function, and
      // String then supplies the text.
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))).join(' '));
    });
  }
});

// Passing undefined takes each override away again. For the SMS adapter it also drops the cached
// client, so the next test builds one with its own adapter.
afterEach(() => {
  removeFakeBackend();
  setSmsCodeAdapterForTests(undefined);
  setOperatingSystemForTests(undefined);
  setPackageInfoForTests(undefined);
  jest.restoreAllMocks();
});

/** Opens the login screen from a first screen that waits for its result. */
async function openLogin() {
  const { handle, NavigatorProbe } = createNavigatorProbe('opener');
  renderInApp(<NavigatorProbe />);
  // The assertion mark is needed because the compiler cannot see that act runs its callback, and
  // so the assignment, before the return below.
  let result!: Promise<string | undefined>;
  act(() => {
    result = handle.nav.pushForResult('login_page');
  });
  await screen.findByPlaceholderText('请输入手机号');
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would make the caller's await last until the login screen closes.
  return { handle, result };
}

/**
 * These lookups are functions because every edit re-renders the screen; a fresh query reads the
 * current props where a kept element could show old ones.
 */
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
/**
 * The link changes its label as it is used, so the pattern accepts all three wordings: not yet
 * sent, counting down, and ready to send again.
 */
const codeLink = () => screen.getByText(/获取验证码|已发送|重新发送/);
const linkLook = () => ({
  color: StyleSheet.flatten(codeLink().props.style).color,
  tappable: typeof codeLink().props.onPress === 'function',
});
/**
 * Returns null instead of throwing when no toast is up, so tests can assert absence as well as
 * presence.
 */
const overlayToast = () => screen.queryByTestId('toast.card');

function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
}

/**
 * Pending writes are flushed first, otherwise a value still on its way to the store would be
 * missed. Both the key-value store and the secure store are included, since a secret could sit in
 * either.
 */
async function everythingStored(): Promise<string> {
  await flushLocalStorage();
  const kv = keyValueStore();
  const pairs = await kv.multiGet(await kv.getAllKeys());
  return JSON.stringify([...pairs, ...secureStoreMockItems()]);
}

/**
 * Reads back the four members of a login; a key that was never saved shows as null.
 */
async function session() {
  const values: Record<string, string | null> = {};
  for (const key of ['token', 'uid', 'avatar', 'nickname']) values[key] = await LocalStorage.get(key);
  return values;
}

describe('SMS login', () => {
  test('a stored number prefills the field with a grey link until the field is edited; it then logs in', async () => {
    // Saved before the screen opens, because the page reads this key once, when it mounts.
    await LocalStorage.save('user-name', PHONE);
    backend.setReply(LOGIN, { code: 200, data: SESSION });
    const { result } = await openLogin();

    await waitFor(() => expect(phoneField().props.value).toBe(PHONE));
    expect(codeField().props.value).toBe('');
    expect(linkLook()).toEqual({ color: GREY, tappable: false });

    // Taking one digit off and putting it back leaves the same number as the prefill. The link
    // still turns green, because an edit enables it and the prefill does not.
    fireEvent.changeText(phoneField(), PHONE.slice(0, -1));
    fireEvent.changeText(phoneField(), PHONE);
    expect(linkLook()).toEqual({ color: GREEN, tappable: true });
    fireEvent.changeText(phoneField(), '');
    expect(linkLook()).toEqual({ color: GREY, tappable: false });
    fireEvent.changeText(phoneField(), PHONE);

    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();
    // If the screen closed without a summary, the empty string makes JSON.parse throw, so the test
    // fails here instead of comparing against nothing.
    expect(JSON.parse((await result) ?? '')).toEqual({ avatar: SESSION.avatar, nickname: SESSION.nickname });
    expect(backend.last(LOGIN)?.query).toEqual([
      ['phone', PHONE],
      ['vcode', SMS_CODE],
    ]);
  });

  test('the code request goes out plain, without the shared headers or the 401 toast', async () => {
    // A 401 is what would raise the shared toast if this request went through the shared client,
    // so its absence shows the separate path.
    backend.setReply(SEND_CODE, { code: 401, message: '请重新登录' });
    await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(codeLink());

    await waitFor(() => expect(backend.requestsTo(SEND_CODE)).toHaveLength(1));
    const request = backend.last(SEND_CODE)!;
    expect(request.url).toBe(`http://127.0.0.1:9000${SEND_CODE}?phone=${PHONE}`);
    // Header names are case-insensitive, so they are lowered before the comparison; otherwise a
    // differently cased name would slip past.
    const names = Object.keys(request.headers).map((name) => name.toLowerCase());
    for (const shared of ['uid', 'token', 'version', 'buildnumber', 'platform', 'useripmoblie', 'useripwifi']) {
      expect(names).not.toContain(shared);
    }
    // Nothing signals that a toast will not come, so the test allows 50 ms for a late one before
    // asserting that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('请重新登录')).toBeNull();
    // The countdown starts with the tap and does not depend on the backend's answer, which was a
    // refusal here.
    expect(codeLink().props.children).toBe('  已发送60s  ');
  });

  // The two paths treat the same text differently: the code request checks the number exactly as
  // typed, while login trims it first.
  test('a number with a leading space is refused by the code request but logs in without the space', async () => {
    backend.setReply(LOGIN, { code: 200, data: SESSION });
    const { result } = await openLogin();
    fireEvent.changeText(phoneField(), ` ${PHONE}`);
    fireEvent.press(codeLink());

    expect(await screen.findByText('手机格式不正确')).toBeTruthy();
    // The countdown runs even for a refused number, although no request left the screen.
    expect(codeLink().props.children).toBe('  已发送60s  ');
    expect(backend.requestsTo(SEND_CODE)).toHaveLength(0);

    // Spaces on both sides of the code are trimmed as well, so the query below holds the bare
    // digits.
    fireEvent.changeText(codeField(), ` ${SMS_CODE} `);
    pressLogin();
    await result;
    expect(backend.last(LOGIN)?.query).toEqual([
      ['phone', PHONE],
      ['vcode', SMS_CODE],
    ]);
  });

  // The first row needs escaping to survive the trip through JSON text. The second shows that a
  // missing avatar comes back as null and not as an absent member.
  test.each<[string, object, object]>([
    ['quotes and a backslash in the nickname', { ...SESSION, nickname: '小"橘"\\猫' }, { avatar: SESSION.avatar, nickname: '小"橘"\\猫' }],
    ['no avatar', { token: 't', uid: 'u', nickname: '阿花' }, { avatar: null, nickname: '阿花' }],
  ])('code 200 closes with a summary that decodes to the reply: %s', async (_name, data, summary) => {
    backend.setReply(LOGIN, { code: 200, data });
    const { handle, result } = await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();

    expect(JSON.parse((await result) ?? '')).toEqual(summary);
    await waitFor(() => expect(handle.stack).toEqual(['new_page']));
  });

  // Two messages appear together: the backend's own text in the shared toast, and the page's fixed
  // text for a reply whose code is not 200.
  test('code 401 shows the shared toast and 登录失败; the overlay ends and the fields keep their texts', async () => {
    backend.setReply(LOGIN, { code: 401, message: '请重新登录' });
    await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();
    // Checked without waiting, because the page raises the overlay before its first await.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();

    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(within(screen.getByTestId('system-toast')).getByText('请重新登录')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(phoneField().props.value).toBe(PHONE);
    expect(codeField().props.value).toBe(SMS_CODE);
  });

  test.each<[string, FakeReply | (() => never)]>([
    ['HTTP 500', httpReply(500, { code: 500 })],
    ['a body that is not JSON', 'Bad Gateway'],
    ['a transport error', () => {
      throw new Error('Network Error');
    }],
  ])('%s ends the overlay, keeps the fields and says the login failed', async (_name, reply) => {
    backend.setReply(LOGIN, reply);
    await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();

    await waitFor(() => expect(overlayToast()).not.toBeNull());
    expect(screen.getByText('登录失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(phoneField().props.value).toBe(PHONE);
    expect(codeField().props.value).toBe(SMS_CODE);
  });

  test.each<[string, FakeReply]>([
    ['no data', { code: 200 }],
    ['an empty data', { code: 200, data: {} }],
    ['no token', { code: 200, data: { uid: 'u-9', avatar: null, nickname: '新' } }],
    ['a numeric uid', { code: 200, data: { ...SESSION, uid: 1001 } }],
  ])('code 200 with %s is a refused login: 登录失败, the screen stays, the stored session is untouched', async (_name, reply) => {
    await LocalStorage.save('token', 'earlier-token');
    await LocalStorage.save('uid', 'earlier-uid');
    backend.setReply(LOGIN, reply);
    const { handle } = await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();

    expect(await screen.findByText('登录失败')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(handle.stack).toEqual(['new_page', 'login_page']);
    expect(await session()).toEqual({ token: 'earlier-token', uid: 'earlier-uid', avatar: null, nickname: null });
  });

  // Tries both halves in turn: a number without a code, then a code without a number. The short
  // wait gives a wrongly sent request time to reach the backend.
  test('an empty field sends nothing', async () => {
    await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    pressLogin();
    fireEvent.changeText(phoneField(), '');
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(LOGIN)).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a reply that arrives after the user has left shows nothing and closes nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    // The reply stays pending until the test calls answer, which makes it possible to leave the
    // screen while the request is under way.
    backend.setReply(LOGIN, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { handle, result } = await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();
    // answer is assigned only once the backend has received the request, so leaving earlier would
    // let the test call an unset function.
    await waitFor(() => expect(backend.requestsTo(LOGIN)).toHaveLength(1));

    act(() => handle.nav.navigation.goBack());
    // Going back settles the opener's promise with undefined, which is how it tells a cancelled
    // login from a finished one.
    expect(await result).toBeUndefined();
    await act(async () => answer({ code: 500, message: '验证码错误' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(overlayToast()).toBeNull();
    expect(handle.stack).toEqual(['new_page']);
  });

  test('neither the console nor the stores ever hold the SMS code', async () => {
    backend.setReply(LOGIN, { code: 200, data: SESSION });
    const { result } = await openLogin();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(codeLink());
    fireEvent.changeText(codeField(), SMS_CODE);
    pressLogin();
    await result;

    expect(consoleLines.join('\n')).not.toContain(SMS_CODE);
    expect(consoleLines.join('\n')).not.toContain(SESSION.token);
    const stored = await everythingStored();
    expect(stored).not.toContain(SMS_CODE);
    // This positive check gives the one above its worth: finding the token proves that the dump
    // really sees what the login stored.
    expect(stored).toContain(SESSION.token);
  });
});

describe('WeChat login', () => {
  function pressWeChat() {
    fireEvent.press(screen.getByRole('button', { name: '微信登录' }));
  }

  test('agreeing on the consent sheet logs in, stores the four keys in order and closes with the summary', async () => {
    backend.setReply(WX_LOGIN, { code: 200, data: WX_SESSION });
    // A spy without a replacement still calls the real save, so the session can be read back below
    // while the order of keys is recorded.
    const save = jest.spyOn(LocalStorage, 'save');
    const { result } = await openLogin();
    expect(screen.getByText('第三方登录')).toBeTruthy();

    pressWeChat();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));

    expect(JSON.parse((await result) ?? '')).toEqual({ avatar: WX_SESSION.avatar, nickname: WX_SESSION.nickname });
    // The state is 16 random bytes written in hex, hence 32 characters.
    expect(authRequestsForTests()).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(backend.last(WX_LOGIN)?.query).toEqual([['code', expect.stringMatching(/^devwx-[0-9a-f]{32}$/)]]);
    expect(save.mock.calls.map(([key]) => key)).toEqual(['token', 'uid', 'avatar', 'nickname']);
    expect(await session()).toEqual(WX_SESSION);
    expect(screen.queryByTestId('wechat-auth-sheet')).toBeNull();
    expect(consoleLines.join('\n')).not.toMatch(/devwx-|tk-wx-77/);
  });

  // The page remembers one state at a time. The second tap replaces the first, so a successful
  // answer to the first request no longer matches and is dropped without an exchange.
  test('every tap sends a fresh state, and only the latest one counts', async () => {
    backend.setReply(WX_LOGIN, { code: 200, data: WX_SESSION });
    await openLogin();
    pressWeChat();
    const first = authRequestsForTests()[0].state;
    pressWeChat();
    const second = authRequestsForTests()[1].state;
    expect(second).not.toBe(first);

    act(() => emitAuthResultForTests({ errCode: 0, code: 'devwx-old', state: first }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.requestsTo(WX_LOGIN)).toHaveLength(0);
  });

  test.each<[string, { errCode: number; code?: string; state?: string }]>([
    ['a foreign state', { errCode: 0, code: 'devwx-foreign', state: 'not-ours' }],
    ['no state', { errCode: 0, code: 'devwx-foreign' }],
  ])('a result with %s is ignored even with error code 0', async (_name, foreign) => {
    backend.setReply(WX_LOGIN, { code: 200, data: WX_SESSION });
    await openLogin();
    // Sent once before the tap, when the page expects no answer at all, and again after it, when
    // it expects a different state. Both must be ignored without a toast.
    act(() => emitAuthResultForTests(foreign));
    pressWeChat();
    act(() => emitAuthResultForTests(foreign));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(backend.requestsTo(WX_LOGIN)).toHaveLength(0);
    expect(overlayToast()).toBeNull();
    expect(await session()).toEqual({ token: null, uid: null, avatar: null, nickname: null });
  });

  test('refusing on the sheet sends nothing and says so', async () => {
    await openLogin();
    pressWeChat();
    // Refusing answers with the right state but an error code, so unlike a foreign result it is
    // reported to the user.
    fireEvent.press(await screen.findByRole('button', { name: '拒绝' }));

    expect(await screen.findByText('已取消微信授权')).toBeTruthy();
    expect(backend.requestsTo(WX_LOGIN)).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
  });

  test.each<[string, FakeReply]>([
    ['code 500', { code: 500, message: '微信授权失败', data: WX_SESSION }],
    ['code 401', { code: 401, data: WX_SESSION }],
    ['code "200" as text', { code: '200', data: WX_SESSION }],
    ['HTTP 500', httpReply(500, { code: 500 })],
    ['code 200 with a numeric uid', { code: 200, data: { ...WX_SESSION, uid: 2002 } }],
    ['code 200 with an empty data', { code: 200, data: {} }],
    ['code 200 without a token', { code: 200, data: { uid: 'u-2002', avatar: null, nickname: null } }],
  ])('a WeChat reply with %s stores nothing and leaves the screen open', async (_name, reply) => {
    await LocalStorage.save('token', 'earlier');
    backend.setReply(WX_LOGIN, reply);
    const { handle } = await openLogin();
    pressWeChat();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));

    expect(await screen.findByText('微信登录失败')).toBeTruthy();
    expect(await session()).toEqual({ token: 'earlier', uid: null, avatar: null, nickname: null });
    expect(handle.stack).toEqual(['new_page', 'login_page']);
  });

  test('without WeChat the block shows until the answer arrives, then gives way', async () => {
    setWeChatInstalledForTests(false);
    // Holding the answer has to be arranged before the screen opens, since the page asks on mount.
    // It keeps the page in its initial state, where WeChat counts as installed.
    const answer = holdWeChatInstalledAnswerForTests();
    await openLogin();
    expect(screen.getByText('第三方登录')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText('第三方登录')).toBeNull());
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });
});

test('two quick taps on a legal link open it once', async () => {
  const { handle } = await openLogin();
  const link = screen.getByRole('link', { name: '《隐私政策》' });
  fireEvent.press(link);
  fireEvent.press(link);
  await waitFor(() => expect(handle.stack).toEqual(['new_page', 'login_page', 'privacy_page']));
  await act(async () => {});
  expect(handle.stack).toEqual(['new_page', 'login_page', 'privacy_page']);
});

test.each([
  ['《用户协议》', 'protocol'],
  ['《隐私政策》', 'privacy_page'],
])('%s opens "%s" above the login screen', async (label, route) => {
  const { handle } = await openLogin();
  fireEvent.press(screen.getByRole('link', { name: label }));
  // The login screen stays in the stack beneath the document, so going back returns to the form.
  await waitFor(() => expect(handle.stack).toEqual(['new_page', 'login_page', route]));
});
