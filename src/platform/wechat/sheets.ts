import type { WeChatSheets } from './types';

let current: WeChatSheets | undefined;

/** Hands the simulated WeChat the pages it draws (undefined takes them away again). */
export function setWeChatSheets(sheets: WeChatSheets | undefined): void {
  current = sheets;
}

export function weChatSheets(): WeChatSheets {
  if (!current) throw new Error('the WeChat sheets have not been handed over');
  return current;
}
