import { getWindow } from '../platform/dimensions';

// The player's overlays are laid out for a 1080-line screen and scaled to the window's height
// as it is now, unrounded, so they keep their proportions on any screen.

/** Points per design unit on the window as it is now. */
export function dpScale(): number {
  return getWindow().height / 1080;
}

export function dp(x: number): number {
  return x * dpScale();
}

/**
 * A style table built for the current scale, and built again only when the scale changes, so
 * drawing an overlay does not create its styles anew each time.
 */
export function scaledStyles<T>(build: (dp: (x: number) => number) => T): () => T {
  let scale = NaN;
  let built: T;
  return () => {
    const now = dpScale();
    if (now !== scale) {
      scale = now;
      built = build((x) => x * now);
    }
    return built;
  };
}
