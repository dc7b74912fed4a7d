/*
 * Checks the pure arithmetic of stepped and every-frame runs against worked values, with elapsed
 * times passed in so no clock or browser is involved. The four runs below are shared by both
 * suites and are never changed. One suite asks what value shows at a time, the other when that
 * value next changes.
 */
import { describe, expect, it } from 'vitest';
import { courseValueAt, nextStepAt, type RunCourse } from './curves';

// The value a run shows at a time, as the browser shows the stepped animation of it: a picture
// drawn off the page's thread must show what an element would.

const zoom: RunCourse = { from: 1, to: 1.12, duration: 11500, easing: 'outQuad', fps: 20, loop: false, startedAt: 0 };
const fade: RunCourse = { from: 0, to: 1, duration: 1800, easing: 'outCubic', fps: 20, loop: false, startedAt: 0 };
/**
 * Five steps of 100 ms each way: at 250 ms, 2.5 steps floor to 2, giving 1 - 0.4 = 0.6.
 */
const blink: RunCourse = { from: 1, to: 0, duration: 500, easing: 'linear', fps: 10, loop: true, startedAt: 0 };
const smooth: RunCourse = { from: 0, to: 10, duration: 1000, easing: 'linear', fps: 0, loop: false, startedAt: 0 };

describe('courseValueAt', () => {
  it.each([
    ['a zoom, at its start', zoom, 0, 1],
    ['a zoom, within its first step', zoom, 49, 1],
    ['a zoom, at its second step (0.05 s of 11.5 along the curve)', zoom, 50, 1 + 0.12 * (1 - (1 - 50 / 11500) ** 2)],
    ['a zoom, half way: three quarters of the way, as a quadratic ease-out', zoom, 5750, 1.09],
    ['a zoom, at its end', zoom, 11500, 1.12],
    ['a zoom, long over: it rests at its end', zoom, 60000, 1.12],
    ['a fade, half way', fade, 900, 1 - 0.5 ** 3],
    ['a blink, going: steps of a fifth of the way', blink, 250, 0.6],
    ['a blink, coming back, stepped the same way', blink, 750, 0.6],
    ['a blink, back where it began', blink, 1000, 1],
    ['a run of every frame, between points', smooth, 333, 3.33],
  ])('%s', (_name, run, elapsed, value) => {
    // Three decimals leave room for the straight joins between curve points, which run slightly
    // below the ease-out curve.
    expect(courseValueAt(run, elapsed)).toBeCloseTo(value, 3);
  });

  it('a stepped value holds between steps and only moves on', () => {
    // 11.5 s at 20 steps a second makes 230 steps, so each sample falls exactly on a step's start,
    // the last at 11450 ms.
    const seen = Array.from({ length: 230 }, (_, i) => courseValueAt(zoom, i * 50));
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    expect(courseValueAt(zoom, 1020)).toBe(courseValueAt(zoom, 1049));
  });
});

describe('nextStepAt', () => {
  it.each([
    ['at a run start, the first step', zoom, 0, 50],
    ['part way through a step', zoom, 1234, 1250],
    ['the last step ends at the end', fade, 1790, 1800],
    ['over: none', fade, 1800, null],
    ['a run of every frame: none to wait for', smooth, 10, null],
    ['a blink goes on past its first way', blink, 520, 600],
  ])('%s', (_name, run, elapsed, at) => {
    // For the blink, 520 ms is 5.2 steps, so the next is the sixth, at 600 ms, not capped at the
    // 500 ms duration.
    const next = nextStepAt(run, elapsed);
    if (at === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(at, 6);
  });
});
