import type { AxiosAdapter, AxiosInstance } from 'axios';

import { backendBaseUrl } from '../common/config/config';
import { errorText } from '../lib/error_text';

// The one request the login screen sends itself. It goes on a plain client of its own: none
// of the shared headers (there is no session yet, and the SMS gateway needs none) and no
// response hook. Its reply is not read.
const SMS_TIMEOUT_MS = 30_000;

let client: AxiosInstance | undefined;
let adapterForTests: AxiosAdapter | undefined;

// The HTTP library arrives with the first request, as the shared client's does.
async function smsClient(): Promise<AxiosInstance> {
  if (!client) {
    const { create } = await import('axios');
    client ??= create({ adapter: adapterForTests, timeout: SMS_TIMEOUT_MS, responseType: 'text' });
  }
  return client;
}

/** Asks the backend to text a login code to `phone`; failures end here with a console line. */
export async function requestSmsCode(phone: string): Promise<void> {
  try {
    await (await smsClient()).get(`${backendBaseUrl()}/mira/login/send-code`, { params: { phone } });
  } catch (error) {
    console.log(`sending the SMS code failed: ${errorText(error)}`);
  }
}

/** Sends the SMS-code request through `adapter` (undefined: axios's own transport). */
export function setSmsCodeAdapterForTests(adapter: AxiosAdapter | undefined): void {
  adapterForTests = adapter;
  client = undefined;
}
