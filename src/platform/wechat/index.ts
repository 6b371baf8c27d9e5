import * as Auth from './auth';
import * as Installed from './installed';
import * as MiniProgram from './mini_program';
import * as Pay from './pay';
import type {
  MiniProgramLaunch,
  Unsubscribe,
  WeChatAuthRequest,
  WeChatAuthResult,
  WeChatPayRequest,
  WeChatPayResult,
  WeChatRegistration,
  WeChatSdk,
} from './types';

// Stand-in for the WeChat SDK, which cannot run on this machine's targets. Each surface
// (authorisation, payment, mini-program) lives in its own file.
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

  isInstalled(): Promise<boolean> {
    return Installed.isInstalled();
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    return Auth.sendAuth(request);
  }

  onAuthResult(listener: (result: WeChatAuthResult) => void): Unsubscribe {
    return Auth.authResults.subscribe(listener);
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return Pay.pay(request);
  }

  onPayResult(listener: (result: WeChatPayResult) => void): Unsubscribe {
    return Pay.payResults.subscribe(listener);
  }

  /** The values of the latest pay call, as the app handed them over. */
  get lastPayRequest(): WeChatPayRequest | undefined {
    return Pay.lastPayRequest();
  }

  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    return MiniProgram.launchMiniProgram(launch);
  }

  reset(): void {
    this.current = undefined;
    this.registerCount = 0;
    Auth.resetAuthForTests();
    Pay.resetPayForTests();
    MiniProgram.resetMiniProgramForTests();
    Installed.setWeChatInstalledForTests(true);
  }
}

export const WeChat = new SimulatedWeChat();
export { setWeChatInstalledForTests } from './installed';
export { setPayReportAdapterForTests, setPayReportBaseUrl, setPayReportSession } from './pay';
export { setWeChatSheets } from './sheets';
export { failMiniProgramLaunchForTests, miniProgramLaunchesForTests } from './mini_program';
export type * from './types';
