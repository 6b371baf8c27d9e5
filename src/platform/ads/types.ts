/** What the app asks of the rewarded-video ad network. */
export interface AdSdk {
  /** Starts the ad network with the app's identifier. */
  initialize(appId: string): Promise<void>;
  readonly appId: string | undefined;
}
