import { describe, expect, it } from 'vitest';
import { runningMinutes, runningTimeText } from './text';

describe('running times', () => {
  // What a record may carry as a running time in minutes, and what the screens show of it: a value
  // that cannot be a running time shows none, never "NaN", a negative or an absurd time.
  it.each<[unknown, number | null, string | null]>([
    [95, 95, '1h 35min'],
    ['95', 95, '1h 35min'],
    [' 95 ', 95, '1h 35min'],
    ['95 min', 95, '1h 35min'],
    [95.7, 95, '1h 35min'],
    [60, 60, '1h'],
    [45, 45, '45min'],
    [1440, 1440, '24h'],
    ['1e3', 1000, '16h 40min'],
    [1441, null, null],
    [1e9, null, null],
    ['1e400', null, null],
    [Infinity, null, null],
    ['Infinity', null, null],
    [0, null, null],
    [-155, null, null],
    ['-155', null, null],
    [-0.5, null, null],
    [NaN, null, null],
    ['NaN', null, null],
    ['abc', null, null],
    ['', null, null],
    ['   ', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [{}, null, null],
    [[95], null, null],
  ])('%j reads as %j and shows %j', (value, minutes, text) => {
    expect(runningMinutes(value)).toBe(minutes);
    expect(runningTimeText(value)).toBe(text);
  });
});
