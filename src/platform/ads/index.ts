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
export type { AdSdk } from './types';
