import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimate, removeFakeAnimate, type FakeAnimation } from './fakeAnimate';

// Stepped runs on a page that can register custom properties (the other tests run without).

let animations: FakeAnimation[] = [];
let registered: { name: string; syntax: string; inherits: boolean; initialValue: string }[] = [];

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
    expect(registered.map((d) => [d.name, d.syntax, d.inherits])).toEqual([
      ['--native-opacity', '<number>', false],
      ['--native-scale', '<number>', false],
    ]);
    const [a] = animations;
    expect(a.options).toMatchObject({ duration: 11500, easing: 'steps(230, jump-end)', fill: 'forwards' });
    const frames = a.keyframes as Record<string, string | number>[];
    expect(frames.every((k) => Object.keys(k).sort().join() === `${STEPPED_VARS.scale},offset`)).toBe(true);
    expect([frames[0][STEPPED_VARS.scale], frames.at(-1)![STEPPED_VARS.scale]].map(Number)).toEqual([1, 1.12]);
    expect(el.style.transform).toBe('scale(var(--native-scale))');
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
    opacity._unbind(o);
    expect(el.style.willChange).toBe('transform');
  });

  it('a run that moves every frame stays with the compositor, and takes no layer of its own', async () => {
    const { nativeTiming, NativeValue } = await load(register);
    const value = new NativeValue(0);
    const el = document.createElement('div');
    value._bind(el, 'opacity');
    nativeTiming(value, { toValue: 1, duration: 300, easing: 'outQuad' }).start();
    expect(animations[0].keyframes).toEqual([{ opacity: '0' }, { opacity: '1' }]);
    expect(el.style.opacity).toBe('1');
    expect(el.style.willChange).toBe('');
  });

  it('properties registered already (the module loaded again) are used; a page that refuses them steps the property itself', async () => {
    const again = await load(() => {
      throw Object.assign(new Error('registered'), { name: 'InvalidModificationError' });
    });
    const value = new again.NativeValue(1);
    value._bind(document.createElement('div'), 'scale');
    again.nativeTiming(value, { toValue: 1.12, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    expect(Object.keys(animations[0].keyframes[0])).toContain('--native-scale');

    const refused = await load(() => {
      throw new Error('no');
    });
    const other = new refused.NativeValue(1);
    const el = document.createElement('div');
    other._bind(el, 'scale');
    refused.nativeTiming(other, { toValue: 1.12, duration: 1000, easing: 'outQuad', fps: 20 }).start();
    expect(Object.keys(animations[1].keyframes[0])).toContain('transform');
    expect(el.style.transform).toBe('scale(1.12)');
    expect(el.style.willChange).toBe('');
  });
});
