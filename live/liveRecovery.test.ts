/*
 * Pins the two decisions the live player takes around a stream failure: which step follows an
 * error, and whether a load closes a recovery. Both are pure functions of a state object, so each
 * table row is one state and its expected result, with no timer or player running.
 */
import { describe, expect, it } from 'vitest';
import { liveErrorStep, loadEndsRecovery, type LiveErrorState, type LiveErrorStep } from './liveRecovery';

describe('a stream error in the live player', () => {
  // Healthy state with no retries used; a row names only what differs.
  const at = (s: Partial<LiveErrorState>): LiveErrorState => ({ playbackError: false, networkLost: false, retryCount: 0, ...s });
  // `retryCount` holds retries already made, so 2 yields attempt 3. The wait doubles from 1000 to
  // 4000 ms, and a count of 3 gives up.
  it.each<[string, LiveErrorState, LiveErrorStep]>([
    ['the first error retries after 1000 ms', at({}), { kind: 'retry', attempt: 1, delayMs: 1000 }],
    ['the second after 2000 ms', at({ retryCount: 1 }), { kind: 'retry', attempt: 2, delayMs: 2000 }],
    ['the third after 4000 ms', at({ retryCount: 2 }), { kind: 'retry', attempt: 3, delayMs: 4000 }],
    ['the fourth gives the error card', at({ retryCount: 3 }), { kind: 'error' }],
    ['while the error card shows, it is ignored', at({ playbackError: true, retryCount: 3 }), { kind: 'ignore' }],
    ['the error card wins over a lost network', at({ playbackError: true, networkLost: true }), { kind: 'ignore' }],
    ['offline, the element goes and no retry is counted', at({ networkLost: true, retryCount: 2 }), { kind: 'remove' }],
  ])('%s', (_name, state, expected) => {
    expect(liveErrorStep(state)).toEqual(expected);
  });

  // Any one mark suffices: the last row has only `networkLost` set.
  it.each<[string, { retrying: boolean; retryCount: number; networkLost: boolean }, boolean]>([
    ['a plain load', { retrying: false, retryCount: 0, networkLost: false }, false],
    ['a load during a retry', { retrying: true, retryCount: 2, networkLost: false }, true],
    ['a load after a manual retry', { retrying: true, retryCount: 1, networkLost: false }, true],
    ['a load while the network is marked lost', { retrying: false, retryCount: 0, networkLost: true }, true],
  ])('%s ends a recovery: %s', (_name, state, expected) => {
    expect(loadEndsRecovery(state)).toBe(expected);
  });
});
