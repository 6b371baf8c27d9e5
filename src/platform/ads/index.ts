import { SimulatedRewardedVideo } from './rewarded_video';
import type { AdSdk } from './types';

// Stand-in for the ad network SDK, which cannot run on this machine's targets.
class SimulatedAdSdk implements AdSdk {
  private id: string | undefined;

  get appId(): string | undefined {
    return this.id;
  }

  async initialize(appId: string): Promise<void> {
    this.id = appId;
  }

  reset(): void {
    this.id = undefined;
  }
}

export const MobileAds = new SimulatedAdSdk();

/** The app's one rewarded video, with its one listener. */
export const RewardedVideoAd = new SimulatedRewardedVideo();

export type { RewardedVideoSimulation } from './rewarded_video';
export type * from './types';
