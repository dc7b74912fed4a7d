import { getWindow } from '../platform/dimensions';

// The live overlays are laid out in units of a 1080-line screen. The window is read once, when
// this module loads: the box's window does not change, and the overlays must not re-lay out.

export const LIVE_FOCUS_ORANGE = '#FF8800';

/** dp for a given window height: x × height / 1080, rounded to a whole number. */
export function makeDp(windowHeight: number): (x: number) => number {
  return (x) => Math.round((x * windowHeight) / 1080);
}

export const LIVE_WINDOW = getWindow();
export const dp = makeDp(Math.round(LIVE_WINDOW.height));

/** The orange glow of a focused element in the live overlays. */
export const liveGlow = {
  shadowColor: LIVE_FOCUS_ORANGE,
  shadowOpacity: 0.8,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 0 },
} as const;
