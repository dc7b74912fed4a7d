/*
 * Checks that a NativeValue hands its movement to element animations while keeping a value of its
 * own that follows the clock, and that the two agree when a run ends, stops, jumps or is held.
 * Every test starts with fake timers and a new list that collects the animations asked of
 * elements. The usual path is to bind a value to a bare element, start a run, advance the timers,
 * and compare the value, the element's style and the recorded animation. The last groups cover
 * watchers and the mounted view.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimate, removeFakeAnimate, type FakeAnimation } from './fakeAnimate';
import { nativeBlink, NativeAnimatedView, nativeReplay, nativeTiming, NativeValue, steppedKeyframes } from './index';

/**
 * Replaced before each test, so index 0 is the first animation that test caused.
 */
let animations: FakeAnimation[] = [];

beforeEach(() => {
  // A run's progress and its end callback must both follow the same faked time, so the timers and
  // the performance clock are faked together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  animations = installFakeAnimate();
});

afterEach(() => {
  removeFakeAnimate();
  vi.useRealTimers();
});

function bound(value: NativeValue, property: 'opacity' | 'scale' = 'scale'): HTMLElement {
  const el = document.createElement('div');
  value._bind(el, property);
  return el;
}

describe('compositor-driven values', () => {
  it('a timing hands the whole run to the element and rests at its end', () => {
    const value = new NativeValue(1);
    const el = bound(value);
    expect(el.style.transform).toBe('scale(1)');
    const onEnd = vi.fn();
    nativeTiming(value, { toValue: 1.08, duration: 6500, easing: 'outQuad' }).start(onEnd);
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }]);
    expect(animations[0].options).toMatchObject({ duration: 6500, iterations: 1, fill: 'forwards' });
    // The style already holds the end value while the animation covers it, so cancelling the
    // animation at the end causes no jump back.
    expect(el.style.transform).toBe('scale(1.08)');
    // At half time outQuad gives 1 - 0.5 squared = 0.75, and 1 + 0.08 × 0.75 = 1.06.
    vi.advanceTimersByTime(3250);
    // Half way in time is three quarters of the way on a quadratic ease-out.
    expect(value.value).toBeCloseTo(1.06, 5);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3250);
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(value.value).toBe(1.08);
    expect(value.running).toBe(false);
    expect(animations[0].cancelled).toBe(true);
    expect(el.style.transform).toBe('scale(1.08)');
  });

  it('setValue and stop part way freeze the value and tell the run it did not finish', () => {
    const value = new NativeValue(0);
    const el = bound(value, 'opacity');
    const onEnd = vi.fn();
    nativeTiming(value, { toValue: 1, duration: 1000, easing: 'linear' }).start(onEnd);
    vi.advanceTimersByTime(250);
    value.stop();
    expect(onEnd).toHaveBeenCalledWith(false);
    expect(value.value).toBeCloseTo(0.25, 5);
    expect(el.style.opacity).toBe('0.25');
    expect(animations[0].cancelled).toBe(true);
    nativeTiming(value, { toValue: 1, duration: 1000, easing: 'linear' }).start();
    // The next run sets off from the frozen 0.25, not from the 0 the first one started at.
    expect(animations[1].keyframes[0]).toEqual({ opacity: '0.25' });
    value.setValue(0);
    expect(el.style.opacity).toBe('0');
    // Goes past the end the second run would have had; a timer left over from it would set the
    // value to 1.
    vi.advanceTimersByTime(2000);
    expect(value.value).toBe(0);
  });

  it('a new run replaces the one under way (a zoom restarted for the next promotion)', () => {
    const value = new NativeValue(1);
    bound(value);
    const first = vi.fn();
    nativeTiming(value, { toValue: 1.08, duration: 1000, easing: 'outQuad' }).start(first);
    vi.advanceTimersByTime(500);
    value.setValue(1);
    nativeTiming(value, { toValue: 1.08, duration: 1000, easing: 'outQuad' }).start();
    expect(first).toHaveBeenCalledWith(false);
    expect(animations[0].cancelled).toBe(true);
    expect(animations[1].keyframes[0]).toEqual({ transform: 'scale(1)' });
  });

  describe('a replayed run (a flash at each zap)', () => {
    // A replay names its own start, so each flash begins at 0.55 wherever the value stands.
    const flash = (value: NativeValue, onEnd?: (finished: boolean) => void) =>
      nativeReplay(value, { from: 0.55, toValue: 0, duration: 360, easing: 'outCubic' }).start(onEnd);

    it.each([
      ['under way', 100],
      ['ended', 400],
    ])('started again when %s, rewinds its animation in place and runs its course again', (_when, after) => {
      const value = new NativeValue(0);
      const el = bound(value, 'opacity');
      const first = vi.fn();
      flash(value, first);
      expect(animations[0].keyframes).toEqual([{ opacity: '0.55' }, { opacity: '0' }]);
      vi.advanceTimersByTime(after);
      // Unlike a plain timing, a replay keeps its animation after the end, ready to be rewound.
      expect(animations[0].cancelled).toBe(false);
      expect(el.style.opacity).toBe('0');
      const second = vi.fn();
      flash(value, second);
      expect(animations).toHaveLength(1);
      expect(animations[0].seeks.at(-1)).toBe(0);
      expect(animations[0].playState).toBe('running');
      // The first run was told it finished, or that the second took over.
      expect(first.mock.calls).toEqual([[after >= 360]]);
      vi.advanceTimersByTime(180);
      // outCubic at half time leaves 0.5 cubed, or 1/8, of the way to go: 0.55 / 8 = 0.06875.
      expect(value.value).toBeCloseTo(0.55 / 8, 5);
      vi.advanceTimersByTime(180);
      expect(second).toHaveBeenCalledWith(true);
      expect(value.value).toBe(0);
    });

    // Each of these changes the value's course outside the replay, so the kept animation cannot be
    // reused. The third has the same end, length and easing as a flash but starts from the current
    // value.
    it.each([
      ['a value set between', (v: NativeValue) => v.setValue(0.3)],
      ['a stop between', (v: NativeValue) => v.stop()],
      ['a run of another course between', (v: NativeValue) => nativeTiming(v, { toValue: 0, duration: 360, easing: 'outCubic' }).start()],
    ])('%s takes the animation down: the next flash makes a new one', (_name, between) => {
      const value = new NativeValue(0);
      bound(value, 'opacity');
      flash(value);
      between(value);
      expect(animations[0].cancelled).toBe(true);
      // This is 1 after a set or a stop and 2 after the other run, which made its own animation.
      const made = animations.length;
      flash(value);
      expect(animations).toHaveLength(made + 1);
      expect(animations.at(-1)?.keyframes).toEqual([{ opacity: '0.55' }, { opacity: '0' }]);
    });
  });

  it('an element bound part way through joins the run where it has got to', () => {
    const value = new NativeValue(1);
    // Started with nothing bound: the value keeps the run itself, so an element bound later can be
    // placed 400 ms into it.
    nativeTiming(value, { toValue: 2, duration: 1000, easing: 'linear' }).start();
    vi.advanceTimersByTime(400);
    bound(value);
    expect(animations).toHaveLength(1);
    expect(animations[0].currentTime).toBe(400);
  });

  it('a blink goes back and forth until stopped', () => {
    const value = new NativeValue(1);
    const el = bound(value, 'opacity');
    nativeBlink(value, { toValue: 0, duration: 500, easing: 'linear' }).start();
    expect(animations[0].options).toMatchObject({ iterations: Infinity, direction: 'alternate' });
    vi.advanceTimersByTime(250);
    expect(value.value).toBeCloseTo(0.5, 5);
    // 750 ms in is 250 ms into the way back, so the value is at 0.5 again.
    vi.advanceTimersByTime(500);
    expect(value.value).toBeCloseTo(0.5, 5);
    vi.advanceTimersByTime(10_000);
    expect(value.running).toBe(true);
    value.stop();
    expect(el.style.opacity).toBe(String(value.value));
  });

  it('a stepped run keeps its curve and its end, and moves only so many times a second', () => {
    const value = new NativeValue(1);
    const el = bound(value);
    const onEnd = vi.fn();
    nativeTiming(value, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start(onEnd);
    const [a] = animations;
    // 11.5 s at 20 steps a second is 230 steps. The steps divide the time of the whole run and the
    // keyframes carry the curve, so the movement still eases out.
    expect(a.options).toMatchObject({ duration: 11500, easing: 'steps(230, jump-end)', iterations: 1, fill: 'forwards' });
    const frames = a.keyframes as { offset: number; transform: string }[];
    // A missing frame gives NaN, which fails the comparisons below.
    const scaleAt = (offset: number) => Number(/scale\((.*)\)/.exec(frames.find((k) => k.offset === offset)?.transform ?? '')?.[1]);
    expect(scaleAt(0)).toBe(1);
    expect(scaleAt(1)).toBeCloseTo(1.12, 10);
    // Half way in time is three quarters of the way on a quadratic ease-out.
    expect(scaleAt(0.5)).toBeCloseTo(1.09, 10);
    // The Web Animations API refuses keyframes whose offsets go down; here they may not even
    // repeat.
    expect(frames.every((k, i) => i === 0 || k.offset > frames[i - 1].offset)).toBe(true);
    vi.advanceTimersByTime(11500);
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(el.style.transform).toBe('scale(1.12)');
  });

  it('no steps asked for: it runs every frame', () => {
    expect(steppedKeyframes({ from: 0, to: 1, curve: { css: 'linear', at: (t: number) => t }, fps: 0 }, 1000)).toBeNull();
  });

  it('a stepped blink moves so many times each way, back and forth until stopped', () => {
    const value = new NativeValue(1);
    bound(value, 'opacity');
    nativeBlink(value, { toValue: 0, duration: 500, easing: 'linear', fps: 20 }).start();
    const [a] = animations;
    // The steps count for one leg: 500 ms at 20 a second is 10, and the way back plays the same
    // leg in reverse.
    expect(a.options).toMatchObject({ duration: 500, easing: 'steps(10, jump-end)', iterations: Infinity, direction: 'alternate' });
    const frames = a.keyframes as { offset: number; opacity: string }[];
    expect([frames[0].opacity, frames.at(-1)!.opacity]).toEqual(['1', '0']);
    vi.advanceTimersByTime(10_000);
    expect(value.running).toBe(true);
  });

  it('a held run stops stepping and, let go, takes up where its clock has got to', () => {
    const value = new NativeValue(1);
    bound(value);
    const onEnd = vi.fn();
    nativeTiming(value, { toValue: 1.08, duration: 10_000, easing: 'outQuad', fps: 20 }).start(onEnd);
    const [a] = animations;
    vi.advanceTimersByTime(2000);
    value.hold(true);
    expect(a.playState).toBe('paused');
    vi.advanceTimersByTime(3000);
    // The hold lasted from 2000 to 5000 ms and the run's clock went on meanwhile, so letting go
    // seeks to 5000 and not to 2000.
    value.hold(false);
    expect([a.playState, a.seeks.at(-1)]).toEqual(['running', 5000]);
    // Held through its end, the run ends on time all the same, at its end value.
    value.hold(true);
    // 5000 + 5000 ms reaches the run's 10 s end during the hold, so the end cannot depend on the
    // paused animation finishing.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(value.value).toBe(1.08);
  });

  it('a run started while held, and an element bound to it meanwhile, start held', () => {
    const value = new NativeValue(1);
    bound(value);
    // The hold belongs to the value, so it applies to runs started later and to elements bound
    // later.
    value.hold(true);
    nativeTiming(value, { toValue: 1.08, duration: 10_000, easing: 'outQuad', fps: 20 }).start();
    vi.advanceTimersByTime(1000);
    bound(value);
    expect(animations.map((a) => [a.playState, a.cancelled])).toEqual([
      ['paused', false],
      ['paused', false],
    ]);
    value.hold(false);
    expect(animations.map((a) => [a.playState, a.seeks.at(-1)])).toEqual([
      ['running', 1000],
      ['running', 1000],
    ]);
  });

  it('a replayed run that ends while held rests at its end once let go', () => {
    const value = new NativeValue(0);
    bound(value, 'opacity');
    nativeReplay(value, { from: 1, toValue: 0, duration: 300, easing: 'linear' }).start();
    const [a] = animations;
    value.hold(true);
    // The run's time is up but its animation is still paused; letting go must take it to 300 ms,
    // not play the rest.
    vi.advanceTimersByTime(300);
    expect(a.playState).toBe('paused');
    value.hold(false);
    expect([a.playState, a.currentTime]).toEqual(['finished', 300]);
  });

  it('without the Web Animations API the element simply shows each value', () => {
    removeFakeAnimate();
    const value = new NativeValue(1);
    const el = bound(value);
    nativeTiming(value, { toValue: 1.12, duration: 100, easing: 'outQuad' }).start();
    expect(el.style.transform).toBe('scale(1.12)');
    vi.advanceTimersByTime(100);
    expect(value.value).toBe(1.12);
  });
});

describe('watching a value', () => {
  it('tells its course now, and at each run, end, jump and hold, until told to stop', () => {
    const value = new NativeValue(1);
    const seen: string[] = [];
    // Turns each notice into a short text, so the order and the number of notices are checked
    // together.
    const stop = value.watch(({ value: v, run, held }) => seen.push(run ? `run ${run.from}->${run.to} ${run.easing} ${run.fps}/s at ${run.startedAt}${held ? ' held' : ''}` : `rest ${v}${held ? ' held' : ''}`));
    vi.advanceTimersByTime(100);
    nativeTiming(value, { toValue: 1.12, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    value.hold(true);
    value.hold(false);
    vi.advanceTimersByTime(1000);
    value.setValue(1);
    stop();
    value.setValue(2);
    // The first entry comes from the call to watch() itself. Holding repeats the run with
    // startedAt still 100, because a hold does not move the run's clock, and the value set after
    // stop() adds nothing.
    expect(seen).toEqual([
      'rest 1',
      'run 1->1.12 outQuad 20/s at 100',
      'run 1->1.12 outQuad 20/s at 100 held',
      'run 1->1.12 outQuad 20/s at 100',
      'rest 1.12',
      'rest 1',
    ]);
  });
});

describe('NativeAnimatedView', () => {
  it('binds its values while mounted and lets them go when unmounted', () => {
    const opacity = new NativeValue(0.5);
    const scale = new NativeValue(2);
    const view = render(<NativeAnimatedView opacity={opacity} scale={scale} testID="v" />);
    const el = view.getByTestId('v');
    expect(el.style.opacity).toBe('0.5');
    expect(el.style.transform).toBe('scale(2)');
    act(() => nativeTiming(scale, { toValue: 3, duration: 100, easing: 'linear' }).start());
    expect(animations).toHaveLength(1);
    view.unmount();
    expect(animations[0].cancelled).toBe(true);
    // Set after unmounting: the old element keeps 0.5 because the view has let go of it.
    opacity.setValue(1);
    expect(el.style.opacity).toBe('0.5');
  });
});
