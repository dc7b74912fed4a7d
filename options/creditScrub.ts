import { PREVIEW_INTERVAL_MS, ScrubEngine, type ScrubClock, type ScrubPolicy, type TimerHandle } from '../player/scrub';

// The credit tool's scrub: the player's step rule and `rateForHeld`, with no reach per hold, no
// commit without a key-up, a reversal starting from the shown second and only the key-up of the
// held direction committing. The player previews on its control bar at once; here the shown
// second itself is the preview, written by one timer 75 ms after a press, which the engine has no
// setting for, so this adapter keeps that timer and ignores the engine's own preview calls.

export const CREDIT_SCRUB_POLICY: ScrubPolicy = {
  maxReach: null,
  safetyCommitMs: null,
  reversalFromCurrentTime: true,
  commitOnAnyKeyUp: false,
};

export type CreditScrubHost = {
  duration(): number;
  currentTime(): number;
  /** The preview: the shown second becomes the target. */
  showTime(seconds: number): void;
  /** The hold ended: seek to the target and show it. */
  commit(target: number): void;
};

export class CreditScrub {
  readonly engine: ScrubEngine;
  private previewTimer: TimerHandle | null = null;

  constructor(
    private readonly host: CreditScrubHost,
    private readonly clock: ScrubClock,
  ) {
    this.engine = new ScrubEngine(
      {
        duration: () => host.duration(),
        currentTime: () => host.currentTime(),
        preview: (seconds) => {
          if (seconds !== null) this.schedulePreview();
        },
        holdStarted: () => {},
        committed: (target) => {
          this.cancelPreview();
          host.commit(target);
        },
      },
      clock,
      CREDIT_SCRUB_POLICY,
    );
  }

  /** A key-down of left (-1) or right (+1). */
  press(d: -1 | 1): void {
    this.engine.scrub(d);
  }

  /** A key-up of left (-1) or right (+1): commits 400 ms later when it ends the held direction. */
  release(d: -1 | 1): void {
    this.engine.scrubReleased(d);
  }

  get scrubbing(): boolean {
    return this.engine.scrubbing;
  }

  get target(): number {
    return this.engine.seekTarget;
  }

  dispose(): void {
    this.cancelPreview();
    this.engine.dispose();
  }

  private schedulePreview(): void {
    if (this.previewTimer !== null) return;
    this.previewTimer = this.clock.setTimeout(() => {
      this.previewTimer = null;
      this.host.showTime(this.engine.seekTarget);
    }, PREVIEW_INTERVAL_MS);
  }

  private cancelPreview(): void {
    if (this.previewTimer !== null) this.clock.clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }
}
