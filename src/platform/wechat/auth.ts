// Simulated WeChat authorisation: a consent sheet stands in for WeChat's own page. Agreeing
// answers error code 0 with a one-time code of the form the development backend accepts
// ("devwx-..."); refusing answers a non-zero code and no authorisation code.
import { secureRandomHex } from '../secure_random';
import { isInstalled } from './installed';
import { weChatSheets } from './sheets';
import { EventStream } from './stream';
import type { ShownSheet, WeChatAuthRequest, WeChatAuthResult } from './types';

/** The error code of a refused authorisation. */
export const AUTH_REFUSED = -4;

export const authResults = new EventStream<WeChatAuthResult>();

let sheet: ShownSheet | undefined;
let requests: WeChatAuthRequest[] = [];

/** Shows the consent sheet for `request`; answers false when there is no WeChat to ask. */
export async function sendAuth(request: WeChatAuthRequest): Promise<boolean> {
  const { scope, state } = request;
  requests.push({ scope, state });
  if (!(await isInstalled())) return false;
  const sheets = await weChatSheets();
  if (!sheets) return false;
  // WeChat shows one consent page at a time; a newer request takes its place.
  sheet?.remove();
  const shown = sheets.showAuthSheet({
    onAgree: () => {
      if (sheet === shown) sheet = undefined;
      authResults.emit({ errCode: 0, code: `devwx-${secureRandomHex(16)}`, state });
    },
    onRefuse: () => {
      if (sheet === shown) sheet = undefined;
      authResults.emit({ errCode: AUTH_REFUSED, state });
    },
  });
  sheet = shown;
  return true;
}

/** Every authorisation asked for since the last reset, in order (tests). */
export function authRequestsForTests(): readonly WeChatAuthRequest[] {
  return requests;
}

/** Delivers `result` as if WeChat had sent it (tests). */
export function emitAuthResultForTests(result: WeChatAuthResult): void {
  authResults.emit(result);
}

export function resetAuthForTests(): void {
  authResults.clear();
  requests = [];
  sheet?.remove();
  sheet = undefined;
}
