/** What the app asks of the rewarded-video ad network. */
export interface AdSdk {
  /** Starts the ad network with the app's identifier. */
  initialize(appId: string): Promise<void>;
  readonly appId: string | undefined;
}

/** Who the ad request is for; sent with every load. */
export interface AdTargetingInfo {
  keywords: readonly string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: readonly string[];
  nonPersonalizedAds: boolean;
  birthday?: Date;
  gender?: 'male' | 'female' | 'unknown';
  designedForFamilies?: boolean;
}

/** The events of a rewarded video, in the order they usually come. */
export type RewardedVideoEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'opened'
  | 'started'
  | 'leftApplication'
  | 'rewarded'
  | 'completed'
  | 'closed';

/** What may come with an event: the reward of 'rewarded', the error of 'failedToLoad'. */
export interface RewardedVideoEventDetails {
  rewardType?: string;
  rewardAmount?: number;
  errorCode?: number;
}

export type RewardedVideoListener = (event: RewardedVideoEvent, details?: RewardedVideoEventDetails) => void;

/** The rewarded video: one video at a time and one listener for the whole app. */
export interface RewardedVideoAdSdk {
  /** Asks for a video; the answer comes as 'loaded' or 'failedToLoad'. */
  load(adUnitId: string, targeting: AdTargetingInfo): Promise<boolean>;
  /** Shows the loaded video; false when none is loaded. */
  show(): Promise<boolean>;
  /** Installs the app's listener, replacing the one before. */
  setListener(listener: RewardedVideoListener): void;
  /** Removes `listener` if it is still the one installed (a newer one stays). */
  removeListener(listener: RewardedVideoListener): void;
  readonly listener: RewardedVideoListener | undefined;
}

/** What the simulated video page shows; read again each time it is redrawn. */
export interface VideoPageContent {
  secondsLeft(): number;
  onClose(): void;
}

/** The simulated video page while it is on screen. */
export interface ShownVideoPage {
  /** Draws the page again from its content. */
  markNeedsBuild(): void;
  remove(): void;
}

/** Draws the simulated network's video page over the app. */
export type ShowVideoPage = (content: VideoPageContent) => ShownVideoPage;
