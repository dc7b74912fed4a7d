/*
 * Pins the boundary values of the functions that decide where a title starts, where it resumes
 * after a remount and when its credits are running. Each table lists inputs with the exact result,
 * mostly in pairs on either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import { creditsStartTime, inCreditsWindow, remountSecond, resumeSeconds, startSecond } from './credits';

describe('creditsStartTime', () => {
  // A credits start counts only above 0 and below the length, and may be a numeric string.
  // Otherwise the last 10 seconds are used: 950 of 900 gives 900 - 10 = 890. A length of 8 would
  // give -2 and is held at 0, and without a length there is no answer.
  it.each([
    [600, 900, 600],
    ['600', 900, 600],
    [undefined, 900, 890],
    [0, 900, 890],
    ['', 900, 890],
    ['abc', 900, 890],
    [950, 900, 890],
    [900, 900, 890],
    [-5, 900, 890],
    [null, 8, 0],
    [600, 0, null],
    [undefined, 0, null],
  ] as [unknown, number, number | null][])('credits_start %j, length %d -> %j', (c, d, want) => {
    expect(creditsStartTime(c, d)).toBe(want);
  });
});

describe('resumeSeconds', () => {
  // The lower limit is exclusive: 60 gives null, 61 is kept. The upper one is the credits start,
  // so 700 passes once that falls back to 890.
  it.each([
    // start, duration, credits_start, remount, seeks to
    [60, 900, 600, false, null],
    [61, 900, 600, false, 61],
    [599.5, 900, 600, false, 599.5],
    [600, 900, 600, false, null],
    [700, 900, undefined, false, 700],
    [890, 900, undefined, false, null],
    [95, 0, 600, false, null],
    [0, 900, 600, false, null],
    // A remount past the credits goes back there; only the title's end bounds it.
    [700, 900, 600, true, 700],
    [899, 900, 600, true, 899],
    [900, 900, 600, true, null],
    [60, 900, 600, true, null],
  ] as [number, number, unknown, boolean, number | null][])('start %d of %d (credits %j, remount %s) -> %j', (s, d, c, r, want) => {
    expect(resumeSeconds(s, d, c, r)).toBe(want);
  });
});

describe('startSecond and remountSecond', () => {
  it.each([
    [95, 95],
    ['95', 95],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [-3, 0],
  ] as [unknown, number][])('start %j -> %d', (v, want) => expect(startSecond(v)).toBe(want));

  // The same limit as in `resumeSeconds`: exactly 60 still starts over at 0. Fractions are kept,
  // not rounded.
  it.each([
    [30, 0],
    [60, 0],
    [90, 90],
    [300.4, 300.4],
  ])('remount at %d -> %d', (t, want) => expect(remountSecond(t)).toBe(want));
});

describe('inCreditsWindow', () => {
  const at = { isLoading: false, playbackError: false, duration: 900, creditsStart: 600 };
  // Each case is laid over `at`. The window includes its start and excludes the end, so 600 is in
  // and 900 is out. In the last case the explicit `undefined` removes the 600, and a length of 8
  // opens the window at 0.
  it.each([
    [{ currentTime: 599.9 }, false],
    [{ currentTime: 600 }, true],
    [{ currentTime: 899 }, true],
    [{ currentTime: 900 }, false],
    [{ currentTime: 700, isLoading: true }, false],
    [{ currentTime: 700, playbackError: true }, false],
    [{ currentTime: 0, duration: 0 }, false],
    [{ currentTime: 0, duration: 8, creditsStart: undefined }, true],
  ])('%j -> %s', (over, want) => expect(inCreditsWindow({ ...at, ...over })).toBe(want));
});
