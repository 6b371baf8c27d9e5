// Simulated WeChat Pay: a payment sheet in the app's overlay. "支付" tells the development
// backend that the prepay order was paid and then reports error code 0; "取消" reports -2.
// The backend takes that report only from the session of the order's own user.
import type { AxiosAdapter } from 'axios';

import { weChatSheets } from './sheets';
import { errorText } from '../../lib/error_text';
import { EventStream } from './stream';
import type { PayReportSession, PaySheet, WeChatPayRequest, WeChatPayResult } from './types';

/** WeChat's own error codes of a payment result. */
export const PAY_OK = 0;
export const PAY_FAILED = -1;
export const PAY_CANCELLED = -2;

const REPORT_PATH = '/dev/wechat/pay-complete';
const REPORT_TIMEOUT_MS = 15_000;

export const payResults = new EventStream<WeChatPayResult>();

let sheet: PaySheet | undefined;
// A payment whose sheet is on its way: no second one starts meanwhile.
let opening = false;
let reportBaseUrl: (() => string) | undefined;
let reportSession: (() => Promise<PayReportSession | undefined>) | undefined;
let reportAdapter: AxiosAdapter | undefined;
let lastRequest: WeChatPayRequest | undefined;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isComplete(request: WeChatPayRequest): boolean {
  return (
    isText(request.appId) &&
    isText(request.partnerId) &&
    isText(request.prepayId) &&
    request.prepayId !== '' &&
    isText(request.packageValue) &&
    isText(request.nonceStr) &&
    Number.isInteger(request.timeStamp) &&
    isText(request.sign)
  );
}

/** The stored session as the "uid" and "token" headers; none when the app holds none. */
async function sessionHeaders(): Promise<Record<string, string>> {
  const session = await reportSession?.();
  return session ? { uid: session.uid, token: session.token } : {};
}

// Its own small client: the app's shared client adds the app's other headers and 401
// handling, which are no business of WeChat's. The library is fetched only when a payment
// is reported.
async function reportPaid(prepayid: string): Promise<boolean> {
  try {
    if (!reportBaseUrl) throw new Error('no backend to report to');
    const headers = await sessionHeaders();
    const axios = await import('axios');
    const client = axios.create({
      adapter: reportAdapter,
      baseURL: reportBaseUrl(),
      timeout: REPORT_TIMEOUT_MS,
      validateStatus: () => true,
    });
    const response = await client.post(REPORT_PATH, { prepayid }, { headers });
    const body: unknown = typeof response.data === 'string' ? safeParse(response.data) : response.data;
    return response.status === 200 && (body as { code?: unknown } | null)?.code === 200;
  } catch (error) {
    console.warn(`WeChat Pay: the payment could not be reported: ${errorText(error)}`);
    return false;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Starts a payment: answers true once the sheet is shown, false when it cannot start (a
 * payment is already on screen, or the values are not a payment WeChat could take).
 */
export async function pay(request: WeChatPayRequest): Promise<boolean> {
  if (sheet?.shown || opening) return false;
  const values = { ...request };
  lastRequest = values;
  if (!isComplete(values)) return false;
  opening = true;
  const sheets = await weChatSheets().finally(() => {
    opening = false;
  });
  if (!sheets) return false;
  sheet = sheets.showPaySheet({
    onPay: async () => {
      const paid = await reportPaid(values.prepayId);
      payResults.emit({ errCode: paid ? PAY_OK : PAY_FAILED });
    },
    onCancel: () => payResults.emit({ errCode: PAY_CANCELLED }),
  });
  return true;
}

/** The values of the latest pay call, as the app handed them over (tests). */
export function lastPayRequest(): WeChatPayRequest | undefined {
  return lastRequest;
}

/** Names the backend that hears of a payment: its base URL, read at each report. */
export function setPayReportBaseUrl(baseUrl: (() => string) | undefined): void {
  reportBaseUrl = baseUrl;
}

/** The session of the app's user, sent with the report: the backend takes it only from the order's owner. */
export function setPayReportSession(session: (() => Promise<PayReportSession | undefined>) | undefined): void {
  reportSession = session;
}

/** Sends the payment report through another transport (tests: a loopback backend or a fake). */
export function setPayReportAdapterForTests(adapter: AxiosAdapter | undefined): void {
  reportAdapter = adapter;
}

export function resetPayForTests(): void {
  payResults.clear();
  sheet?.close();
  sheet = undefined;
  opening = false;
  lastRequest = undefined;
  reportAdapter = undefined;
}
