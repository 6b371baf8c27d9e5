// The app-side WeChat Pay parameters, signed the way the WeChat merchant API signs
// them: MD5 over the key=value pairs sorted by key, then "&key=<merchant key>", upper case.
import crypto from 'node:crypto';
import type { PayParams } from '../src/common/types';
import type { PaySettings } from './settings';

// The reply shape is the app's own record type, so the two cannot drift apart.
export type { PayParams };

export function wxSign(values: Record<string, string | number>, merchantKey: string): string {
  const text = Object.keys(values)
    .filter((k) => k !== 'sign' && values[k] !== '')
    .sort()
    .map((k) => `${k}=${values[k]}`)
    .join('&');
  return crypto.createHash('md5').update(`${text}&key=${merchantKey}`, 'utf8').digest('hex').toUpperCase();
}

export const newPrepayId = () => `wx${crypto.randomBytes(14).toString('hex')}`;

export function payParams(settings: PaySettings, prepayid: string, nowMs = Date.now()): PayParams {
  const unsigned = {
    appid: settings.appId,
    partnerid: settings.partnerId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: Math.floor(nowMs / 1000),
  };
  return { ...unsigned, sign: wxSign(unsigned, settings.merchantKey) };
}
