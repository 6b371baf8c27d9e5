import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { popWithResult } from '../navigation';
import { LocalStorage } from '../common/local_storage';
import * as systemToast from '../platform/system_toast';
import { setPayReportAdapterForTests, WeChat } from '../platform/wechat';
import { httpReply, installFakeBackend, removeFakeBackend, type FakeBackend, type FakeRoute } from '../test/fake_backend';
import { createNavigatorProbe, type ProbeHandle } from '../test/navigator_probe';
import { FAKE_PAY_PARAMS } from '../test/records';
import { renderInApp } from '../test/render';
import { resetStoresForTests } from '../test/stores';

/**
 * Three weekdays at 50 and two holidays at 80 give the base total of 310 that the tests expect:
 * 150 + 160.
 */
const ARGS = {
  days: '2020.05.07 - 2020.05.11',
  city: '010',
  daysLength: 5,
  location: 'LatLng{lat: 39.9087, lng: 116.3975}',
  targetUid: 't1001',
  price: 50,
  holidayPrice: 80,
  weekdaysLength: 3,
  holidaysLength: 2,
};
const PAY = FAKE_PAY_PARAMS;

let backend: FakeBackend;
let warn: jest.SpyInstance;
// The stores are reset before anything else because a test with uid null counts on no user being
// stored from the test before it.
beforeEach(async () => {
  await resetStoresForTests();
  WeChat.reset();
  backend = installFakeBackend({
    '/mira/upload/person-data': { code: 200, data: null },
    '/mira/pay/order': { code: 200, data: PAY },
  });
  // Several tests take failure paths that log a warning; the spy keeps those out of the test
  // output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  removeFakeBackend();
  warn.mockRestore();
});

/** Opens the confirmation above the home shell, as the booking path does. */
async function openConfirm({ uid = 'u1' as string | null, args = ARGS as object } = {}): Promise<ProbeHandle> {
  // Has to come before the screen is pushed, since the screen reads the stored user once, when it
  // is created.
  if (uid) await LocalStorage.save('uid', uid);
  const { handle, NavigatorProbe } = createNavigatorProbe();
  renderInApp(<NavigatorProbe />, { route: 'home' });
  await screen.findByText('probe');
  act(() => handle.nav.push('confirm_order_page', args));
  await screen.findByText('上门时间');
  // Lets that read finish, so that the first tap of a test already finds the user.
  await act(async () => {});
  return handle;
}

/**
 * Text labels match in full, so '手机号' finds the phone field only until the first submit; from then
 * on its label carries the saved phone.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const choose = (label: string, value: string) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认下单' }));
const overlayShown = () => screen.queryByTestId('progress_overlay') !== null;
const top = (handle: ProbeHandle) => handle.stack[handle.stack.length - 1];

/**
 * A null choice leaves that field unpicked, and an empty remark is not typed at all. Empty cats
 * and phone are still typed, which is how the tests get a field that was touched but is blank.
 */
function fillForm({ cats = '2', phone = '13800138000', remark = '', give = '1' as string | null, get = '0' as string | null } = {}) {
  type('猫咪数量', cats);
  type('手机号', phone);
  if (remark) type('备注', remark);
  if (give !== null) choose('钥匙给与方式', give);
  if (get !== null) choose('门锁类型', get);
}

describe('the price', () => {
  test('starts at the base total in the period card and the bottom bar', async () => {
    await openConfirm();
    expect(screen.getByText('2020.05.07 - 2020.05.11')).toBeTruthy();
    expect(screen.getByText('合计 5 天')).toBeTruthy();
    expect(screen.getByText('¥ 310')).toBeTruthy();
    expect(screen.getByText('  ⓘ')).toBeTruthy();
    expect(screen.getByText('¥310')).toBeTruthy();
  });

  // Each cat beyond the first adds 10 per day over 5 days: 3 cats give 310 + 2 * 50 = 410. With 0
  // cats the factor is -1, so the total falls to 260.
  test.each([
    ['3', '410'],
    ['1', '310'],
    ['0', '260'],
  ])('with %s cats it is %s in both places', async (cats, total) => {
    await openConfirm();
    type('猫咪数量', cats);
    expect(screen.getByText(`¥ ${total}`)).toBeTruthy();
    expect(screen.getByText(`¥${total}`)).toBeTruthy();
  });

  // An empty field is no count, so the last total stays. In '2只a' only the 2 survives, and one
  // extra cat makes 360.
  test('typing 3 and deleting it keeps 410; only digits get into the field', async () => {
    await openConfirm();
    type('猫咪数量', '3');
    type('猫咪数量', '');
    expect(screen.getByText('¥ 410')).toBeTruthy();
    type('猫咪数量', '2只a');
    expect(screen.getByLabelText('猫咪数量').props.value).toBe('2');
    expect(screen.getByText('¥ 360')).toBeTruthy();
    type('手机号', '138-0013 8000');
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
  });

  // Without holidays the second line of the breakdown is left out, and the amount is 50 * 3 = 150.
  test.each([
    [2, '平日服务费: 50 * 3\n节假日服务费: 80 * 2'],
    [0, '平日服务费: 50 * 3'],
  ])('with %p holidays a long press on the amount shows the breakdown %j', async (holidaysLength, breakdown) => {
    await openConfirm({ args: { ...ARGS, holidaysLength } });
    expect(screen.queryByText(breakdown)).toBeNull();
    fireEvent(screen.getByRole('button', { name: `¥ ${holidaysLength ? 310 : 150}` }), 'longPress');
    expect(screen.getByText(breakdown)).toBeTruthy();
  });

  test('the breakdown is drawn above the screen, stays while the finger does and goes 1.5 s after it lifts', async () => {
    await openConfirm();
    const amount = screen.getByRole('button', { name: '¥ 310' });
    fireEvent(amount, 'longPress');
    const overlay = within(screen.getByTestId('overlay_host'));
    expect(overlay.getByText('平日服务费: 50 * 3\n节假日服务费: 80 * 2')).toBeTruthy();
    // Fake timers start only after the long press has shown the breakdown, so the clock of the
    // test governs the hold and the delay after the finger lifts. The steps of 1499 and 1 ms pin
    // the delay to exactly 1500 ms.
    jest.useFakeTimers();
    try {
      act(() => jest.advanceTimersByTime(5000));
      expect(overlay.queryByText(/^平日服务费/)).not.toBeNull();
      fireEvent(amount, 'pressOut');
      act(() => jest.advanceTimersByTime(1499));
      expect(overlay.queryByText(/^平日服务费/)).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(overlay.queryByText(/^平日服务费/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // '五十', 80.5 and null are each read as 0, so the sum is 0 * 3 + 0 * 2 while the valid day counts
  // stay in use.
  test('prices that are not whole numbers count as 0 and the screen still shows', async () => {
    await openConfirm({ args: { ...ARGS, price: '五十', holidayPrice: 80.5, daysLength: null } });
    expect(screen.getByText('¥ 0')).toBeTruthy();
    expect(screen.getByText('合计 0 天')).toBeTruthy();
  });
});

describe('"确认下单"', () => {
  test('without a stored user opens the login; backing out changes nothing; after a login the next tap goes on', async () => {
    const handle = await openConfirm({ uid: null });
    fillForm();
    confirm();
    await waitFor(() => expect(top(handle)).toBe('login_page'));
    // Stored meanwhile, but a login closed without a result is not a reason to look again.
    await LocalStorage.save('uid', 'u9');
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(top(handle)).toBe('confirm_order_page'));
    await act(async () => {});
    confirm();
    await waitFor(() => expect(top(handle)).toBe('login_page'));
    // The check for a user comes before the phone upload, so neither tap has sent anything.
    expect(backend.requests).toEqual([]);

    const loginKey = handle.nav.navigation.getState()!.routes.at(-1)!.key;
    act(() => popWithResult(handle.nav.navigation, loginKey, '{"avatar":"a","nickname":"n"}'));
    await waitFor(() => expect(top(handle)).toBe('confirm_order_page'));
    await act(async () => {});
    confirm();
    await waitFor(() => expect(backend.requestsTo('/mira/pay/order')).toHaveLength(1));
  });

  // Both presses find no user, so it is the one-at-a-time guard around the login that keeps the
  // stack at three screens.
  test('without a stored user, two quick taps open one login', async () => {
    const handle = await openConfirm({ uid: null });
    fillForm();
    const button = screen.getByRole('button', { name: '确认下单' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(top(handle)).toBe('login_page'));
    await act(async () => {});
    expect(handle.stack).toEqual(['home', 'confirm_order_page', 'login_page']);
  });

  // Each case leaves out one required detail. The upload is expected even so, because the form is
  // saved and the phone sent before the details are checked.
  test.each<[string, Parameters<typeof fillForm>[0] & { phone?: string }]>([
    ['no key return option', { get: null }],
    ['no key hand-over option', { give: null }],
    ['an empty phone', { phone: '' }],
    ['an empty cat count', { cats: '' }],
  ])('with %s shows "请填写基础信息" after the phone upload has started', async (_case, form) => {
    await openConfirm();
    fillForm(form);
    confirm();
    expect(await screen.findByText('请填写基础信息')).toBeTruthy();
    await waitFor(() => expect(backend.requestsTo('/mira/upload/person-data')).toHaveLength(1));
    // An empty phone is uploaded as an empty value: ?? replaces only a missing phone, so '' stays
    // the expected text for that case.
    expect(backend.last('/mira/upload/person-data')?.body).toEqual([{ name: 'phone', value: form.phone ?? '13800138000' }]);
    expect(backend.requestsTo('/mira/pay/order')).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  // Nothing but the phone is filled in, so both taps stop at the missing details. The second shows
  // that a saved empty phone still changes the label, to '手机号: ' with nothing after it.
  test('after the first tap the phone label shows the saved phone', async () => {
    await openConfirm();
    type('手机号', '13800138000');
    confirm();
    expect(await screen.findByLabelText('手机号: 13800138000')).toBeTruthy();
    type('手机号: 13800138000', '');
    confirm();
    expect(await screen.findByLabelText('手机号: ')).toBeTruthy();
  });

  test('sends the order, hands the seven pay values to WeChat unchanged and pays; the orders screen stands above home alone', async () => {
    // Answers the pay report without the network, so that the successful payment below can run to
    // its end.
    setPayReportAdapterForTests(async (config) => ({ data: { code: 200 }, status: 200, statusText: 'OK', headers: {}, config }));
    const handle = await openConfirm();
    fillForm({ cats: '2', give: '3', get: '2' });
    confirm();
    await waitFor(() => expect(WeChat.lastPayRequest).toBeDefined());
    // The overlay outlasts the order reply and stays until a payment result arrives.
    expect(overlayShown()).toBe(true);
    // Comparing the JSON text instead of the objects also pins the order of the keys. The phone is
    // absent, as it travels in the upload.
    expect(JSON.stringify(backend.last('/mira/pay/order')?.body)).toBe(
      JSON.stringify({
        targetUid: 't1001',
        daysString: '2020.05.07 - 2020.05.11',
        cityCode: '010',
        location: 'LatLng{lat: 39.9087, lng: 116.3975}',
        keyGive: '3',
        other: '',
        catsNum: '2',
        keyGet: '2',
      }),
    );
    expect(WeChat.lastPayRequest).toEqual({
      appId: 'wx0000000000000000',
      partnerId: '1900000109',
      prepayId: 'wx2f1c9a',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ',
      timeStamp: 1588809600,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    fireEvent.press(await screen.findByRole('button', { name: '支付' }));
    // The confirmation is gone from the stack, so going back from the orders leads to home.
    await waitFor(() => expect(handle.stack).toEqual(['home', 'orders_page']));
  });

  // The order reply is held back until both taps have been handled, so the second one meets an
  // order still under way. Two uploads and one order show where the guard stands: after the
  // upload, before the order.
  test('two quick taps send one order', async () => {
    let answer: () => void = () => {};
    backend.setReply('/mira/pay/order', () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: PAY }))));
    await openConfirm();
    fillForm();
    confirm();
    confirm();
    await waitFor(() => expect(backend.requestsTo('/mira/upload/person-data')).toHaveLength(2));
    await act(async () => answer());
    expect(backend.requestsTo('/mira/pay/order')).toHaveLength(1);
  });

  // The last column lists every toast expected. For code 401 there is exactly one, shown by the
  // client, so a second toast from the screen would fail the case.
  test.each<[string, object, string[]]>([
    ['code 500 and a message', { code: 500, message: '备注不能超过100字' }, ['备注不能超过100字']],
    ['code 403 without a message', { code: 403 }, []],
    ['no code', { message: '订单已存在' }, ['订单已存在']],
    ['a message that is no text', { code: 500, message: { reason: '备注过长' } }, []],
    ['code 401, whose message the client has shown', { code: 401, message: '登录已过期' }, ['登录已过期']],
  ])('a refused order with %s: its message as a toast, the overlay ends and the login opens', async (_case, reply, toasts) => {
    // The spy only records and lets the real toast through.
    const toast = jest.spyOn(systemToast, 'showSystemToast');
    backend.setReply('/mira/pay/order', reply);
    const handle = await openConfirm();
    fillForm();
    confirm();
    await waitFor(() => expect(top(handle)).toBe('login_page'));
    expect(overlayShown()).toBe(false);
    expect(WeChat.lastPayRequest).toBeUndefined();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    toast.mockRestore();
  });

  // Unlike a refused order, these failures keep the user on the form and open no login. The last
  // two answer with code 200 and fail only when the pay values are read; a timestamp sent as text
  // is not converted.
  test.each<[string, FakeRoute]>([
    ['HTTP 500', httpReply(500, { code: 500 })],
    ['a body that is not JSON', httpReply(200, 'busy', { 'content-type': 'text/plain' })],
    ['pay values of the wrong types', { code: 200, data: { ...PAY, timestamp: '1588809600' } }],
    ['no pay values', { code: 200, data: [] }],
  ])('%s ends the overlay with a toast and keeps the form', async (_case, reply) => {
    backend.setReply('/mira/pay/order', reply);
    const handle = await openConfirm();
    fillForm({ remark: '钥匙放门卫' });
    confirm();
    expect(await screen.findByText('下单失败，请稍后重试')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(top(handle)).toBe('confirm_order_page');
    expect(screen.getByLabelText('备注').props.value).toBe('钥匙放门卫');
    expect(WeChat.lastPayRequest).toBeUndefined();
  });

  // The order itself succeeds here; what fails is the start of the payment, which has its own
  // message.
  test('a pay call that cannot start ends the overlay', async () => {
    await openConfirm();
    // Another payment is already on screen, so WeChat refuses this one.
    await act(async () => {
      await WeChat.pay({ appId: 'x', partnerId: 'x', prepayId: 'other', packageValue: 'x', nonceStr: 'x', timeStamp: 1, sign: 'x' });
    });
    fillForm();
    confirm();
    expect(await screen.findByText('微信支付未能启动，请稍后重试')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });
});

describe('a payment result', () => {
  test('-2 shows "支付失败", ends the overlay and keeps the form for another try', async () => {
    const handle = await openConfirm();
    fillForm({ remark: '梳毛' });
    confirm();
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(await screen.findByText('支付失败')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(top(handle)).toBe('confirm_order_page');
    expect(screen.getByLabelText('猫咪数量').props.value).toBe('2');
    // The field is looked up by its new label, since the tap has saved the phone.
    expect(screen.getByLabelText('手机号: 13800138000').props.value).toBe('13800138000');
    expect(screen.getByLabelText('备注').props.value).toBe('梳毛');
    const keyGet = screen.getByLabelText('门锁类型').props;
    // The choice is checked through the item at the selected index: fillForm picks '0' by default,
    // which is this label.
    expect(keyGet.items[keyGet.selectedIndex].label).toBe('密码锁无需归还');
    confirm();
    // A second order goes out only if the failed payment has also released the guard against
    // repeated orders.
    await waitFor(() => expect(backend.requestsTo('/mira/pay/order')).toHaveLength(2));
  });

  // Pays directly through WeChat after the screen has closed, then cancels. A listener left behind
  // would show the failure toast, and the empty act gives it time to appear before the test looks
  // for it.
  test('reaches no screen once the confirmation has closed', async () => {
    const handle = await openConfirm();
    act(() => handle.nav.navigation.goBack());
    await waitFor(() => expect(handle.stack).toEqual(['home']));
    await act(async () => {
      await WeChat.pay({ appId: 'x', partnerId: 'x', prepayId: 'p', packageValue: 'x', nonceStr: 'x', timeStamp: 1, sign: 'x' });
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(screen.queryByText('支付失败')).toBeNull();
  });
});
