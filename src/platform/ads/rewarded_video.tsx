import { lazyModule, type LazyModule } from '../../lib/lazy_module';
import { errorText } from '../../lib/error_text';
import type {
  AdTargetingInfo,
  RewardedVideoAdSdk,
  RewardedVideoEvent,
  RewardedVideoEventDetails,
  RewardedVideoListener,
  ShowVideoPage,
  ShownVideoPage,
} from './types';

/** How the simulated network behaves; tests and development shorten or break it. */
export interface RewardedVideoSimulation {
  /** Time the network takes to answer a load. */
  loadDelayMs: number;
  /** Length of the video, counted down on screen. */
  videoSeconds: number;
  /** Length of one counted second. */
  secondMs: number;
  /** Every load answers 'failedToLoad' (no fill). */
  failLoads: boolean;
}

const DEFAULT_SIMULATION: RewardedVideoSimulation = {
  loadDelayMs: 600,
  videoSeconds: 5,
  secondMs: 1000,
  failLoads: false,
};

// The ad network's own "no fill" error.
const NO_FILL = 3;
const REWARD = { rewardType: 'coins', rewardAmount: 1 } as const;

type Phase = 'idle' | 'loading' | 'loaded' | 'playing';

interface Player {
  entry: ShownVideoPage;
  secondsLeft: number;
  timer: ReturnType<typeof setInterval>;
}

/**
 * Stand-in for the ad network's rewarded video, which cannot run on this machine's targets:
 * a load answers after a moment, and showing draws a full-screen video page of the app's own
 * that counts down. Closing it early earns nothing; playing it to the end earns the reward.
 */
export class SimulatedRewardedVideo implements RewardedVideoAdSdk {
  private current: RewardedVideoListener | undefined;
  private pages: LazyModule<ShowVideoPage> | undefined;
  private phase: Phase = 'idle';
  private pendingLoads = new Set<ReturnType<typeof setTimeout>>();
  private player: Player | undefined;
  private simulation: RewardedVideoSimulation = { ...DEFAULT_SIMULATION };
  /** Every load request, for tests. */
  readonly loads: { adUnitId: string; targeting: AdTargetingInfo }[] = [];

  get listener(): RewardedVideoListener | undefined {
    return this.current;
  }

  setListener(listener: RewardedVideoListener): void {
    this.current = listener;
    // A screen that listens will show a video: the page's code comes meanwhile.
    this.pages?.load().catch(() => {});
  }

  removeListener(listener: RewardedVideoListener): void {
    if (this.current === listener) this.current = undefined;
  }

  async load(adUnitId: string, targeting: AdTargetingInfo): Promise<boolean> {
    this.loads.push({ adUnitId, targeting });
    if (this.phase !== 'playing') this.phase = 'loading';
    const timer = setTimeout(() => {
      this.pendingLoads.delete(timer);
      if (this.phase === 'playing') return;
      if (this.simulation.failLoads) {
        this.phase = 'idle';
        this.emit('failedToLoad', { errorCode: NO_FILL });
      } else {
        this.phase = 'loaded';
        this.emit('loaded');
      }
    }, this.simulation.loadDelayMs);
    this.pendingLoads.add(timer);
    return true;
  }

  async show(): Promise<boolean> {
    if (this.phase !== 'loaded') return false;
    // Drawn at once when the page's code is there, as the network's own page would be.
    const showPage = this.pages?.current ?? (await this.videoPage());
    // Only a video still loaded once the page is there plays: not a second show, nor a reset one.
    if (!showPage || this.phase !== 'loaded') return false;
    this.phase = 'playing';
    const player: Player = {
      secondsLeft: Math.max(0, Math.round(this.simulation.videoSeconds)),
      timer: setInterval(() => this.tick(), this.simulation.secondMs),
      entry: showPage({ secondsLeft: () => player.secondsLeft, onClose: () => this.close() }),
    };
    this.player = player;
    this.emit('opened');
    this.emit('started');
    if (player.secondsLeft === 0) this.finish(player);
    return true;
  }

  /**
   * Hands over the code of the video page the simulated network draws (the app does so at
   * start-up); it is fetched once a screen listens for videos, so none of it joins the start-up.
   */
  drawPagesWith(fetch: (() => Promise<ShowVideoPage>) | undefined): void {
    this.pages = fetch && lazyModule(fetch);
  }

  /** The page, once its code is there; undefined when it cannot be had (the log says why). */
  private async videoPage(): Promise<ShowVideoPage | undefined> {
    try {
      if (!this.pages) throw new Error('none has been handed over');
      return await this.pages.load();
    } catch (error) {
      console.log(`rewarded video page unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private tick(): void {
    const player = this.player;
    if (!player) return;
    player.secondsLeft = Math.max(0, player.secondsLeft - 1);
    player.entry.markNeedsBuild();
    if (player.secondsLeft === 0) this.finish(player);
  }

  private finish(player: Player): void {
    clearInterval(player.timer);
    this.emit('rewarded', REWARD);
    this.emit('completed');
  }

  private close(): void {
    const player = this.player;
    if (!player) return;
    clearInterval(player.timer);
    player.entry.remove();
    this.player = undefined;
    this.phase = 'idle';
    this.emit('closed');
  }

  private emit(event: RewardedVideoEvent, details?: RewardedVideoEventDetails): void {
    const listener = this.current;
    if (!listener) return;
    try {
      listener(event, details);
    } catch (error) {
      // A faulty listener must not stop the video from playing on or closing.
      console.log(`rewarded video listener failed on ${event}: ${errorText(error)}`);
    }
  }

  /** Changes how the simulated network behaves (tests, development). */
  configure(changes: Partial<RewardedVideoSimulation>): void {
    this.simulation = { ...this.simulation, ...changes };
  }

  /** Sends an event to the installed listener as if the network had sent it (tests). */
  emitForTests(event: RewardedVideoEvent, details?: RewardedVideoEventDetails): void {
    this.emit(event, details);
  }

  /** Whether the video page is on screen (tests). */
  get playing(): boolean {
    return this.player !== undefined;
  }

  /** Back to a fresh network: no listener, no video, default behaviour. */
  reset(): void {
    for (const timer of this.pendingLoads) clearTimeout(timer);
    this.pendingLoads.clear();
    if (this.player) {
      clearInterval(this.player.timer);
      this.player.entry.remove();
      this.player = undefined;
    }
    this.phase = 'idle';
    this.current = undefined;
    this.loads.length = 0;
    this.simulation = { ...DEFAULT_SIMULATION };
  }
}
