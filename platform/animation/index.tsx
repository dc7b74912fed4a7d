import React from 'react';
import { View, type ViewProps } from 'react-native';
import { CURVES, steppedKeyframes, type Curve, type NativeEasing, type RunCourse } from './curves';

// Animations handed whole to the browser (the Web Animations API), the web's stand-in for a native
// animation driver: once started they run without any of the client's code. Only opacity and scale
// are offered: they are what the compositor changes without layout or paint.
//
// A run that moves every frame is run by the compositor itself. A stepped run (a slow zoom, a fade,
// a blink: see `steppedKeyframes`) is not: while the compositor runs an animation, every frame the
// page sends it (every key press's) redraws the animated layer whole, and without a GPU a
// full-screen zoom then costs each key press a full-screen draw. A stepped run animates a registered
// custom property instead, which the browser's own style engine moves on the page's thread, and the
// element keeps a layer of its own (`will-change`): each step only changes that layer's transform or
// opacity, and between steps a key press redraws only what it changed.

export type { NativeEasing, RunCourse } from './curves';
export { steppedKeyframes } from './curves';

export type NativeProperty = 'opacity' | 'scale';

/** A value's course: where it rests, or the run under way (on the page's clock), and whether it is held. */
export type NativeCourse = { value: number; run: RunCourse | null; held: boolean };

type Run = {
  from: number;
  to: number;
  duration: number;
  easing: NativeEasing;
  curve: Curve;
  startedAt: number;
  /** Back and forth for ever (a blink) instead of once. */
  loop: boolean;
  /** Steps a second the value moves in, or 0 for every frame. */
  fps: number;
  onEnd?: (finished: boolean) => void;
  timer: ReturnType<typeof setTimeout> | null;
  /** Started again, it rewinds its animations in place (see `nativeReplay`). */
  replay: boolean;
};

type Binding = {
  el: HTMLElement;
  property: NativeProperty;
  animation: Animation | null;
  layered: boolean;
  /** What a replayed run's animation runs through, while it is kept to be rewound; else null. */
  shape: string | null;
};

/** A replayed run's course: a run of the same one rewinds the animation in place. */
function shapeOf(run: Run): string {
  return [run.from, run.to, run.duration, run.curve.css, run.loop, run.fps].join('|');
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function cssValue(property: NativeProperty, value: number): string {
  return property === 'scale' ? `scale(${value})` : String(value);
}

function cssName(property: NativeProperty): 'transform' | 'opacity' {
  return property === 'scale' ? 'transform' : 'opacity';
}

/** The custom properties a stepped run animates, by the property they stand for. */
export const STEPPED_VARS: Record<NativeProperty, string> = { opacity: '--native-opacity', scale: '--native-scale' };

let steppedVarsRegistered: boolean | null = null;

/** Registers the stepped runs' custom properties as numbers (so that they interpolate), once; false where the page cannot. */
function steppedVars(): boolean {
  if (steppedVarsRegistered !== null) return steppedVarsRegistered;
  const css = (globalThis as { CSS?: { registerProperty?: (definition: { name: string; syntax: string; inherits: boolean; initialValue: string }) => void } }).CSS;
  steppedVarsRegistered = false;
  if (typeof css?.registerProperty !== 'function') return false;
  try {
    for (const name of Object.values(STEPPED_VARS)) css.registerProperty({ name, syntax: '<number>', inherits: false, initialValue: '1' });
    steppedVarsRegistered = true;
  } catch (e) {
    // Registered already (the module loaded again in development).
    steppedVarsRegistered = e instanceof Error && e.name === 'InvalidModificationError';
  }
  return steppedVarsRegistered;
}

/** Lists `name` in the element's `will-change` (or takes it out), so that the element keeps a layer of its own from its first stepped run until it is let go. */
function setLayered(el: HTMLElement, name: string, on: boolean): void {
  const names = el.style.willChange.split(',').map((n) => n.trim()).filter((n) => n && n !== 'auto' && n !== name);
  if (on) names.push(name);
  el.style.willChange = names.join(', ');
}

/** A number the browser animates on the elements it is bound to. */
export class NativeValue {
  private _value: number;
  private _run: Run | null = null;
  private readonly _bindings = new Set<Binding>();
  private _held = false;
  /** The stepped run whose animations stand aside for a key press's frame, if any. */
  private _asideFor: Run | null = null;
  private readonly _watchers = new Set<(state: NativeCourse) => void>();

  constructor(initial: number) {
    this._value = initial;
  }

  /** The value now, part way through a running animation. */
  get value(): number {
    const run = this._run;
    if (!run) return this._value;
    const elapsed = Math.max(0, now() - run.startedAt);
    if (run.loop) {
      const cycle = Math.floor(elapsed / run.duration);
      const t = (elapsed % run.duration) / run.duration;
      const p = run.curve.at(cycle % 2 === 0 ? t : 1 - t);
      return run.from + (run.to - run.from) * p;
    }
    const t = Math.min(1, elapsed / Math.max(1, run.duration));
    return run.from + (run.to - run.from) * run.curve.at(t);
  }

  get running(): boolean {
    return this._run !== null;
  }

  /**
   * Tells `listener` the value's course now and at each change of it (a run started, ended or
   * stopped, a jump, a hold), for what draws the value by itself rather than through an element
   * (platform/pictures); returns what stops the telling.
   */
  watch(listener: (state: NativeCourse) => void): () => void {
    this._watchers.add(listener);
    listener(this.course());
    return () => {
      this._watchers.delete(listener);
    };
  }

  private course(): NativeCourse {
    const run = this._run;
    return {
      value: this._value,
      run: run ? { from: run.from, to: run.to, duration: run.duration, easing: run.easing, fps: run.fps, loop: run.loop, startedAt: run.startedAt } : null,
      held: this._held,
    };
  }

  private tell(): void {
    if (this._watchers.size === 0) return;
    const state = this.course();
    for (const w of this._watchers) w(state);
  }

  /**
   * Holds the animations of the run under way still (and those of runs started meanwhile), for
   * elements out of sight: a held animation steps no more, so it has the browser draw no frames.
   * Let go, they take up where the run's clock has got to, as if they had never stopped; the run
   * ends when it would have all the same.
   */
  hold(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    for (const b of this._bindings) if (b.animation) this.applyHold(b.animation);
    this.tell();
  }

  private applyHold(animation: Animation): void {
    if (this._held) {
      if (animation.playState === 'running') animation.pause();
    } else if (animation.playState === 'paused') {
      this.playOn(animation);
    }
  }

  /** Plays a paused animation on from where the run's clock has got to. */
  private playOn(animation: Animation): void {
    const run = this._run;
    if (run) {
      animation.currentTime = Math.max(0, now() - run.startedAt);
      animation.play();
    } else {
      // A replayed run that ended while held keeps its animation: it rests at the end.
      animation.finish();
    }
  }

  /**
   * @internal Holds a stepped run's animations where they stand for the frame that draws a key
   * press (see `standAsideForKeys`); false when there was nothing to hold.
   */
  _standAside(): boolean {
    const run = this._run;
    if (!run || run.fps <= 0 || this._held) return false;
    if (this._asideFor === run) return true;
    // Held at the time of the frame drawn last, not the time of the key: a step due since that
    // frame began has not been drawn yet, and would come with the press.
    const t = now();
    const drawn = Math.max(0, (lastFrameAt(t) ?? t) - run.startedAt);
    let paused = false;
    for (const b of this._bindings) {
      const animation = b.animation;
      if (animation?.playState !== 'running') continue;
      animation.pause();
      animation.currentTime = drawn;
      paused = true;
    }
    this._asideFor = paused ? run : null;
    return paused;
  }

  /** @internal Lets the animations held by `_standAside` take up the run's clock again. */
  _stepOn(): void {
    const run = this._asideFor;
    this._asideFor = null;
    if (!run || run !== this._run || this._held) return;
    for (const b of this._bindings) if (b.animation?.playState === 'paused') this.playOn(b.animation);
  }

  /** Jumps to `value`, stopping a running animation (its end callback is told it did not finish). */
  setValue(value: number): void {
    this.stop();
    this._value = value;
    for (const b of this._bindings) this.applyStatic(b);
    this.tell();
  }

  /** Freezes the value where a running animation has got to. */
  stop(): void {
    const run = this._run;
    if (!run) return;
    this._value = this.value;
    this.endRun(false);
  }

  /**
   * @internal Starts an animation from `from`, else from the current value. A replayed run whose
   * elements still hold the animation of the same course (under way, or ended and kept) rewinds
   * it instead of taking it down and making a new one.
   */
  _start(to: number, duration: number, easing: NativeEasing, loop: boolean, onEnd?: (finished: boolean) => void, fps = 0, from?: number): void {
    const start = from ?? this.value;
    const run: Run = { from: start, to, duration: Math.max(0, duration), easing, curve: CURVES[easing], startedAt: now(), loop, fps, onEnd, timer: null, replay: from !== undefined };
    const shape = run.replay ? shapeOf(run) : null;
    const rewind = shape !== null && this._bindings.size > 0 && [...this._bindings].every((b) => b.animation !== null && b.shape === shape);
    if (rewind) this.supersede();
    else this.stop();
    this._run = run;
    if (fps > 0) {
      steppedValues.add(this);
      listenForKeys();
    }
    if (!loop) {
      run.timer = setTimeout(() => {
        if (this._run !== run) return;
        this._value = to;
        this.endRun(true);
      }, run.duration);
    }
    for (const b of this._bindings) {
      if (rewind) rewound(b.animation as Animation);
      else this.animate(b, run);
      if (this._held && b.animation) this.applyHold(b.animation);
    }
    this.tell();
  }

  /** Ends the run under way for one that takes over its animations as they are. */
  private supersede(): void {
    const run = this._run;
    if (!run) return;
    if (run.timer) clearTimeout(run.timer);
    this._run = null;
    steppedValues.delete(this);
    run.onEnd?.(false);
  }

  /** @internal */
  _bind(el: HTMLElement, property: NativeProperty): Binding {
    const binding: Binding = { el, property, animation: null, layered: false, shape: null };
    this._bindings.add(binding);
    if (this._run) this.animate(binding, this._run);
    else this.applyStatic(binding);
    if (this._held && binding.animation) this.applyHold(binding.animation);
    return binding;
  }

  /** @internal */
  _unbind(binding: Binding): void {
    binding.animation?.cancel();
    binding.animation = null;
    binding.shape = null;
    if (binding.layered) setLayered(binding.el, cssName(binding.property), false);
    binding.layered = false;
    this._bindings.delete(binding);
  }

  private endRun(finished: boolean): void {
    const run = this._run;
    if (!run) return;
    if (run.timer) clearTimeout(run.timer);
    this._run = null;
    steppedValues.delete(this);
    // A replayed run that ended keeps its animations, resting at the end, to be rewound: the
    // elements' own style holds that end already.
    if (!(finished && run.replay)) for (const b of this._bindings) this.applyStatic(b);
    this.tell();
    run.onEnd?.(finished);
  }

  private applyStatic(b: Binding): void {
    b.el.style[cssName(b.property)] = cssValue(b.property, this._value);
    b.animation?.cancel();
    b.animation = null;
    b.shape = null;
  }

  private animate(b: Binding, run: Run): void {
    b.animation?.cancel();
    b.animation = null;
    b.shape = null;
    const name = cssName(b.property);
    const end = run.loop ? run.from : run.to;
    const duration = Math.max(1, run.duration);
    const stepped = steppedKeyframes(run, duration);
    const canAnimate = typeof b.el.animate === 'function';
    const options: KeyframeAnimationOptions = {
      duration,
      easing: stepped ? `steps(${stepped.steps}, jump-end)` : run.curve.css,
      iterations: run.loop ? Infinity : 1,
      direction: run.loop ? 'alternate' : 'normal',
      fill: 'forwards',
    };
    let animation: Animation;
    // The end value is set first, so the element rests there once the animation is dropped.
    if (stepped && canAnimate && steppedVars()) {
      const v = STEPPED_VARS[b.property];
      b.el.style.setProperty(v, String(end));
      b.el.style[name] = b.property === 'scale' ? `scale(var(${v}))` : `var(${v})`;
      if (!b.layered) setLayered(b.el, name, true);
      b.layered = true;
      animation = b.el.animate(stepped.keyframes.map((k) => ({ offset: k.offset, [v]: String(k.value) })), options);
    } else {
      b.el.style[name] = cssValue(b.property, end);
      if (!canAnimate) return;
      animation = b.el.animate(
        stepped
          ? stepped.keyframes.map((k) => ({ offset: k.offset, [name]: cssValue(b.property, k.value) }))
          : [{ [name]: cssValue(b.property, run.from) }, { [name]: cssValue(b.property, run.to) }],
        options,
      );
    }
    // An element bound part way through joins the animation where it has got to.
    animation.currentTime = Math.max(0, now() - run.startedAt);
    b.animation = animation;
    b.shape = run.replay ? shapeOf(run) : null;
  }
}

/** Plays a kept animation again from its start. */
function rewound(animation: Animation): void {
  animation.currentTime = 0;
  if (animation.playState !== 'running') animation.play();
}

// A step of a stepped run is a frame of the page's own, and without a GPU the display then draws
// the animated layer whole (behind sign-in, the zoomed picture across the screen, some 12 ms). A
// key press whose frame gets a step as well is presented a frame late. So stepped runs stand aside
// for key presses: a key press holds them at what the frame before it drew, and a frame after the
// one that draws the press they take up the run's clock again, where it has got to (a step due
// meanwhile comes then). Presses that keep coming hold them a frame or two more, never longer, so
// a slow zoom still moves at its pace while the viewer types.

/** Values with a stepped run under way. */
const steppedValues = new Set<NativeValue>();
/** Values whose stepped runs stand aside for a key press's frame. */
const standingAside = new Set<NativeValue>();
/** The frames at most that stepped runs stand aside for presses that keep coming. */
const MAX_ASIDE_FRAMES = 3;
/** How long the beat of the frames seen is trusted to tell when later ones began. */
const BEAT_KEPT_MS = 500;
let lastKeyAt = -Infinity;
let stepOnArmed = false;
let keysHeard = false;
/** The start of a frame seen last, and the time between frames: frames keep to the display's beat. */
let frameSeenAt: number | null = null;
let frameMs = 1000 / 60;

function sawFrame(at: number): void {
  const gap = frameSeenAt === null ? 0 : at - frameSeenAt;
  // Two frames in a row give the beat.
  if (gap > frameMs * 0.5 && gap < frameMs * 1.5) frameMs = gap;
  frameSeenAt = at;
}

/**
 * When the last frame before `t` began, on the beat of the frames seen; null when none was seen
 * lately (the beat, measured to a fraction of a millisecond, drifts off over many frames).
 */
function lastFrameAt(t: number): number | null {
  if (frameSeenAt === null || t - frameSeenAt > BEAT_KEPT_MS) return null;
  if (t <= frameSeenAt) return t;
  return frameSeenAt + Math.floor((t - frameSeenAt) / frameMs) * frameMs;
}

function listenForKeys(): void {
  if (keysHeard || typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  keysHeard = true;
  window.addEventListener('keydown', standAsideForKeys, true);
  requestAnimationFrame(sawFrame);
}

function standAsideForKeys(): void {
  lastKeyAt = now();
  for (const v of steppedValues) if (v._standAside()) standingAside.add(v);
  if (standingAside.size > 0 && !stepOnArmed) armStepOn();
}

/** Lets the runs standing aside step on a frame after the one that draws the press. */
function armStepOn(): void {
  stepOnArmed = true;
  let frames = 0;
  let frameBegan = -Infinity;
  const onFrame = (at: number): void => {
    sawFrame(at);
    frames += 1;
    // The first frame draws the press; a later one draws another press when one came after the
    // frame before began.
    if (frames === 1 || (lastKeyAt > frameBegan && frames < MAX_ASIDE_FRAMES)) {
      frameBegan = at;
      requestAnimationFrame(onFrame);
      return;
    }
    stepOnArmed = false;
    const values = [...standingAside];
    standingAside.clear();
    for (const v of values) v._stepOn();
  };
  requestAnimationFrame(onFrame);
}

export type NativeAnimation = { start: (onEnd?: (finished: boolean) => void) => void; stop: () => void };

/** One run of `value` to `toValue` over `duration` ms; `fps` moves it in that many steps a second instead of every frame. */
export function nativeTiming(value: NativeValue, config: { toValue: number; duration: number; easing: NativeEasing; fps?: number }): NativeAnimation {
  return {
    start: (onEnd) => value._start(config.toValue, config.duration, config.easing, false, onEnd, config.fps ?? 0),
    stop: () => value.stop(),
  };
}

/**
 * A run that always starts at `from` (a flash): started again, under way or ended, it rewinds its
 * animation in place, which costs the page far less than taking one down and making another.
 */
export function nativeReplay(value: NativeValue, config: { from: number; toValue: number; duration: number; easing: NativeEasing }): NativeAnimation {
  return {
    start: (onEnd) => value._start(config.toValue, config.duration, config.easing, false, onEnd, 0, config.from),
    stop: () => value.stop(),
  };
}

/** `value` to `toValue` and back, `duration` ms each way, until stopped; `fps` as for `nativeTiming`. */
export function nativeBlink(value: NativeValue, config: { toValue: number; duration: number; easing: NativeEasing; fps?: number }): NativeAnimation {
  return {
    start: () => value._start(config.toValue, config.duration, config.easing, true, undefined, config.fps ?? 0),
    stop: () => value.stop(),
  };
}

type AnimatedViewProps = ViewProps & { opacity?: NativeValue; scale?: NativeValue };

/** A View whose opacity and scale follow compositor-driven values. */
export class NativeAnimatedView extends React.Component<AnimatedViewProps> {
  private _el: HTMLElement | null = null;
  private _bound: { value: NativeValue; binding: Binding }[] = [];

  private setRef = (ref: unknown): void => {
    const el = ref instanceof HTMLElement ? ref : null;
    if (el === this._el) return;
    this.unbindAll();
    this._el = el;
    this.bindAll();
  };

  componentDidUpdate(prev: AnimatedViewProps): void {
    if (prev.opacity !== this.props.opacity || prev.scale !== this.props.scale) {
      this.unbindAll();
      this.bindAll();
    }
  }

  componentWillUnmount(): void {
    this.unbindAll();
  }

  private bindAll(): void {
    const el = this._el;
    if (!el) return;
    const { opacity, scale } = this.props;
    if (opacity) this._bound.push({ value: opacity, binding: opacity._bind(el, 'opacity') });
    if (scale) this._bound.push({ value: scale, binding: scale._bind(el, 'scale') });
  }

  private unbindAll(): void {
    for (const { value, binding } of this._bound) value._unbind(binding);
    this._bound = [];
  }

  render(): React.ReactNode {
    const { opacity: _opacity, scale: _scale, ...rest } = this.props;
    void _opacity;
    void _scale;
    return <View {...rest} ref={this.setRef as never} />;
  }
}
