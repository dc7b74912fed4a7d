// Long lists keep what is off screen mounted, but have the browser skip painting it: while a list
// slides, the browser paints every part of it however far off screen, and each part painted costs
// every frame. A band is the stretch of a list's parts that is painted.

/** The parts painted, first to last. */
export type Band = { from: number; to: number };

/**
 * The parts painted once the focus has moved from part `from` to part `to`: those within `radius`
 * of either, so the slide between them never passes a part that is not painted. The next move
 * narrows it again.
 */
export function bandAfterMove(from: number, to: number, radius: number): Band {
  return { from: Math.min(from, to) - radius, to: Math.max(from, to) + radius };
}

export function inBand(part: number, band: Band): boolean {
  return part >= band.from && part <= band.to;
}

export function sameBand(a: Band, b: Band): boolean {
  return a.from === b.from && a.to === b.to;
}

/** A list's band as its focus moves: each move paints around the part it left and the part it reached. */
export class FollowedBand {
  private part: number;
  band: Band;

  constructor(start: number, private readonly radius: number) {
    this.part = start;
    this.band = bandAfterMove(start, start, radius);
  }

  /** The focus has moved to `part` (or within it, which narrows the band to it). */
  moveTo(part: number): Band {
    this.band = bandAfterMove(this.part, part, this.radius);
    this.part = part;
    return this.band;
  }
}
