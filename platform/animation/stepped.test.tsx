/*
 * Checks how runs given an `fps` behave once custom properties can be registered: first the
 * keyframes and inline styles they put on an element, then how key presses pause them. Each test
 * loads a fresh copy of the module through `load`, binds values to elements, starts runs with
 * `nativeTiming` and reads what landed in `animations`, in start order. Timers and `performance`
 * are faked, so time passes when a test advances it; the second group fakes animation frames as
 * well, since holding and stepping on are counted in frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimate, removeFakeAnimate, type FakeAnimation } from './fakeAnimate';

// Stepped runs on a page that can register custom properties (the other tests run without).

let animations: FakeAnimation[] = [];
/**
 * `register` fills this with the definitions the module hands over; it reads the variable at each
 * push, so the fresh array from `beforeEach` is the one filled.
 */
let registered: { name: string; syntax: string; inherits: boolean; initialValue: string }[] = [];

/**
 * Dropping the module cache makes the import run the module again, so what it learned about
 * registration in an earlier load does not carry over. `CSS` goes in before the import, to be
 * there whenever the module looks. Take `NativeValue` and `nativeTiming` from the same load: two
 * loads are separate copies with separate state.
 */
async function load(registerProperty: (definition: (typeof registered)[number]) => void) {
  vi.resetModules();
  (globalThis as unknown as { CSS: unknown }).CSS = { registerProperty };
  return import('./index');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  animations = installFakeAnimate();
  registered = [];
});

afterEach(() => {
  removeFakeAnimate();
  delete (globalThis as unknown as { CSS?: unknown }).CSS;
  vi.useRealTimers();
});

const register = (d: (typeof registered)[number]) => void registered.push(d);

describe('stepped runs animate a registered custom property, on a layer of their own', () => {
  it('a zoom moves its number in steps; the transform reads it; the element keeps a layer until let go', async () => {
    const { nativeTiming, NativeValue, STEPPED_VARS } = await load(register);
    const value = new NativeValue(1);
    const el = document.createElement('div');
    const binding = value._bind(el, 'scale');
    expect(el.style.transform).toBe('scale(1)');
    expect(el.style.willChange).toBe('');
    nativeTiming(value, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    // Both properties are registered though this run needs scale alone, and the check fixes their
    // order too.
    expect(registered.map((d) => [d.name, d.syntax, d.inherits])).toEqual([
      ['--native-opacity', '<number>', false],
      ['--native-scale', '<number>', false],
    ]);
    const [a] = animations;
    // 11500 ms at 20 steps a second is 11.5 × 20 = 230 steps.
    expect(a.options).toMatchObject({ duration: 11500, easing: 'steps(230, jump-end)', fill: 'forwards' });
    const frames = a.keyframes as Record<string, string | number>[];
    // '-' sorts before 'o', so the joined keys read `--native-scale,offset`: no keyframe carries
    // `transform` itself.
    expect(frames.every((k) => Object.keys(k).sort().join() === `${STEPPED_VARS.scale},offset`)).toBe(true);
    expect([frames[0][STEPPED_VARS.scale], frames.at(-1)![STEPPED_VARS.scale]].map(Number)).toEqual([1, 1.12]);
    expect(el.style.transform).toBe('scale(var(--native-scale))');
    // The inline property already holds the target while the run is still under way.
    expect(el.style.getPropertyValue('--native-scale')).toBe('1.12');
    expect(el.style.willChange).toBe('transform');
    vi.advanceTimersByTime(11500);
    // At rest the element shows its value itself, and stays on its layer for the next run.
    expect(el.style.transform).toBe('scale(1.12)');
    expect(el.style.willChange).toBe('transform');
    value._unbind(binding);
    expect(el.style.willChange).toBe('');
  });

  it('a fade and a zoom on one element keep both on its layer; letting one go keeps the other', async () => {
    const { nativeTiming, NativeValue } = await load(register);
    const opacity = new NativeValue(0);
    const scale = new NativeValue(1);
    const el = document.createElement('div');
    const o = opacity._bind(el, 'opacity');
    scale._bind(el, 'scale');
    nativeTiming(scale, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    nativeTiming(opacity, { toValue: 1, duration: 1800, easing: 'outCubic', fps: 20 }).start();
    expect(el.style.willChange).toBe('transform, opacity');
    expect(el.style.getPropertyValue('--native-opacity')).toBe('1');
    // A run started again on the same element does not list its property twice.
    nativeTiming(scale, { toValue: 1.2, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    expect(el.style.willChange).toBe('transform, opacity');
    // The fade has not ended here, as no time has passed; unbinding it must take out its own entry
    // and leave the zoom's.
    opacity._unbind(o);
    expect(el.style.willChange).toBe('transform');
  });

  it('a run that moves every frame stays with the compositor, and takes no layer of its own', async () => {
    const { nativeTiming, NativeValue } = await load(register);
    const value = new NativeValue(0);
    const el = document.createElement('div');
    value._bind(el, 'opacity');
    // Without an `fps` the run is a smooth one, and its keyframes hold the property itself.
    nativeTiming(value, { toValue: 1, duration: 300, easing: 'outQuad' }).start();
    expect(animations[0].keyframes).toEqual([{ opacity: '0' }, { opacity: '1' }]);
    expect(el.style.opacity).toBe('1');
    expect(el.style.willChange).toBe('');
  });

  it('properties registered already (the module loaded again) are used; a page that refuses them steps the property itself', async () => {
    // Browsers throw an error of this name for a property registered before. It counts as success:
    // the keyframes still carry the custom property.
    const again = await load(() => {
      throw Object.assign(new Error('registered'), { name: 'InvalidModificationError' });
    });
    const value = new again.NativeValue(1);
    value._bind(document.createElement('div'), 'scale');
    again.nativeTiming(value, { toValue: 1.12, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    expect(Object.keys(animations[0].keyframes[0])).toContain('--native-scale');

    // A plain error is a refusal: the run falls back to stepping `transform`, and takes no layer.
    // The reload matters, as the copy above has already found its properties usable.
    const refused = await load(() => {
      throw new Error('no');
    });
    const other = new refused.NativeValue(1);
    const el = document.createElement('div');
    other._bind(el, 'scale');
    refused.nativeTiming(other, { toValue: 1.12, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    // Index 1, because both loads write to the one fake installed for this test.
    expect(Object.keys(animations[1].keyframes[0])).toContain('transform');
    expect(el.style.transform).toBe('scale(1.12)');
    expect(el.style.willChange).toBe('');
  });
});

describe('stepped runs stand aside for key presses', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and swaps in a clock that fakes frames too;
    // `advanceTimersToNextFrame` then moves to the next 16 ms boundary.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  const press = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));

  /** A zoom under way, after a first press whose frames have shown the beat (16 ms here). */
  async function zoomSeenFrames() {
    const { nativeTiming, NativeValue } = await load(register);
    const zoom = new NativeValue(1);
    zoom._bind(document.createElement('div'), 'scale');
    const started = performance.now();
    nativeTiming(zoom, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    press();
    // The first frame draws the press and the second lets the zoom step on, so the caller gets it
    // playing again.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    return { a: animations[0], started };
  }

  it.each([
    // key at, held at: the frame drawn last began at 400; long after the frames seen last, the
    // beat is no longer trusted
    [410, 400],
    [3010, 3010],
  ])('a press at %i holds a zoom at %i', async (keyAt, heldAt) => {
    const { a, started } = await zoomSeenFrames();
    // `keyAt` is a time on the faked clock, which the two frames have already moved on. Frames
    // fall on multiples of 16, so for 410 the last one was at 25 × 16 = 400; 3010 is held as it
    // is, not at 188 × 16 = 3008.
    vi.advanceTimersByTime(keyAt - performance.now());
    press();
    expect(a.playState).toBe('paused');
    expect(a.currentTime).toBe(heldAt - started);
  });

  it('a frame after the one that draws the press, the zoom steps on from its clock', async () => {
    const { a, started } = await zoomSeenFrames();
    // The helper leaves the clock 32 ms past the start, so the press comes at 232 and the next
    // frames at 240 and 256. The last seek is then to 256, not to the point where the run was
    // held.
    vi.advanceTimersByTime(200);
    press();
    vi.advanceTimersToNextFrame(); // the frame that draws the press
    expect(a.playState).toBe('paused');
    vi.advanceTimersToNextFrame();
    expect(a.playState).toBe('running');
    // No time is lost to the press.
    expect(a.seeks.at(-1)).toBe(performance.now() - started);
  });

  it.each([
    // presses in the frames after the first (frame numbers from the press), frame it steps on in
    ['a single press', [], 2],
    ['a press in the frame that draws the first', [1], 3],
    ['presses in every frame', [1, 2, 3, 4, 5], 3],
  ])('%s: steps on at the frame given', async (_what, later, stepsAt) => {
    const { nativeTiming, NativeValue } = await load(register);
    const zoom = new NativeValue(1);
    zoom._bind(document.createElement('div'), 'scale');
    nativeTiming(zoom, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    const [a] = animations;
    press();
    let frame = 0;
    // `frame` counts the frames drawn since the first press; the limit of 10 makes a run that
    // never steps on fail the check below instead of looping for good. With presses in every frame
    // the run plays again after three, so the loop ends and those listed for 3, 4 and 5 are not
    // sent.
    while (a.playState === 'paused' && frame < 10) {
      // Four ms past a frame puts a later press between two frames: one listed as 1 comes after
      // the first frame and before the second, and moves the stepping on from frame 2 to frame 3.
      vi.advanceTimersByTime(4);
      if ((later as number[]).includes(frame)) press();
      vi.advanceTimersToNextFrame();
      frame += 1;
    }
    expect(frame).toBe(stepsAt);
  });

  it('a held value stays held; a run that moves every frame, or one that ended, is left alone', async () => {
    const { nativeTiming, NativeValue } = await load(register);
    const held = new NativeValue(1);
    held._bind(document.createElement('div'), 'scale');
    nativeTiming(held, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    const smooth = new NativeValue(0);
    smooth._bind(document.createElement('div'), 'opacity');
    nativeTiming(smooth, { toValue: 1, duration: 5000, easing: 'outQuad' }).start();
    const ended = new NativeValue(0);
    ended._bind(document.createElement('div'), 'opacity');
    nativeTiming(ended, { toValue: 1, duration: 100, easing: 'linear', fps: 20 }).start();
    const [h, s, e] = animations;
    // Long enough to end the 100 ms run, while the other two go on.
    vi.advanceTimersByTime(200);
    held.hold(true);
    press();
    expect([h.playState, s.playState, e.cancelled]).toEqual(['paused', 'running', true]);
    // A lone press lets go after two frames, so four would show a hold wrongly released along with
    // it.
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    expect(h.playState).toBe('paused');
    held.hold(false);
    expect(h.playState).toBe('running');
  });

  it('a run started again while it stands aside plays its new course at once', async () => {
    const { nativeTiming, NativeValue } = await load(register);
    const zoom = new NativeValue(1);
    zoom._bind(document.createElement('div'), 'scale');
    nativeTiming(zoom, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    press();
    // Puts the value back to 1, so that the second run has the whole course to 1.12 again.
    zoom.setValue(1);
    nativeTiming(zoom, { toValue: 1.12, duration: 11500, easing: 'outQuad', fps: 20 }).start();
    const [first, second] = animations;
    expect([first.cancelled, second.playState]).toEqual([true, 'running']);
    // In these two frames the first run would have stepped on; its press must not disturb the run
    // that took its place.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(second.playState).toBe('running');
  });
});
