/*
 * Pins the recovery rules as tables of inputs and expected answers: the wait before each retry,
 * the second a remount resumes at, what the card shows and where its focus goes. The functions
 * under test turn plain values into plain values, so no timer, network or player is set up.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkLoss, moveErrorFocus, recoveryMode, recoveryVisible, resumeSecond, retryStep } from './recovery';

describe('retry step', () => {
  it.each([
    [0, { kind: 'retry', attempt: 1, delayMs: 1000 }],
    [1, { kind: 'retry', attempt: 2, delayMs: 2000 }],
    [2, { kind: 'retry', attempt: 3, delayMs: 4000 }],
    [3, { kind: 'error' }],
    // An error while the card already shows keeps the card.
    [4, { kind: 'error' }],
  ])('after %i retries → %j', (count, step) => {
    expect(retryStep(count)).toEqual(step);
  });

  it('a manual retry counts as the first, so two automatic retries follow before the card', () => {
    // A count of 1 gives attempt 2, and a count of 3 gives attempt 4, which is past the three
    // waits.
    expect([retryStep(1).kind, retryStep(2).kind, retryStep(3).kind]).toEqual(['retry', 'retry', 'error']);
  });

  // The limit itself restarts: 60 gives 0, while 60.5 is kept with its fraction.
  it.each([
    [125.4, 125.4],
    [60.5, 60.5],
    [60, 0],
    [40, 0],
    [0, 0],
  ])('a remount at %s resumes at %s', (at, second) => {
    expect(resumeSecond(at)).toBe(second);
  });
});

describe('recovery card', () => {
  // With no flag set the mode still falls through to 'playback-error', so it means something only
  // while the card is visible.
  it.each([
    [{ networkLost: false, retrying: false, playbackError: false }, false, 'playback-error'],
    [{ networkLost: true, retrying: false, playbackError: false }, true, 'offline'],
    [{ networkLost: true, retrying: true, playbackError: true }, true, 'offline'],
    [{ networkLost: false, retrying: true, playbackError: false }, true, 'retrying'],
    [{ networkLost: false, retrying: true, playbackError: true }, true, 'retrying'],
    [{ networkLost: false, retrying: false, playbackError: true }, true, 'playback-error'],
  ])('%j: visible %s, mode %s', (flags, visible, mode) => {
    expect(recoveryVisible(flags)).toBe(visible);
    expect(recoveryMode(flags)).toBe(mode);
  });

  // Null and missing flags are not equal to false, so they never count as a loss.
  it.each([
    [{ isConnected: false }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: null }, false],
    [{}, false],
    [null, false],
  ])('reachability %j is a loss: %s', (event, loss) => {
    expect(isNetworkLoss(event)).toBe(loss);
  });

  it.each([
    ['retry', 1, 'report'],
    ['report', 1, 'back'],
    ['back', 1, 'back'],
    ['back', -1, 'report'],
    ['report', -1, 'retry'],
    ['retry', -1, 'retry'],
  ] as const)('%s moved %i → %s', (from, dir, to) => {
    expect(moveErrorFocus(from, dir)).toBe(to);
  });
});
