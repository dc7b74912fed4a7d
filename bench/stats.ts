/**
 * Reduces samples to nearest-rank figures, dropping non-finite ones, and prints them with a dash
 * for NaN.
 */
export type Summary = { n: number; median: number; p95: number; max: number };

export function summarize(values: number[]): Summary {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { n: 0, median: NaN, p95: NaN, max: NaN };
  // With 4 values, 0.5 gives index 1: the lower middle sample, not an average.
  const at = (q: number) => v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
  return { n: v.length, median: at(0.5), p95: at(0.95), max: v[v.length - 1] };
}

export function fmt(x: number, unit = 'ms'): string {
  return Number.isFinite(x) ? `${x.toFixed(1)} ${unit}` : '—';
}
