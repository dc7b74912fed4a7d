// A stand-in for Element.animate in jsdom: each run is recorded with its keyframes, its options and
// the times it was set to, and cancelling one marks it. Install it before a test, remove it after.

export type FakeAnimation = {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number;
  /** Every time the run was set to, in order. */
  seeks: number[];
  cancelled: boolean;
  playState: AnimationPlayState;
  cancel: () => void;
  play: () => void;
  pause: () => void;
  finish: () => void;
};

/** Puts the fake on every element; the runs started from now on are pushed onto the array returned. */
export function installFakeAnimate(): FakeAnimation[] {
  const animations: FakeAnimation[] = [];
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    let time = 0;
    const a: FakeAnimation = {
      keyframes,
      options,
      get currentTime() {
        return time;
      },
      set currentTime(t: number) {
        time = t;
        a.seeks.push(t);
      },
      seeks: [],
      cancelled: false,
      playState: 'running',
      cancel: () => {
        a.cancelled = true;
        a.playState = 'idle';
      },
      play: () => {
        a.playState = 'running';
      },
      pause: () => {
        a.playState = 'paused';
      },
      finish: () => {
        a.currentTime = (a.options.duration as number) ?? 0;
        a.playState = 'finished';
      },
    };
    animations.push(a);
    return a;
  };
  return animations;
}

export function removeFakeAnimate(): void {
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
}
