// The curves animations run along, and the value a run shows at a given time: plain arithmetic,
// shared by the page and by the pictures drawn off its thread (platform/pictures), which must show
// the same value at the same time as the elements the browser animates.

export type NativeEasing = 'linear' | 'outQuad' | 'outCubic' | 'inCubic';

export type Curve = { css: string; at: (t: number) => number };

export const CURVES: Record<NativeEasing, Curve> = {
  linear: { css: 'linear', at: (t) => t },
  outQuad: { css: 'cubic-bezier(0.5, 1, 0.89, 1)', at: (t) => 1 - (1 - t) * (1 - t) },
  outCubic: { css: 'cubic-bezier(0.33, 1, 0.68, 1)', at: (t) => 1 - Math.pow(1 - t, 3) },
  inCubic: { css: 'cubic-bezier(0.32, 0, 0.67, 0)', at: (t) => t * t * t },
};

/** Points along the curve the stepped form runs through, straight between them. */
export const STEPPED_POINTS = 16;

/**
 * A slow animation's stepped form: the whole screen redraws on every step of a full-screen zoom,
 * which a slow one does not need sixty times a second (a twelve-percent zoom over eleven seconds
 * moves its edges a third of a pixel a frame), and without a GPU it redraws on every step of even
 * a small one, such as a blinking cursor. The curve is kept as points joined straight, the time
 * is cut into `fps` steps a second (a blink: each way).
 */
export function steppedKeyframes(run: { from: number; to: number; curve: Curve; fps: number }, duration: number): { keyframes: { offset: number; value: number }[]; steps: number } | null {
  if (run.fps <= 0) return null;
  const steps = Math.max(1, Math.round((duration / 1000) * run.fps));
  const keyframes = Array.from({ length: STEPPED_POINTS + 1 }, (_, i) => {
    const offset = i / STEPPED_POINTS;
    return { offset, value: run.from + (run.to - run.from) * run.curve.at(offset) };
  });
  return { keyframes, steps };
}

/** A run as the pictures drawn off the page's thread are told of it; `startedAt` on the page's clock. */
export type RunCourse = { from: number; to: number; duration: number; easing: NativeEasing; fps: number; loop: boolean; startedAt: number };

/**
 * The value `run` shows `elapsed` ms after it started, as the browser shows it: a stepped run
 * holds each step's point of its straight-joined curve (`steps(n, jump-end)`, resting at the end
 * once over), a run of every frame follows its curve; a loop goes back and forth.
 */
export function courseValueAt(run: RunCourse, elapsed: number): number {
  const duration = Math.max(1, run.duration);
  const t = Math.max(0, elapsed);
  let progress: number;
  if (run.loop) {
    const cycle = Math.floor(t / duration);
    const within = (t - cycle * duration) / duration;
    progress = cycle % 2 === 0 ? within : 1 - within;
  } else {
    if (t >= duration) return run.to;
    progress = t / duration;
  }
  const curve = CURVES[run.easing];
  const stepped = steppedKeyframes({ ...run, curve }, duration);
  if (!stepped) return run.from + (run.to - run.from) * curve.at(progress);
  // (A step that falls due exactly at a time is taken there, past the rounding of the division.)
  const p = Math.floor(progress * stepped.steps + 1e-9) / stepped.steps;
  const at = p * STEPPED_POINTS;
  const i = Math.min(STEPPED_POINTS - 1, Math.floor(at));
  const a = stepped.keyframes[i].value;
  const b = stepped.keyframes[i + 1].value;
  return a + (b - a) * (at - i);
}

/** When the value of a stepped run next changes, in ms after its start; null once it rests (or for a run of every frame). */
export function nextStepAt(run: RunCourse, elapsed: number): number | null {
  if (run.fps <= 0) return null;
  const duration = Math.max(1, run.duration);
  const steps = Math.max(1, Math.round((duration / 1000) * run.fps));
  const stepMs = duration / steps;
  const t = Math.max(0, elapsed);
  if (!run.loop && t >= duration) return null;
  const next = (Math.floor(t / stepMs + 1e-9) + 1) * stepMs;
  return run.loop ? next : Math.min(next, duration);
}
