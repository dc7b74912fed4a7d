// Recovery from a lost network and a failing stream, shared by the on-demand, live and radio
// players: the waits before the automatic retries, which retry comes next, and what the recovery
// card shows. Nothing here may import what only one player uses, so each player's chunk stays
// small.

/** Waits before the first, second and third automatic retry of a failed stream. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/** Automatic retries before the error card; also the total the card shows. */
export const RETRY_TOTAL = RETRY_DELAYS_MS.length;

/** The network's return is trusted only after it has held this long, so a flapping link remounts nothing. */
export const RECONNECT_DELAY_MS = 1500;

/** Below this second a remount starts the title over instead of resuming. */
export const RESUME_MIN_SECOND = 60;

export type RecoveryMode = 'offline' | 'retrying' | 'playback-error';

export type ErrorButton = 'retry' | 'report' | 'back';

/** The error card's buttons, left to right. */
export const ERROR_BUTTONS: readonly ErrorButton[] = ['retry', 'report', 'back'];

export type RetryStep = { kind: 'retry'; attempt: number; delayMs: number } | { kind: 'error' };

/**
 * What a stream error does after `retryCount` retries: the next retry with its wait, or the error
 * card once the automatic retries are used up.
 */
export function retryStep(retryCount: number): RetryStep {
  const attempt = Math.max(0, Math.floor(retryCount)) + 1;
  if (attempt > RETRY_TOTAL) return { kind: 'error' };
  return { kind: 'retry', attempt, delayMs: RETRY_DELAYS_MS[attempt - 1] };
}

/** The second a remount resumes at: the position when it is past the first minute, else 0. */
export function resumeSecond(currentTime: number): number {
  return currentTime > RESUME_MIN_SECOND ? currentTime : 0;
}

export type RecoveryFlags = { networkLost: boolean; retrying: boolean; playbackError: boolean };

export function recoveryVisible({ networkLost, retrying, playbackError }: RecoveryFlags): boolean {
  return networkLost || retrying || playbackError;
}

/** The card's mode: the lost network first, then a retry under way, else the error card. */
export function recoveryMode({ networkLost, retrying }: Pick<RecoveryFlags, 'networkLost' | 'retrying'>): RecoveryMode {
  if (networkLost) return 'offline';
  return retrying ? 'retrying' : 'playback-error';
}

/** A reachability event; `null` or a missing flag is not yet known. */
export type ReachabilityEvent = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Only a definite "no" is a loss: an event whose reachability is not yet known counts as a return. */
export function isNetworkLoss(event: ReachabilityEvent | null | undefined): boolean {
  return event?.isConnected === false || event?.isInternetReachable === false;
}

/** The error card's focus after Left (-1) or Right (+1), not wrapping. */
export function moveErrorFocus(focus: ErrorButton, direction: -1 | 1): ErrorButton {
  const at = Math.max(0, ERROR_BUTTONS.indexOf(focus));
  return ERROR_BUTTONS[Math.min(ERROR_BUTTONS.length - 1, Math.max(0, at + direction))];
}
