/** Deterministic generator for the demo data (mulberry32). */
export function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = t ^ (t + Math.imul(t ^ (t >>> 7), t | 61));
    // Dividing by 2^32 keeps the result below 1, so pick never indexes past the list's end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

/**
 * Both ends can come up: for 1 to 6, a draw of 0.99 gives 6.
 */
export function int(r: () => number, min: number, max: number): number {
  return min + Math.floor(r() * (max - min + 1));
}
