// Which quality level a bit-rate cap allows. Levels are compared by their declared bit rate, never
// by their position: a stream may list its variants in any order.

export type LevelBitrate = { bitrate: number };

/**
 * The level a cap selects: the highest bit rate that fits under the cap, else the lowest bit rate
 * of all (a cap below every level still plays, at the smallest). -1 when there is no cap (0,
 * absent or not a number) or no level. Between equal bit rates the first listed wins.
 */
export function levelForCap(levels: readonly LevelBitrate[], cap: number | null | undefined): number {
  if (!cap || !(cap > 0) || levels.length === 0) return -1;
  let best = -1;
  let lowest = 0;
  levels.forEach((level, i) => {
    if (level.bitrate < levels[lowest].bitrate) lowest = i;
    if (level.bitrate <= cap && (best === -1 || level.bitrate > levels[best].bitrate)) best = i;
  });
  return best === -1 ? lowest : best;
}

/**
 * How a cap is handed to the player engine. Its own capping limits adaptation to the levels at or
 * below a position, which is only right when no level before the chosen one has a higher bit rate;
 * otherwise the chosen level is fixed outright.
 */
export type CapPlan = { kind: 'none' } | { kind: 'cap'; index: number } | { kind: 'fixed'; index: number };

export function capPlan(levels: readonly LevelBitrate[], cap: number | null | undefined): CapPlan {
  const index = levelForCap(levels, cap);
  if (index === -1) return { kind: 'none' };
  const limit = levels[index].bitrate;
  const fitsByPosition = levels.slice(0, index).every((level) => level.bitrate <= limit);
  return fitsByPosition ? { kind: 'cap', index } : { kind: 'fixed', index };
}
