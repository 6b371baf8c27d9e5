// Simulated WeChat Pay (payment sheet). Filled in with the order confirmation.
import { EventStream } from './stream';
import type { WeChatPayRequest, WeChatPayResult } from './types';

export const payResults = new EventStream<WeChatPayResult>();

export async function pay(_request: WeChatPayRequest): Promise<boolean> {
  return false;
}

export function resetPayForTests(): void {
  payResults.clear();
}
