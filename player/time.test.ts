import { describe, expect, it } from 'vitest';
import { humanizeVideoDuration } from './time';

describe('humanizeVideoDuration', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3661.5, '01:01:01'],
    [36000 + 59 * 60 + 59, '10:59:59'],
    // The hours are those of a day.
    [24 * 3600 + 61, '00:01:01'],
    [25 * 3600, '01:00:00'],
    // Below zero, not a number or endless: the start.
    [-0.4, '00:00'],
    [-10, '00:00'],
    [-3700, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(humanizeVideoDuration(seconds)).toBe(text);
  });

});
