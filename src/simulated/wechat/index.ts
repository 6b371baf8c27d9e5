import type { WeChatSheets } from '../../platform/wechat';
import { showAuthSheet } from './auth_sheet';
import { showMiniProgramSheet } from './mini_program_sheet';
import { showPaySheet } from './pay_sheet';

/** The pages of the simulated WeChat, fetched together when it first shows one. */
export const weChatSheets: WeChatSheets = { showAuthSheet, showPaySheet, showMiniProgramSheet };
