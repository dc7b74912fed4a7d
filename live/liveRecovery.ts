import { retryStep } from '../player/recovery';

// How the live player answers a stream error. It differs from the on-demand player: it never
// pauses or seeks a live stream, so a retry is a fresh element and giving up removes the element.

export type LiveErrorState = { playbackError: boolean; networkLost: boolean; retryCount: number };

export type LiveErrorStep =
  /** The error card is up: the failure is already the viewer's to handle. */
  | { kind: 'ignore' }
  /** The network is gone: the element goes, and the network's return restarts it; no retry is counted. */
  | { kind: 'remove' }
  /** Retry `attempt` of the sequence: a fresh element after `delayMs`. */
  | { kind: 'retry'; attempt: number; delayMs: number }
  /** The retries are used up: the error card, without an element. */
  | { kind: 'error' };

export function liveErrorStep(s: LiveErrorState): LiveErrorStep {
  if (s.playbackError) return { kind: 'ignore' };
  if (s.networkLost) return { kind: 'remove' };
  return retryStep(s.retryCount);
}

/** Whether a load ends a recovery (clears the retry count, the retrying card and the lost network). */
export function loadEndsRecovery(s: { retrying: boolean; retryCount: number; networkLost: boolean }): boolean {
  return s.retrying || s.retryCount !== 0 || s.networkLost;
}
