import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OverlayHost } from '../../common/widget/overlay';
import { nodeHttpAdapter } from '../../test/fake_backend';
import { LocalStorage } from '../../common/local_storage';
import { resetStoresForTests } from '../../test/stores';
import {
  setPayReportAdapterForTests,
  setWeChatSheets,
  WeChat,
  type WeChatPayRequest,
  type WeChatPayResult,
} from '../../platform/wechat';
import { weChatSheets } from '.';

// The payment report goes over real HTTP to a loopback server standing in for the backend.
interface Received {
  method?: string;
  url?: string;
  type?: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}
let server: Server;
let received: Received[];
let answer: { status: number; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, type: req.headers['content-type'], body, headers: req.headers });
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const requestedOrigins: string[] = [];
beforeEach(async () => {
  await resetStoresForTests();
  WeChat.reset();
  received = [];
  requestedOrigins.length = 0;
  answer = { status: 200, body: '{"code":200,"data":{"orderId":"PL1","status":1}}' };
  const { port } = server.address() as AddressInfo;
  const http = nodeHttpAdapter();
  setPayReportAdapterForTests((config) => {
    requestedOrigins.push(String(config.baseURL));
    return http({ ...config, baseURL: `http://127.0.0.1:${port}` });
  });
});

const REQUEST: WeChatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx2f1c9a',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: 1588809600,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

function listen() {
  const results: WeChatPayResult[] = [];
  WeChat.onPayResult((result) => results.push(result));
  return results;
}

async function startPay(request: WeChatPayRequest = REQUEST) {
  let started = false;
  await act(async () => {
    started = await WeChat.pay(request);
  });
  return started;
}

// The session as the app keeps it after a login.
async function storeSession() {
  await LocalStorage.save('uid', '100001');
  await LocalStorage.save('token', 'tok-0123456789');
}

test('"支付" reports the prepay id with the stored session to the backend of the settings, then sends error code 0', async () => {
  await storeSession();
  render(<OverlayHost />);
  const results = listen();
  expect(await startPay()).toBe(true);
  expect(WeChat.lastPayRequest).toEqual(REQUEST);
  fireEvent.press(screen.getByRole('button', { name: '支付' }));
  await waitFor(() => expect(results).toEqual([{ errCode: 0 }]));
  expect(requestedOrigins).toEqual(['http://127.0.0.1:9000']);
  expect(received).toEqual([
    expect.objectContaining({ method: 'POST', url: '/dev/wechat/pay-complete', body: '{"prepayid":"wx2f1c9a"}' }),
  ]);
  expect(received[0].type).toMatch(/^application\/json/);
  // The backend takes the report only from the order's own session.
  expect(received[0].headers).toMatchObject({ uid: '100001', token: 'tok-0123456789' });
  // Not the app's client: none of the app's other headers go to WeChat's side.
  for (const name of ['version', 'buildnumber', 'platform', 'useripmoblie', 'useripwifi']) expect(received[0].headers).not.toHaveProperty(name);
  expect(screen.queryByRole('button', { name: '支付' })).toBeNull();
});

test('without a stored session the report carries no session headers, and a refused report ends with -1', async () => {
  await LocalStorage.save('uid', '100001'); // a uid without its token is no session
  answer = { status: 200, body: '{"code":401,"message":"请重新登录"}' };
  render(<OverlayHost />);
  const results = listen();
  expect(await startPay()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '支付' }));
  await waitFor(() => expect(results).toEqual([{ errCode: -1 }]));
  expect(received).toHaveLength(1);
  expect(received[0].headers).not.toHaveProperty('uid');
  expect(received[0].headers).not.toHaveProperty('token');
});

test('"取消" sends -2 and tells the backend nothing', async () => {
  render(<OverlayHost />);
  const results = listen();
  expect(await startPay()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(results).toEqual([{ errCode: -2 }]);
  expect(received).toEqual([]);
  expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
});

test.each([
  ['refuses the prepay id', { status: 200, body: '{"code":404,"message":"支付单不存在"}' }],
  ['fails', { status: 500, body: '{"code":500}' }],
  ['answers no JSON', { status: 200, body: 'oops' }],
])('a payment the backend %s ends with -1, never with 0', async (_name, reply) => {
  answer = reply;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<OverlayHost />);
  const results = listen();
  expect(await startPay()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '支付' }));
  await waitFor(() => expect(results).toEqual([{ errCode: -1 }]));
  jest.restoreAllMocks();
});

test('no second payment while one is on screen, and none without its values', async () => {
  render(<OverlayHost />);
  expect(await startPay()).toBe(true);
  expect(await startPay()).toBe(false);
  expect(screen.getAllByRole('button', { name: '支付' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(await startPay({ ...REQUEST, timeStamp: 1.5 })).toBe(false);
  expect(await startPay({ ...REQUEST, prepayId: '' })).toBe(false);
  expect(screen.queryByRole('button', { name: '支付' })).toBeNull();
});

describe('while the sheet\'s code is on its way', () => {
  afterEach(() => setWeChatSheets(async () => weChatSheets));

  test('a second payment asked for meanwhile does not start', async () => {
    render(<OverlayHost />);
    let started: boolean[] = [];
    await act(async () => {
      started = await Promise.all([WeChat.pay(REQUEST), WeChat.pay(REQUEST)]);
    });
    expect(started).toEqual([true, false]);
    expect(screen.getAllByRole('button', { name: '支付' })).toHaveLength(1);
  });

  test('a sheet that cannot be fetched starts no payment, and the next payment fetches it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let fetches = 0;
    setWeChatSheets(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk 7 failed');
      return weChatSheets;
    });
    render(<OverlayHost />);
    expect(await startPay()).toBe(false);
    expect(log).toHaveBeenCalledWith('WeChat pages unavailable: chunk 7 failed');
    expect(screen.queryByRole('button', { name: '支付' })).toBeNull();

    expect(await startPay()).toBe(true);
    expect(fetches).toBe(2);
    expect(screen.getByRole('button', { name: '支付' })).toBeTruthy();
    jest.restoreAllMocks();
  });
});
