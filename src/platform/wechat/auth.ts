// Simulated WeChat authorisation (consent sheet). Filled in with the login screen.
import { EventStream } from './stream';
import type { WeChatAuthRequest, WeChatAuthResult } from './types';

export const authResults = new EventStream<WeChatAuthResult>();

export async function sendAuth(_request: WeChatAuthRequest): Promise<boolean> {
  return false;
}

export function resetAuthForTests(): void {
  authResults.clear();
}
