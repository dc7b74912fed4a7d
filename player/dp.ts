import { getWindow } from '../platform/dimensions';

// Overlay sizes are laid out for a 1080-line screen and scaled to the window's height, unrounded.

export function dpFor(height: number): (x: number) => number {
  return (x) => (x * height) / 1080;
}

/** dp at the window's height now. */
export function dp(x: number): number {
  return dpFor(getWindow().height)(x);
}

/**
 * A style sheet built for the window's height now, rebuilt only when that height has changed: the
 * overlays that follow the current height read it on each draw without rebuilding their styles.
 */
export function stylesByHeight<T>(build: (dp: (x: number) => number) => T): () => T {
  let height = -1;
  let built: T;
  return () => {
    const h = getWindow().height;
    if (h !== height) {
      height = h;
      built = build(dpFor(h));
    }
    return built;
  };
}
