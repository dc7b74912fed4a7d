// A stand-in for Element.animate in jsdom: each run is recorded with its keyframes and options, and
// cancelling one marks it. Install it before a test, remove it after.

export type FakeAnimation = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; currentTime: number; cancelled: boolean; cancel: () => void };

/** Puts the fake on every element; the runs started from now on are pushed onto the array returned. */
export function installFakeAnimate(): FakeAnimation[] {
  const animations: FakeAnimation[] = [];
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const a: FakeAnimation = { keyframes, options, currentTime: 0, cancelled: false, cancel: () => (a.cancelled = true) };
    animations.push(a);
    return a;
  };
  return animations;
}

export function removeFakeAnimate(): void {
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
}
