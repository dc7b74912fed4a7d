// The position text of the player's control bar, and the empty handler its callbacks default to.

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Seconds as "mm:ss", or "hh:mm:ss" from one hour on (the hours of a day, modulo 24), each field
 * two digits, the seconds cut toward zero. A position that is not a number, or below zero (the
 * player can hold one for a moment after a step back near the start), reads as "00:00".
 */
export function humanizeVideoDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (whole <= 0) return '00:00';
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  if (whole < 3600) return `${two(m)}:${two(s)}`;
  const h = Math.floor(whole / 3600) % 24;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

export function noop(): void {}
