// The accelerating scrub: left and right on a seek bar move a target that runs faster the longer
// the key is held, and the video is sought once, when the hold ends. The engine keeps no React
// state (a held key would otherwise redraw the screen thirty times a second); its host draws the
// preview and seeks. The clock and timers are injected so the steps can be tested exactly.

export type TimerHandle = unknown;

export type ScrubClock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
};

export type ScrubPolicy = {
  /** Farthest a hold moves from where it (or its last reversal) began, in seconds; null: no limit. */
  maxReach: number | null;
  /** Commit this long after each press when no key-up arrives; null: only a key-up commits. */
  safetyCommitMs: number | null;
  /** A reversal starts from the video's current time (true) or continues from the target (false). */
  reversalFromCurrentTime: boolean;
  /** Any left or right key-up commits (true), or only the key-up of the held direction (false). */
  commitOnAnyKeyUp: boolean;
};

export const PLAYER_SCRUB_POLICY: ScrubPolicy = {
  maxReach: 300,
  safetyCommitMs: 600,
  reversalFromCurrentTime: false,
  commitOnAnyKeyUp: true,
};

export type ScrubHost = {
  duration(): number;
  currentTime(): number;
  /** Show the target on the seek bar; null clears the preview. */
  preview(seconds: number | null): void;
  /** A hold began: keep the controls shown while it lasts. */
  holdStarted(): void;
  /** The hold ended at `target`: seek there. */
  committed(target: number): void;
};

export const FIRST_STEP_S = 5;
export const DROP_WINDOW_MS = 16;
export const FRESH_TAP_GAP_MS = 350;
export const FRESH_TAP_STEP_S = 1;
export const MAX_COUNTED_GAP_MS = 350;
export const PREVIEW_INTERVAL_MS = 75;
export const RELEASE_COMMIT_MS = 400;
export const ARRIVAL_WINDOW_S = 2;
export const ARRIVAL_GIVE_UP_MS = 3000;

/** Seconds of video per second of holding, by how long the key has been held. */
export function rateForHeld(heldMs: number): number {
  if (heldMs < 1000) return 20;
  if (heldMs < 2000) return 45;
  if (heldMs < 3000) return 90;
  if (heldMs < 4000) return 180;
  return 300;
}

export class ScrubEngine {
  scrubbing = false;
  seekDir: -1 | 0 | 1 = 0;
  scrubStartTs = 0;
  lastSeekTs = 0;
  seekTarget = 0;
  scrubBaseline = 0;
  lastScrubRender = 0;
  pendingSeekTarget: number | null = null;
  private scrubRenderTimer: TimerHandle | null = null;
  private releaseCommitTimer: TimerHandle | null = null;
  private pendingSeekClearTimer: TimerHandle | null = null;

  constructor(
    private readonly host: ScrubHost,
    private readonly clock: ScrubClock,
    private readonly policy: ScrubPolicy = PLAYER_SCRUB_POLICY,
  ) {}

  /** One press of left (-1) or right (+1); a held key repeats its presses. */
  scrub(d: -1 | 1): void {
    const duration = this.host.duration();
    if (!(duration > 0)) return;
    const now = this.clock.now();
    const gap = this.lastSeekTs === 0 ? 0 : now - this.lastSeekTs;

    this.clearRelease();
    if (this.policy.safetyCommitMs !== null) {
      this.releaseCommitTimer = this.clock.setTimeout(() => {
        this.releaseCommitTimer = null;
        if (this.scrubbing) this.commitScrub();
      }, this.policy.safetyCommitMs);
    }

    // Repeats closer than a frame are the remote's bursts, not the viewer's presses.
    if (this.scrubbing && d === this.seekDir && gap > 0 && gap < DROP_WINDOW_MS) {
      this.lastSeekTs = now;
      return;
    }

    let step: number;
    if (!this.scrubbing || d !== this.seekDir) {
      const reversal = this.scrubbing;
      this.seekDir = d;
      this.scrubStartTs = now;
      if (!reversal || this.policy.reversalFromCurrentTime) this.seekTarget = this.host.currentTime();
      this.scrubBaseline = this.seekTarget;
      this.clearPending();
      this.scrubbing = true;
      this.host.holdStarted();
      step = FIRST_STEP_S;
    } else if (gap > FRESH_TAP_GAP_MS) {
      step = FRESH_TAP_STEP_S;
    } else {
      step = rateForHeld(now - this.scrubStartTs) * (Math.min(gap, MAX_COUNTED_GAP_MS) / 1000);
    }

    this.applyScrub(d, step, duration);
    this.lastSeekTs = now;
    this.scheduleScrubRender();
  }

  applyScrub(d: -1 | 1, step: number, duration: number = this.host.duration()): void {
    let target = this.seekTarget + d * step;
    const reach = this.policy.maxReach;
    if (reach !== null && Math.abs(target - this.scrubBaseline) > reach) target = this.scrubBaseline + d * reach;
    this.seekTarget = Math.min(Math.max(target, 0), Math.max(duration, 0));
  }

  scheduleScrubRender(): void {
    const now = this.clock.now();
    const since = now - this.lastScrubRender;
    if (since >= PREVIEW_INTERVAL_MS) {
      this.lastScrubRender = now;
      this.host.preview(this.seekTarget);
      return;
    }
    if (this.scrubRenderTimer !== null) return;
    this.scrubRenderTimer = this.clock.setTimeout(() => {
      this.scrubRenderTimer = null;
      this.lastScrubRender = this.clock.now();
      if (this.scrubbing) this.host.preview(this.seekTarget);
    }, PREVIEW_INTERVAL_MS - since);
  }

  /** Left or right was released; `d` is the released key's direction when known. */
  scrubReleased(d?: -1 | 1): void {
    if (!this.scrubbing) return;
    if (!this.policy.commitOnAnyKeyUp && d !== undefined && d !== this.seekDir) return;
    this.clearRelease();
    this.releaseCommitTimer = this.clock.setTimeout(() => {
      this.releaseCommitTimer = null;
      this.commitScrub();
    }, RELEASE_COMMIT_MS);
  }

  commitScrub(): void {
    if (this.scrubRenderTimer !== null) this.clock.clearTimeout(this.scrubRenderTimer);
    this.scrubRenderTimer = null;
    this.clearRelease();
    this.scrubbing = false;
    this.seekDir = 0;
    const target = this.seekTarget;
    this.pendingSeekTarget = target;
    if (this.pendingSeekClearTimer !== null) this.clock.clearTimeout(this.pendingSeekClearTimer);
    this.pendingSeekClearTimer = this.clock.setTimeout(() => {
      this.pendingSeekClearTimer = null;
      this.pendingSeekTarget = null;
      this.host.preview(null);
    }, ARRIVAL_GIVE_UP_MS);
    this.host.preview(target);
    this.host.committed(target);
  }

  /**
   * A progress report of the video: whether the shown position may take its second. Not while a
   * hold is under way; after a commit, only once the video reports a position near the target,
   * so the bar does not jump back to where the seek started.
   */
  acceptsProgress(seconds: number): boolean {
    if (this.scrubbing) return false;
    if (this.pendingSeekTarget === null) return true;
    if (Math.abs(seconds - this.pendingSeekTarget) > ARRIVAL_WINDOW_S) return false;
    this.clearPending();
    this.host.preview(null);
    return true;
  }

  /** Drops every timer: the screen is going away. */
  dispose(): void {
    for (const t of [this.scrubRenderTimer, this.releaseCommitTimer, this.pendingSeekClearTimer]) {
      if (t !== null) this.clock.clearTimeout(t);
    }
    this.scrubRenderTimer = this.releaseCommitTimer = this.pendingSeekClearTimer = null;
    this.scrubbing = false;
    this.seekDir = 0;
    this.pendingSeekTarget = null;
  }

  private clearRelease(): void {
    if (this.releaseCommitTimer !== null) this.clock.clearTimeout(this.releaseCommitTimer);
    this.releaseCommitTimer = null;
  }

  private clearPending(): void {
    if (this.pendingSeekClearTimer !== null) this.clock.clearTimeout(this.pendingSeekClearTimer);
    this.pendingSeekClearTimer = null;
    this.pendingSeekTarget = null;
  }
}
