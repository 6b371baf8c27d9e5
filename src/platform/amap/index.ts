import type { MapSdk } from './types';

// No map SDK runs on this machine's targets; this stand-in keeps the same contract so the
// start-up and the map screen run everywhere.
class SimulatedMapSdk implements MapSdk {
  private key: string | undefined;

  get apiKey(): string | undefined {
    return this.key;
  }

  async init(apiKey: string): Promise<void> {
    this.key = apiKey;
  }

  /** Forgets the initialisation, for tests. */
  reset(): void {
    this.key = undefined;
  }
}

export const AMapSdk = new SimulatedMapSdk();
export type { MapSdk } from './types';
