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
