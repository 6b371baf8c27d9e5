export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** What the app asks of the WeChat SDK. */
export interface WeChatSdk {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  readonly registration: WeChatRegistration | undefined;
}
