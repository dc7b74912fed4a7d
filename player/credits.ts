// The credits start of a title and the rules that depend on it: whether a load resumes at its
// start second, and whether a remount seeks back to where the viewer was.

/** Positions up to this second count as "not started": no resume, no report. */
export const RESUME_MIN_SECONDS = 60;

/** Seconds before the end that stand in for a missing credits mark. */
export const CREDITS_FALLBACK_SECONDS = 10;

function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Where the credits start: the record's `credits_start` when it lies inside the title, else ten
 * seconds before the end; null while the length is not known.
 */
export function creditsStartTime(creditsStart: unknown, duration: number): number | null {
  const c = num(creditsStart);
  if (Number.isFinite(c) && c > 0 && duration > 0 && c < duration) return c;
  if (duration > 0) return Math.max(0, duration - CREDITS_FALLBACK_SECONDS);
  return null;
}

/** A start second as the pages hand it (number or text); anything unreadable is 0. */
export function startSecond(value: unknown): number {
  const s = num(value);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/**
 * Whether a load seeks to `start`. The page's resume point counts only before the credits: a
 * title watched into its credits starts over. A remount (a quality change, a retry) goes back to
 * where the viewer was, credits or not, as long as it lies inside the title.
 */
export function resumeSeconds(start: number, duration: number, creditsStart: unknown, fromRemount: boolean): number | null {
  if (!(start > RESUME_MIN_SECONDS)) return null;
  if (fromRemount) return start < duration ? start : null;
  const credits = creditsStartTime(creditsStart, duration);
  return credits !== null && start < credits ? start : null;
}

/** The second a quality change remounts at: the current one once past the first minute, else 0. */
export function remountSecond(currentTime: number): number {
  return currentTime > RESUME_MIN_SECONDS ? currentTime : 0;
}

/** Whether the shown position lies in the credits window: from the credits start to the end. */
export function inCreditsWindow(s: {
  isLoading: boolean;
  playbackError: boolean;
  duration: number;
  currentTime: number;
  creditsStart: unknown;
}): boolean {
  if (s.isLoading || s.playbackError || !(s.duration > 0)) return false;
  const start = creditsStartTime(s.creditsStart, s.duration);
  return start !== null && s.currentTime >= start && s.currentTime < s.duration;
}
