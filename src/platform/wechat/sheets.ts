import { lazyModule, type LazyModule } from '../../lib/lazy_module';
import type { WeChatSheets } from './types';

let source: LazyModule<WeChatSheets> | undefined;

/**
 * Hands the simulated WeChat the code of the pages it draws (undefined takes it away again). It
 * is fetched when WeChat first shows a page, so that none of it joins the start-up.
 */
export function setWeChatSheets(fetch: (() => Promise<WeChatSheets>) | undefined): void {
  source = fetch && lazyModule(fetch);
}

/** The pages, once their code is there; undefined when it cannot be had (the log says why). */
export async function weChatSheets(): Promise<WeChatSheets | undefined> {
  try {
    if (!source) throw new Error('none have been handed over');
    return source.current ?? (await source.load());
  } catch (error) {
    console.log(`WeChat pages unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
