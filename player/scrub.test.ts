/*
 * Runs ScrubEngine against a recording host and Vitest's fake clock, so that step sizes and timer
 * edges can be checked to the millisecond. A rig holds the engine, the lists its host callbacks
 * fill and the mutable video state they read; the tests press keys through it, move the clock,
 * then compare targets, previews and commits. The order of presses and clock moves matters,
 * because the engine derives its steps from the gaps between them. The groups lead from single
 * taps and long holds to the wait after a commit, then to a second policy and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAYER_SCRUB_POLICY, rateForHeld, ScrubEngine, type ScrubPolicy } from './scrub';

type Rig = { engine: ScrubEngine; previews: (number | null)[]; commits: number[]; holds: number; state: { t: number; d: number } };

function rig(opts: { t?: number; duration?: number; policy?: ScrubPolicy } = {}): Rig {
  const state = { t: opts.t ?? 100, d: opts.duration ?? 3600 };
  const previews: (number | null)[] = [];
  const commits: number[] = [];
  // The cast lets `engine` be filled in afterwards; the host callbacks close over `r`, so `holds`
  // is counted on the very object the test receives.
  const r = { previews, commits, holds: 0, state } as Rig;
  r.engine = new ScrubEngine(
    {
      duration: () => state.d,
      currentTime: () => state.t,
      preview: (s) => previews.push(s),
      holdStarted: () => (r.holds += 1),
      committed: (target) => {
        commits.push(target);
        // Moves the video to the target at once, so a press after a commit reads the committed
        // position as its current time.
        state.t = target;
      },
    },
    { now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    opts.policy ?? PLAYER_SCRUB_POLICY,
  );
  return r;
}

/** Presses `d` `count` times, `everyMs` apart (the first at once). */
function hold(r: Rig, d: -1 | 1, count: number, everyMs: number): number[] {
  const targets: number[] = [];
  for (let i = 0; i < count; i++) {
    // No time passes after the last press: `hold(r, 1, 4, 20)` leaves the clock 60 ms after the
    // first.
    if (i > 0) vi.advanceTimersByTime(everyMs);
    r.engine.scrub(d);
    targets.push(r.engine.seekTarget);
  }
  return targets;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The engine takes a `lastSeekTs` of 0 to mean no earlier press, so the clock must not start at
  // 0. The large value also puts the first preview far beyond 75 ms from the initial
  // `lastScrubRender`, so it is handed over at once.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('rateForHeld', () => {
  it.each([
    [0, 20],
    [999, 20],
    [1000, 45],
    [1999, 45],
    [2000, 90],
    [3000, 180],
    [3999, 180],
    [4000, 300],
    [60000, 300],
  ])('held %d ms -> %d s/s', (ms, rate) => expect(rateForHeld(ms)).toBe(rate));
});

describe('a tap', () => {
  // The last two cases are clamped: 3 - 5 = -2 becomes 0, and 3598 + 5 = 3603 becomes the length,
  // 3600.
  it.each([
    ['Right at 100 s', 100, 1, 105],
    ['Left at 3 s', 3, -1, 0],
    ['Right 2 s from the end', 3598, 1, 3600],
  ] as [string, number, -1 | 1, number][])('%s previews and, 400 ms after the release, seeks once', (_n, t, d, want) => {
    const r = rig({ t });
    r.engine.scrub(d);
    expect(r.previews).toEqual([want]);
    expect(r.holds).toBe(1);
    vi.advanceTimersByTime(100);
    // Replaces the press's 600 ms safety commit with a 400 ms one, so the seek comes 500 ms after
    // the press.
    r.engine.scrubReleased();
    vi.advanceTimersByTime(399);
    expect(r.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.commits).toEqual([want]);
    vi.advanceTimersByTime(5000);
    expect(r.commits).toEqual([want]);
  });

  it('does nothing while the length is unknown', () => {
    const r = rig({ duration: 0 });
    // Returns before any timer is set, so no safety commit can follow.
    r.engine.scrub(1);
    vi.advanceTimersByTime(5000);
    expect([r.previews, r.commits, r.engine.scrubbing]).toEqual([[], [], false]);
  });
});

describe('a held key', () => {
  it('moves 5 s, then by the rate for each gap, faster the longer it is held', () => {
    const r = rig({ t: 1000 });
    const targets = hold(r, 1, 121, 50); // six seconds of 50 ms repeats
    // Rounding removes the floating-point residue of the subtractions, so `toBe` can compare the
    // steps.
    const steps = targets.map((t, i) => +(t - (i === 0 ? 1000 : targets[i - 1])).toFixed(6));
    expect(steps[0]).toBe(5);
    expect(steps[1]).toBe(1); // 20 s/s x 0.05 s
    expect(steps[19]).toBe(1);
    expect(steps[20]).toBe(2.25); // held 1 s: 45 s/s
    expect(steps[40]).toBe(4.5); // 90 s/s
    expect(steps[60]).toBe(9); // 180 s/s
    // The target is 1005 + 19 x 1 + 20 x 2.25 + 20 x 4.5 = 1159 after index 59; steps of 9 then
    // meet the limit of 1300 at index 75.
    expect(steps[100]).toBe(0); // the reach is spent
    // However long it is held, one hold reaches 300 s from where it began.
    expect(targets[targets.length - 1]).toBe(1300);
  });

  it('drops a repeat under 16 ms, but counts the next gap from it', () => {
    const r = rig({ t: 1000 });
    r.engine.scrub(1); // 1005
    vi.advanceTimersByTime(50);
    r.engine.scrub(1); // +1
    vi.advanceTimersByTime(10);
    r.engine.scrub(1); // dropped
    expect(r.engine.seekTarget).toBe(1006);
    vi.advanceTimersByTime(50);
    // Had the dropped press not moved `lastSeekTs`, the gap would be 60 ms and the step 1.2 s.
    r.engine.scrub(1); // gap 50 from the dropped press
    expect(r.engine.seekTarget).toBe(1007);
  });

  it('counts a press after a gap over 350 ms as a 1 s step, even without a key-up', () => {
    const r = rig({ t: 1000 });
    r.engine.scrub(1);
    // Stays below the 600 ms safety commit, so the hold is still open at the next press.
    vi.advanceTimersByTime(500);
    r.engine.scrub(1);
    expect(r.engine.seekTarget).toBe(1006);
    vi.advanceTimersByTime(350);
    r.engine.scrub(1); // exactly 350: a held press, 20 s/s x 0.35
    expect(r.engine.seekTarget).toBeCloseTo(1013, 6);
  });

  it('a press within 400 ms of the release continues the same hold', () => {
    const r = rig({ t: 1000 });
    r.engine.scrub(1);
    r.engine.scrubReleased();
    vi.advanceTimersByTime(200);
    // Cancels the release timer while `scrubbing` is still true, so this is a repeat and not a
    // first step of 5 s.
    r.engine.scrub(1);
    expect(r.commits).toEqual([]);
    expect(r.engine.seekTarget).toBe(1009); // 20 s/s x 0.2 s
    expect(r.holds).toBe(1);
  });

  it('reversing starts a new hold from the target: 5 s, the rate again, the reach from there', () => {
    const r = rig({ t: 1000 });
    hold(r, 1, 40, 50); // 2 s held: the rate is up to 45
    const turn = r.engine.seekTarget;
    vi.advanceTimersByTime(50);
    r.engine.scrub(-1);
    expect(r.engine.seekTarget).toBe(turn - 5);
    vi.advanceTimersByTime(50);
    r.engine.scrub(-1);
    expect(r.engine.seekTarget).toBe(turn - 6);
    // The first of these presses has a gap of 0 and moves nothing. Each press sets the safety
    // timer anew, so no commit comes in almost ten seconds.
    hold(r, -1, 200, 50);
    expect(r.engine.seekTarget).toBe(turn - 300);
    expect(r.commits).toEqual([]);
  });

  it('a lost key-up still commits, 600 ms after the last press', () => {
    const r = rig({ t: 1000 });
    hold(r, 1, 3, 50);
    vi.advanceTimersByTime(599);
    expect(r.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.commits).toEqual([1007]);
  });

  it('hands the preview at most every 75 ms, the latest target when the timer fires', () => {
    const r = rig({ t: 1000 });
    // The press at 20 ms sets a timer for the remaining 55 ms; those at 40 and 60 find it pending
    // and only move the target, from 1005.4 to 1006.2.
    hold(r, 1, 4, 20); // presses at 0, 20, 40, 60
    expect(r.previews).toEqual([1005]);
    vi.advanceTimersByTime(15); // 75 ms after the first preview
    expect(r.previews.length).toBe(2);
    expect(r.previews[1]).toBeCloseTo(1006.2, 6);
  });
});

describe('progress after a commit', () => {
  // Leaves the engine waiting for the video to arrive: one tap from 5 s before `target`, released
  // and committed.
  function committedAt(target: number): Rig {
    const r = rig({ t: target - 5 });
    r.engine.scrub(1);
    r.engine.scrubReleased();
    vi.advanceTimersByTime(400);
    expect(r.commits).toEqual([target]);
    return r;
  }

  it('is ignored while a hold is under way', () => {
    const r = rig();
    r.engine.scrub(1);
    // No commit is pending here, so it is the running hold alone that refuses the report.
    expect(r.engine.acceptsProgress(100.25)).toBe(false);
  });

  it.each([
    ['the old position is ignored', 100, false],
    ['2.5 s away is ignored', 502.5, false],
    ['within 2 s lands and clears the preview', 503.5, true],
    ['exactly there lands', 505, true],
  ] as [string, number, boolean][])('%s', (_n, second, accepted) => {
    const r = committedAt(505);
    // Empties the array in place, because the host callback keeps pushing to this same one.
    r.previews.length = 0;
    expect(r.engine.acceptsProgress(second)).toBe(accepted);
    expect(r.previews).toEqual(accepted ? [null] : []);
    // A far position passes only if the report before it landed and ended the waiting.
    expect(r.engine.acceptsProgress(100)).toBe(accepted);
  });

  it('gives up waiting 3000 ms after the commit', () => {
    const r = committedAt(505);
    vi.advanceTimersByTime(2999);
    expect(r.engine.acceptsProgress(100)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.previews[r.previews.length - 1]).toBe(null);
    expect(r.engine.acceptsProgress(100)).toBe(true);
  });

  it('a new press while waiting starts from the committed target and stops the waiting', () => {
    const r = committedAt(505);
    vi.advanceTimersByTime(100);
    // Also cancels the 3000 ms timer, which would otherwise clear the new hold's preview.
    r.engine.scrub(1);
    expect(r.engine.seekTarget).toBe(510);
    expect(r.engine.pendingSeekTarget).toBe(null);
  });
});

describe('a policy without a reach, safety commit or shared key-up (the credit tool)', () => {
  const tool: ScrubPolicy = { maxReach: null, safetyCommitMs: null, reversalFromCurrentTime: true, commitOnAnyKeyUp: false };

  it('runs past 300 s and waits for its own key-up', () => {
    const r = rig({ t: 1000, policy: tool });
    // Without a reach the target gets to 1954, still short of the 3600 s length, so no clamp hides
    // the result.
    hold(r, 1, 121, 50);
    expect(r.engine.seekTarget).toBeGreaterThan(1300);
    vi.advanceTimersByTime(5000);
    expect(r.commits).toEqual([]);
    // The held direction is 1, so this release returns before setting a commit timer.
    r.engine.scrubReleased(-1);
    vi.advanceTimersByTime(400);
    expect(r.commits).toEqual([]);
    r.engine.scrubReleased(1);
    vi.advanceTimersByTime(400);
    expect(r.commits.length).toBe(1);
  });

  it('reverses from the current time', () => {
    const r = rig({ t: 1000, policy: tool });
    hold(r, 1, 10, 50);
    vi.advanceTimersByTime(50);
    // Nothing was committed, so the video is still at 1000 and the step gives 995; continuing from
    // the target, 1014, would give 1009.
    r.engine.scrub(-1);
    expect(r.engine.seekTarget).toBe(995);
  });
});

it('dispose drops every pending timer', () => {
  const r = rig();
  r.engine.scrub(1);
  r.engine.dispose();
  // Outlasts the 600 ms safety commit that the press had set.
  vi.advanceTimersByTime(10000);
  expect(r.commits).toEqual([]);
});
