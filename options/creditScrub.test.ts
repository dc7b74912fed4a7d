/*
 * Drives CreditScrub with key presses and releases on a clock moved by hand, and checks the
 * target, the previews and the commits that come out. Each test builds its own set with tool(),
 * whose host functions read and write one plain state object. Timers run only inside advance(), so
 * a wait can be checked one millisecond before it ends and again at its end.
 */
import { describe, expect, it } from 'vitest';
import { CreditScrub } from './creditScrub';

/** A clock the test moves by hand, running the timers that fall due. */
function fakeClock() {
  let now = 1_000_000;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let next = 1;
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      const id = next++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout: (id: unknown) => {
      timers = timers.filter((t) => t.id !== id);
    },
    advance(ms: number) {
      const end = now + ms;
      // Picks the earliest timer afresh on each round, since a callback may set or clear timers,
      // and one it sets within the same span must run too.
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const t = timers[0];
        if (!t || t.at > end) break;
        timers.shift();
        // The clock stands at the due time while the callback runs, so a timer set inside it
        // counts from there and not from the end of the span.
        now = t.at;
        t.fn();
      }
      now = end;
    },
  };
}

function tool(opts: { duration?: number; time?: number } = {}) {
  const clock = fakeClock();
  // showTime and commit both write state.time, which currentTime gives back, so a preview changes
  // the current second the engine is told.
  const state = { duration: opts.duration ?? 7200, time: opts.time ?? 1000, seeks: [] as number[], shown: [] as number[] };
  const scrub = new CreditScrub(
    {
      duration: () => state.duration,
      currentTime: () => state.time,
      showTime: (s) => {
        state.time = s;
        state.shown.push(s);
      },
      commit: (t) => {
        state.seeks.push(t);
        state.time = t;
      },
    },
    clock,
  );
  return { clock, state, scrub };
}

describe('the tool scrub', () => {
  it('holding right with repeats every 50 ms climbs the rate table, with no reach limit', () => {
    const { clock, scrub } = tool();
    scrub.press(1);
    const steps: number[] = [];
    let before = scrub.target;
    expect(before).toBe(1005);
    // Press i comes at a held time of 50 × (i + 1) ms. A step of 1 s per 50 ms is 20 s per second;
    // 2.25, 4.5, 9 and 15 s are 45, 90, 180 and 300 s per second. The slices leave out indexes 19,
    // 39, 59 and 79, the presses right on a whole second.
    for (let i = 0; i < 120; i++) {
      clock.advance(50);
      scrub.press(1);
      steps.push(Math.round((scrub.target - before) * 100) / 100);
      before = scrub.target;
    }
    // Held times 50..950 ms, then each second of the table.
    expect(new Set(steps.slice(0, 19))).toEqual(new Set([1]));
    expect(new Set(steps.slice(20, 39))).toEqual(new Set([2.25]));
    expect(new Set(steps.slice(40, 59))).toEqual(new Set([4.5]));
    expect(new Set(steps.slice(60, 79))).toEqual(new Set([9]));
    expect(new Set(steps.slice(80))).toEqual(new Set([15]));
    // Far past the player's 300 s reach.
    expect(scrub.target - 1000).toBeGreaterThan(600);
  });

  // Gaps of 351 and 400 ms both move 1 s, though 400 ms at 20 s per second would be 8 s.
  it.each([
    ['a fresh tap after 350 ms', 400, 1],
    ['a press 10 ms later', 10, 0],
    ['a press 351 ms later', 351, 1],
  ])('%s moves the target by the expected step', (_name, gap, moved) => {
    const { clock, scrub } = tool();
    scrub.press(1);
    clock.advance(gap);
    const at = scrub.target;
    scrub.press(1);
    expect(scrub.target - at).toBe(moved);
  });

  it('previews 75 ms after the first press and commits 400 ms after its own key-up', () => {
    const { clock, state, scrub } = tool({ time: 100, duration: 3600 });
    scrub.press(1);
    clock.advance(74);
    expect(state.time).toBe(100);
    clock.advance(1);
    expect(state.time).toBe(105);
    // A key-up of the other direction must not start the 400 ms wait, so a whole second passes
    // with no seek.
    scrub.release(-1);
    clock.advance(1000);
    expect(state.seeks).toEqual([]);
    scrub.release(1);
    clock.advance(399);
    expect(state.seeks).toEqual([]);
    clock.advance(1);
    expect(state.seeks).toEqual([105]);
    expect(scrub.scrubbing).toBe(false);
  });

  it('a press within the 400 ms carries the hold on', () => {
    const { clock, state, scrub } = tool({ time: 100 });
    scrub.press(1);
    scrub.release(1);
    clock.advance(200);
    scrub.press(1);
    // The same hold: 20 s per s for the 200 ms since the last press.
    expect(scrub.target).toBe(109);
    // The second press called off the pending commit, and with no new key-up none follows.
    clock.advance(1000);
    expect(state.seeks).toEqual([]);
  });

  it('a reversal starts 5 s back from the shown second, not from the target', () => {
    const { clock, state, scrub } = tool({ time: 100 });
    scrub.press(1);
    for (let i = 0; i < 10; i++) {
      clock.advance(50);
      scrub.press(1);
    }
    expect(scrub.target).toBe(115);
    // Taken 20 ms before the reversal, so the check holds only if no preview is written in
    // between.
    const shown = state.time;
    clock.advance(20);
    scrub.press(-1);
    expect(scrub.target).toBe(shown - 5);
  });

  // 3 - 5 would be -2 and is held at 0; 3595 + 5 lands exactly on the length.
  it.each([
    [3, -1, 0],
    [3595, 1, 3600],
  ])('at %d s a tap of %d stops at %d', (time, d, target) => {
    const { clock, state, scrub } = tool({ time, duration: 3600 });
    scrub.press(d as -1 | 1);
    scrub.release(d as -1 | 1);
    clock.advance(400);
    expect(state.seeks).toEqual([target]);
  });

  it('ignores keys while the length is unknown', () => {
    const { scrub } = tool({ duration: 0 });
    scrub.press(1);
    expect(scrub.scrubbing).toBe(false);
  });

  it('never commits without a key-up', () => {
    const { clock, state, scrub } = tool();
    scrub.press(1);
    clock.advance(10_000);
    expect(state.seeks).toEqual([]);
    expect(scrub.scrubbing).toBe(true);
  });
});
