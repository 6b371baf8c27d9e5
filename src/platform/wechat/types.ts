export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** An authorisation result: error code 0 when the user agreed. */
export interface WeChatAuthResult {
  errCode: number;
  /** The authorisation code for the backend (present when the user agreed). */
  code?: string;
  /** The state text of the request this result answers. */
  state?: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The seven WeChat Pay values, handed over exactly as the backend sent them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A payment result: error code 0 when paid, -2 when the user cancelled. */
export interface WeChatPayResult {
  errCode: number;
}

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  userName: string;
  path?: string;
  type: MiniProgramType;
}

export type Unsubscribe = () => void;

/** What the app asks of the WeChat SDK. */
export interface WeChatSdk {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  readonly registration: WeChatRegistration | undefined;
  /** Whether WeChat is installed on the phone. */
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; answers whether it could be handed over. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Authorisation results, as WeChat returns them to the app. */
  onAuthResult(listener: (result: WeChatAuthResult) => void): Unsubscribe;
  /** Starts a WeChat Pay payment; answers whether it could be started. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Payment results, as WeChat returns them to the app. */
  onPayResult(listener: (result: WeChatPayResult) => void): Unsubscribe;
  /** Opens a WeChat mini-program; answers whether WeChat opened it. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

/** A sheet of the simulated WeChat while it is on screen. */
export interface ShownSheet {
  remove(): void;
}

export interface AuthSheetChoices {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The "uid" and "token" of the app's logged-in user. */
export interface PayReportSession {
  uid: string;
  token: string;
}

export interface PaySheetHandlers {
  /** Runs while the sheet shows it is paying; the sheet closes when it completes. */
  onPay(): Promise<void>;
  onCancel(): void;
}

export interface PaySheet {
  readonly shown: boolean;
  close(): void;
}

/** The pages the simulated WeChat draws over the app; the app hands over their code at start-up. */
export interface WeChatSheets {
  /** WeChat's consent page: stays until the user agrees or refuses. */
  showAuthSheet(choices: AuthSheetChoices): ShownSheet;
  /** The payment page: pay or cancel. */
  showPaySheet(handlers: PaySheetHandlers): PaySheet;
  /** WeChat taking over the screen for a mini-program, until the user closes it. */
  showMiniProgramSheet(launch: MiniProgramLaunch): ShownSheet;
}
