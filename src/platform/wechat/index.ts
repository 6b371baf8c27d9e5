import type { WeChatRegistration, WeChatSdk } from './types';

// Stand-in for the WeChat SDK, which cannot run on this machine's targets.
class SimulatedWeChat implements WeChatSdk {
  private current: WeChatRegistration | undefined;
  registerCount = 0;

  get registration(): WeChatRegistration | undefined {
    return this.current;
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.current = { ...registration };
    this.registerCount += 1;
    return true;
  }

  reset(): void {
    this.current = undefined;
    this.registerCount = 0;
  }
}

export const WeChat = new SimulatedWeChat();
export type { WeChatRegistration, WeChatSdk } from './types';
