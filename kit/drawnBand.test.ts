import { describe, expect, it } from 'vitest';
import { bandAfterMove, FollowedBand, inBand } from './drawnBand';

describe('the band of a list painted after a move', () => {
  it.each([
    [0, 0, 1, { from: -1, to: 1 }],
    [2, 3, 1, { from: 1, to: 4 }],
    [3, 2, 1, { from: 1, to: 4 }],
    [5, 6, 2, { from: 3, to: 8 }],
    // A jump (a list that came back shorter, a return to its start) paints every part its slide passes.
    [7, 1, 1, { from: 0, to: 8 }],
  ])('from %i to %i, %i around', (from, to, radius, band) => {
    expect(bandAfterMove(from, to, radius)).toEqual(band);
  });

  it('holds its ends', () => {
    const band = bandAfterMove(4, 4, 1);
    expect([2, 3, 4, 5, 6].map((i) => inBand(i, band))).toEqual([false, true, true, true, false]);
  });

  it('followed along a walk: around where each move left and arrived, narrowed by a move within a part', () => {
    const followed = new FollowedBand(0, 1);
    expect(followed.band).toEqual({ from: -1, to: 1 });
    expect([1, 2, 2, 0].map((part) => followed.moveTo(part))).toEqual([
      { from: -1, to: 2 },
      { from: 0, to: 3 },
      { from: 1, to: 3 },
      { from: -1, to: 3 },
    ]);
  });
});
